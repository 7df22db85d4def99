// @ts-check
// 3,600 adds, changes and deletes across the categories while the app is open,
// a pull-down, 20 category pages opened and closed: the heap after a full
// collection, against a fresh client opened on the same final data and taken
// through the same pages.
import { back, cardNames, closeAd, heapAfterCollection, openApp, openOnTown, pullDown, topPage } from '../browser.mjs';
import { CARD_LOCATIONS, LOCATIONS, entry, random } from '../data.mjs';
import { checkStop, same, until } from '../scenario.mjs';

const WRITES = 3600;
const PAGES = 20;
const HEAP_MARGIN = 0.25;
const LAST_CARD = 'End of the storm';
/** The card that opens nothing: the storm's last write, which says every earlier one has arrived. */
const MARKER_CARD = 'c10';
const CARD_TIMEOUT_MS = 60_000;
const ANSWERS_TIMEOUT_MS = 30_000;
// A listing's description of about 1,000 letters, in Burmese (two bytes a
// letter in the heap), as a real town's are: what a stale record costs.
const LONG_DESC =
  '\u1019\u103C\u102D\u102F\u1037\u101C\u101A\u103A\u101B\u103E\u102D \u1006\u102D\u102F\u1004\u103A\u1019\u103B\u102C\u1038\u104B '.repeat(50);

/**
 * @param {string} name
 * @param {string} picture
 * @returns {import('../data.mjs').Child}
 */
const listing = (name, picture) => ({ ...entry(name, picture), desc: `${name}: ${LONG_DESC}` });

/**
 * The storm, per location in the order it runs there: half adds, a quarter
 * changes and a quarter deletes of children that exist at that point.
 * @param {number} seed
 * @param {import('../data.mjs').Tree} tree the town before the storm, changed to the town after it
 */
function stormWrites(seed, tree) {
  const { next, pick } = random(seed);
  /** @type {Map<string, { key: string, value: import('../data.mjs').Child | null }[]>} */
  const byLocation = new Map(CARD_LOCATIONS.map((location) => [location, []]));
  for (let n = 0; n < WRITES; n++) {
    const location = pick(CARD_LOCATIONS);
    const children = tree[location];
    const keys = Object.keys(children);
    const roll = next();
    const picture = `${location.toLowerCase()}-${1 + (n % 3)}`;
    // Zero-padded, so key order is write order and no key reads as a number.
    const id = `s${String(n).padStart(4, '0')}`;
    /** @type {{ key: string, value: import('../data.mjs').Child | null }} */
    let write;
    if (roll < 0.5 || keys.length === 0) write = { key: id, value: listing(`${location} ${id}`, picture) };
    else if (roll < 0.75) write = { key: pick(keys), value: listing(`${location} changed at ${id}`, picture) };
    else write = { key: pick(keys), value: null };
    if (write.value === null) delete children[write.key];
    else children[write.key] = write.value;
    byLocation.get(location)?.push(write);
  }
  return byLocation;
}

/**
 * Opens the category of each card in turn, `PAGES` times, and goes back;
 * answers each page's cell count.
 * @param {import('playwright').Page} page
 * @param {AbortSignal} signal
 */
async function openPages(page, signal) {
  const cards = await cardNames(page);
  /** @type {number[]} */
  const cells = [];
  for (let n = 0; n < PAGES; n++) {
    checkStop(signal);
    const position = n % CARD_LOCATIONS.length;
    await page.locator('#home-main .home-card__tap').nth(position).click();
    await closeAd(page);
    const top = topPage(page);
    await top.getByRole('heading', { level: 1 }).filter({ hasText: cards[position] }).waitFor();
    cells.push(Number(await top.locator('[data-cells]').getAttribute('data-cells')));
    await back(page);
  }
  return cells;
}

/**
 * Waits until the page has had a data frame per location since `since`
 * frames: each location's whole answer, so a page opened now is built from
 * complete lists. Answers the frames seen.
 * @param {import('../browser.mjs').AppPage} app
 * @param {number} since
 */
async function answered(app, since) {
  await until(() => app.dataFrames() - since >= LOCATIONS.length, ANSWERS_TIMEOUT_MS);
  return app.dataFrames() - since;
}

/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'heap after a storm of changes',
  boundSeconds: 420,
  async run(context) {
    const { browser, appUrl, db, seed, signal, atEnd } = context;
    const { tree, app } = await openOnTown(context);
    const before = await heapAfterCollection(app);

    // Each location's writes in order; the locations side by side.
    const storm = stormWrites(seed, tree);
    let deletes = 0;
    await Promise.all(
      [...storm].map(async ([location, writes]) => {
        for (const { key, value } of writes) {
          checkStop(signal);
          if (value === null) {
            deletes += 1;
            await db().remove(`${location}/${key}`);
          } else await db().set(`${location}/${key}`, value);
        }
      }),
    );
    // Written after every other: once it shows, so has the whole storm.
    await db().set(`kestap/${MARKER_CARD}/name`, LAST_CARD);
    await app.page.locator('#home-main .home-card__name', { hasText: LAST_CARD }).waitFor({ timeout: CARD_TIMEOUT_MS });
    const afterWrites = await heapAfterCollection(app);

    const framesBeforePull = app.dataFrames();
    await pullDown(app);
    const pullFrames = await answered(app, framesBeforePull);
    const stormCells = await openPages(app.page, signal);
    const stormHeap = await heapAfterCollection(app);

    const fresh = await openApp(browser, appUrl);
    atEnd(fresh.close);
    const freshFrames = await answered(fresh, 0);
    const freshCells = await openPages(fresh.page, signal);
    const freshHeap = await heapAfterCollection(fresh);

    // Each page holds its category's final children: deletes followed at the pull-down.
    const expectedCells = Array.from({ length: PAGES }, (_, n) => Object.keys(tree[CARD_LOCATIONS[n % CARD_LOCATIONS.length]]).length);
    const growth = stormHeap / freshHeap - 1;
    const errors = app.errors.length + fresh.errors.length;
    const holds = growth <= HEAP_MARGIN && same(stormCells, expectedCells) && same(freshCells, expectedCells) && errors === 0;
    const entries = CARD_LOCATIONS.reduce((sum, location) => sum + Object.keys(tree[location]).length, 0);
    return {
      holds,
      figures:
        `${WRITES} writes (${deletes} deletes), ${entries} entries after; heap ${mb(before)} before, ${mb(afterWrites)} after the writes, ` +
        `${mb(stormHeap)} after a pull-down and ${PAGES} pages, fresh client on the same data ${mb(freshHeap)} ` +
        `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%, bound +${HEAP_MARGIN * 100}%); ` +
        `pages with every final entry: storm ${same(stormCells, expectedCells) ? 'yes' : `no (${stormCells.join(' ')} of ${expectedCells.join(' ')})`}, ` +
        `fresh ${same(freshCells, expectedCells) ? 'yes' : `no (${freshCells.join(' ')})`}; ` +
        `data frames after the pull-down ${pullFrames}, to the fresh client ${freshFrames} (${LOCATIONS.length} locations); ${errors} page errors`,
    };
  },
};
