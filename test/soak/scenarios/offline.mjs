// @ts-check
// The browser offline for 20 s on an entry page, its category page and home,
// while the directory changes: the notice shows on each, leaves within 2 s of
// the database link coming back, and the change is on the home cards by then.
import { setTimeout as sleep } from 'node:timers/promises';
import { back, cardNames, cardsShownAt, closeAd, noticeAt, openOnTown, topPage } from '../browser.mjs';
import { CARD_LOCATIONS } from '../data.mjs';
import { same } from '../scenario.mjs';

const OFFLINE_MS = 20_000;
const SHOWN_WITHIN_MS = 2_000;
const GONE_WITHIN_MS = 2_000;
const CAUGHT_UP_WITHIN_MS = 5_000;

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'browser offline 20 s on an entry, a category and home',
  boundSeconds: 150,
  async run(context) {
    const { db } = context;
    const { tree, app } = await openOnTown(context);
    const { page } = app;
    // Each page is opened while online, so no page's code is fetched offline.
    await page.locator('#home-main .home-card__tap').nth(CARD_LOCATIONS.indexOf('Food')).click();
    await closeAd(page);
    await topPage(page).getByRole('heading', { level: 1 }).filter({ hasText: 'Food card' }).waitFor();
    await topPage(page).getByRole('button', { name: 'Food 1', exact: true }).click();
    await topPage(page).getByRole('heading', { level: 1 }).filter({ hasText: 'Food 1' }).waitFor();
    // The code and pictures these pages load after they show (share, for one) are in too.
    await app.settled();

    /** @type {string[]} */
    const figures = [];
    let holds = true;
    let name = '';
    for (const where of ['entry', 'category', 'home']) {
      if (where !== 'entry') await back(page);
      const offAt = Date.now();
      await app.context.setOffline(true);
      const shown = (await noticeAt(app, (text) => text.startsWith('Offline'), offAt, SHOWN_WITHIN_MS + 5_000)) - offAt;
      name = `Pagoda card, renamed while offline on the ${where}`;
      await db().set('kestap/c00/name', name);
      await sleep(Math.max(0, offAt + OFFLINE_MS - Date.now()));
      const caughtUp = cardsShownAt(page, [name], 20_000);
      const onAt = Date.now();
      await app.context.setOffline(false);
      const goneAt = await noticeAt(app, (text) => text === '', onAt, 10_000);
      const caughtUpMs = Math.max(0, (await caughtUp) - onAt);
      // The browser carries new connections only some time after it says it is
      // online (0.5 to 4 s here); the notice is bound to the link's return.
      const linkBack = app.linkBackAt(onAt);
      // The page can act on the link a little before the harness hears its frame.
      const gone = Math.max(0, goneAt - linkBack);
      holds &&= shown <= SHOWN_WITHIN_MS && gone <= GONE_WITHIN_MS && caughtUpMs <= CAUGHT_UP_WITHIN_MS;
      const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${d} ms` : 'never');
      figures.push(
        `${where}: notice after ${ms(shown)}; once back online, link back after ${ms(linkBack - onAt)}, notice gone ${ms(gone)} after that, change on screen after ${ms(caughtUpMs)}`,
      );
    }
    const expected = Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    expected[0] = name;
    const cards = await cardNames(page);
    holds &&= same(cards, expected) && app.errors.length === 0;
    return {
      holds,
      figures:
        `${figures.join('; ')} (bounds ${SHOWN_WITHIN_MS}, ${GONE_WITHIN_MS} and ${CAUGHT_UP_WITHIN_MS} ms); ` +
        `cards each once and current: ${same(cards, expected) ? 'yes' : 'no'}; ${app.errors.length} page errors${app.errors.length ? ` (${app.errors[0]})` : ''}`,
    };
  },
};
