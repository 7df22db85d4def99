// @ts-check
// The database killed for 10 s and started again with changed data, while one
// page shows the home screen and another an entry page over it.
/* global window, document, MutationObserver */
import { setTimeout as sleep } from 'node:timers/promises';
import { back, cardNames, navigationDepth, openApp, openTile, topPage } from '../browser.mjs';
import { DatabaseProcess } from '../database.mjs';
import { entry, town } from '../data.mjs';
import { same } from '../scenario.mjs';

const OUTAGE_MS = 10_000;
const WITHIN_MS = 5_000;
const RENAMED = 'Pagoda card, renamed while down';
const ADDED = 'Added while down';

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'database outage',
  boundSeconds: 90,
  async run({ browser, appUrl, db, port, replaceDb, atEnd }) {
    const before = town();
    await db().reset(before);
    const home = await openApp(browser, appUrl);
    atEnd(home.close);
    const reader = await openApp(browser, appUrl);
    atEnd(reader.close);
    for (const app of [home, reader]) await app.page.locator('#home-main .home-card').nth(10).waitFor();
    await openTile(reader.page, 'Restaurant');
    await topPage(reader.page).getByRole('button', { name: 'Food 1', exact: true }).click();
    await topPage(reader.page).getByRole('heading', { level: 1 }).filter({ hasText: 'Food 1' }).waitFor();

    // Each page notes the moment its home list shows the changed data (the
    // reader's home screen is under two pages, and kept up to date there).
    for (const { page } of [home, reader]) {
      await page.evaluate(
        ([renamed, added]) => {
          const w = /** @type {Window & { __changedAt?: number }} */ (window);
          const observer = new MutationObserver(() => {
            const names = [...document.querySelectorAll('#home-main .home-card__name')].map((n) => n.textContent);
            if (!names.includes(renamed) || !names.includes(added)) return;
            w.__changedAt = Date.now();
            observer.disconnect();
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        },
        [RENAMED, ADDED],
      );
    }

    await db().kill();
    // The outage itself.
    await sleep(OUTAGE_MS);
    const after = town();
    after.kestap.c00 = entry(RENAMED, 'card-pagoda');
    after.kestap.c11 = entry(ADDED, 'card-go');
    // Deleted while down: it stays on screen until a refresh, as any deletion does.
    delete after.kestap.c05;
    const { db: restarted, readyAt } = await DatabaseProcess.start(port, after);
    replaceDb(restarted);

    /** @param {import('playwright').Page} page */
    const shownAt = async (page) => {
      await page
        .waitForFunction(() => /** @type {Window & { __changedAt?: number }} */ (window).__changedAt !== undefined, null, { timeout: 20_000 })
        .catch(() => {});
      const at = await page.evaluate(() => /** @type {Window & { __changedAt?: number }} */ (window).__changedAt);
      return at === undefined ? Infinity : at - readyAt;
    };
    const delays = [await shownAt(home.page), await shownAt(reader.page)];
    // The client's own retry timing (a growing, random back-off) decides most of the delay.
    const reconnects = [home, reader].map((app) => {
      const at = app.socketsAt().find((t) => t >= readyAt);
      return at === undefined ? Infinity : at - readyAt;
    });

    const expected = Object.values(before.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    expected[0] = RENAMED;
    expected.push(ADDED);
    const homeCards = await cardNames(home.page);
    // The entry page holds copies of its texts: it stays as it was.
    const readerKept = (await topPage(reader.page).locator('.reader__name').textContent()) === 'Food 1';
    await back(reader.page);
    await back(reader.page);
    const readerCards = await cardNames(reader.page);
    const readerHome = (await navigationDepth(reader.page)) === 0;
    const errors = home.errors.length + reader.errors.length;
    const holds =
      delays.every((d) => d <= WITHIN_MS) && same(homeCards, expected) && same(readerCards, expected) && readerKept && readerHome && errors === 0;
    const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${d} ms` : 'never');
    return {
      holds,
      figures:
        `SIGKILL, ${OUTAGE_MS / 1000} s down, restarted with a card renamed, one added, one deleted; ` +
        `changes on screen ${ms(delays[0])} (home) and ${ms(delays[1])} (home under an entry page) after the restart, bound ${WITHIN_MS} ms ` +
        `(the client's next connection attempt came ${ms(reconnects[0])} and ${ms(reconnects[1])} after it); ` +
        `cards ${homeCards.length} and ${readerCards.length} of ${expected.length}, each once: ${same(homeCards, expected) && same(readerCards, expected) ? 'yes' : 'no'}; ` +
        `entry page kept its texts: ${readerKept ? 'yes' : 'no'}; ${errors} page errors`,
    };
  },
};
