// @ts-check
// Children keyed, and fields named, like members of every JavaScript object,
// written and changed while the app is open on the town; then a reload, which
// takes them in the first answer instead.
import { back, cardNames, gridNames, openOnTown, openTile, topPage } from '../browser.mjs';
import { entry } from '../data.mjs';
import { until } from '../scenario.mjs';

const ODD = ['hasOwnProperty', 'constructor', '__proto__', 'toString', 'valueOf'];
const LAST_CARD = 'End of the odd keys';
/** Every live write shows within this long of the last one. */
const SHOWN_WITHIN_MS = 10_000;

/** @param {unknown} child */
const nameOf = (child) => String(/** @type {{ name: string }} */ (child).name);
/** @param {readonly (string | null)[]} shown @param {readonly string[]} expected */
const missing = (shown, expected) => expected.filter((name) => !shown.includes(name));

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'odd keys',
  boundSeconds: 120,
  async run(context) {
    const { db } = context;
    const { tree, app } = await openOnTown(context);
    const { page } = app;

    // Computed keys: an own "__proto__" key, as JSON carries it, not a prototype.
    for (const odd of ODD) {
      await db().set(`Food/${odd}`, entry(`Odd ${odd}`, 'food-2'));
      await db().set(`Hotel/field-${odd}`, { ...entry(`Odd field ${odd}`, 'hotel-1'), [odd]: odd === '__proto__' ? { name: 'Impostor' } : 'a text' });
      await db().set(`kestap/${odd}`, entry(`Odd card ${odd}`, 'card-other'));
    }
    for (const odd of ODD) await db().set(`Food/${odd}/name`, `Odd ${odd} changed`);
    const lastWrite = Date.now();
    await db().set('kestap/zzzz', entry(LAST_CARD, 'card-other'));
    // Frames arrive in order: once this card shows, so has every write before it.
    const inTime = await until(async () => (await cardNames(page)).includes(LAST_CARD), SHOWN_WITHIN_MS);
    const shownAfter = Date.now() - lastWrite;

    const base = (/** @type {string} */ location) => Object.values(tree[location]).map(nameOf);
    const expected = {
      cards: [...base('kestap'), ...ODD.map((odd) => `Odd card ${odd}`), LAST_CARD],
      food: [...base('Food'), ...ODD.map((odd) => `Odd ${odd} changed`)],
      hotel: [...base('Hotel'), ...ODD.map((odd) => `Odd field ${odd}`)],
    };
    const cards = await cardNames(page);
    // Search first: the drawer, once open, stays open over the home screen's Search button.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('searchbox').fill('odd');
    // Cards are not searched: the Restaurant group, then Hotel.
    const searchExpected = [...expected.food, ...expected.hotel].filter((name) => name.startsWith('Odd '));
    const found = topPage(page).locator('.search-row__name');
    await until(async () => (await found.count()) >= searchExpected.length, 5_000);
    const search = await found.allTextContents();
    await back(page);
    await openTile(page, 'Restaurant');
    const food = await gridNames(page);
    await back(page);
    await openTile(page, 'Hotel');
    const hotel = await gridNames(page);

    // A fresh start at the category's address takes them all in its first answer.
    await page.goto(`${context.appUrl}/c/Food`);
    // The page is built once the first answer is in: a grid, or the line saying it is empty.
    await topPage(page).locator('.grid__name, .status-line').first().waitFor();
    const reloaded = await gridNames(page);

    const lost = [
      ...missing(cards, expected.cards),
      ...missing(food, expected.food),
      ...missing(hotel, expected.hotel),
      ...missing(search, searchExpected),
      ...missing(reloaded, expected.food),
    ];
    const sizesRight =
      cards.length === expected.cards.length &&
      food.length === expected.food.length &&
      hotel.length === expected.hotel.length &&
      search.length === searchExpected.length &&
      reloaded.length === expected.food.length;
    const holds = inTime && lost.length === 0 && sizesRight && !hotel.includes('Impostor') && app.errors.length === 0;
    return {
      holds,
      figures:
        `${ODD.length} names as keys (Food, kestap) and fields (Hotel), written and changed live; shown ${shownAfter} ms after the last write (bound ${SHOWN_WITHIN_MS} ms); ` +
        `cards ${cards.length}/${expected.cards.length}, Restaurant ${food.length}/${expected.food.length}, Hotel ${hotel.length}/${expected.hotel.length}, ` +
        `search "odd" ${search.length}/${searchExpected.length}, Restaurant opened at its address afresh ${reloaded.length}/${expected.food.length}; ` +
        `${lost.length} missing${lost.length ? ` (first: ${lost[0]})` : ''}; ${app.errors.length} page errors${app.errors.length ? ` (first: ${app.errors[0]})` : ''}`,
    };
  },
};
