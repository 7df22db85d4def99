// @ts-check
// A chunk of the app's code fails to download once, as on a link that drops
// for a moment (every request for it fails for DROP_MS from the first one, so
// its preload and its import both fail): the UI itself, the category page,
// the search page, sharing.
// Each part is asked for again and the user's action completes, without a
// page error or a second copy of any module; without a reload, or on the
// engine that keeps a failed import failed, after one reload at the same address.
/* global Navigator, performance */
import { closeAd, openApp, topPage } from '../browser.mjs';
import { town } from '../data.mjs';
import { checkStop } from '../scenario.mjs';

/** From the user's action to its result on screen. */
const WITHIN_MS = 5_000;
const DROP_MS = 300;

/**
 * @typedef {object} Case
 * @property {string} name
 * @property {string} chunk the chunk's file name before its hash
 * @property {string} [address] where the page opens ("/" by default)
 * @property {string} endsAt the address of the page the action leads to
 * @property {(page: import('playwright').Page) => Promise<void>} act what the user does, up to the moment the result is expected
 * @property {(page: import('playwright').Page, withinMs: number) => Promise<unknown>} shows resolves once the result is on screen, within `withinMs`
 */

/** @type {Case[]} */
const CASES = [
  {
    name: 'UI',
    chunk: 'main',
    endsAt: '/',
    act: async () => {},
    shows: (page, withinMs) => page.locator('#home-main .home-card').nth(10).waitFor({ timeout: withinMs }),
  },
  {
    name: 'category page',
    chunk: 'GridView',
    endsAt: '/c/Food',
    act: async (page) => {
      await page.locator('#home-main .home-card').nth(10).waitFor();
      await page.locator('#home-main .home-card__tap').nth(2).click();
      await closeAd(page);
    },
    shows: (page, withinMs) => topPage(page).locator('.grid__name', { hasText: 'Food 2' }).waitFor({ timeout: withinMs }),
  },
  {
    name: 'search page',
    chunk: 'SearchPage',
    endsAt: '/search',
    act: async (page) => {
      await page.locator('#home-main .home-card').nth(10).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
    },
    shows: (page, withinMs) => topPage(page).getByRole('searchbox').waitFor({ timeout: withinMs }),
  },
  {
    name: 'share',
    chunk: 'share',
    address: '/c/Food/e1',
    endsAt: '/c/Food/e1',
    act: async (page) => {
      await topPage(page).locator('.reader__name', { hasText: 'Food 1' }).waitFor();
      await topPage(page).getByRole('button', { name: 'Share' }).click();
    },
    // A tap while the link is down says so with Retry; the user taps it until
    // the entry is copied, and Share again if a reload took the notice away.
    shows: async (page, withinMs) => {
      const copied = page.getByRole('status').filter({ hasText: 'Copied' });
      const retry = page.getByRole('status').getByRole('button', { name: 'Retry' });
      const share = topPage(page).getByRole('button', { name: 'Share' });
      const deadline = Date.now() + withinMs;
      while (!(await copied.isVisible())) {
        if (Date.now() > deadline) throw new Error('not copied');
        await Promise.race([
          copied.waitFor({ timeout: Math.max(1, deadline - Date.now()) }),
          retry.waitFor({ timeout: 500 }).then(() => retry.click({ timeout: 1_000 })),
        ]).catch(async () => {
          if (!(await retry.isVisible()) && !(await copied.isVisible()) && (await share.isVisible())) await share.click();
        });
      }
    },
  },
];

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'a chunk fails once',
  boundSeconds: 120,
  async run({ browser, appUrl, db, signal, atEnd, engine }) {
    await db().reset(town());
    /** @type {string[]} */
    const figures = [];
    let holds = true;
    for (const part of CASES) {
      checkStop(signal);
      /** @type {number | undefined} */
      let droppedAt;
      let failed = 0;
      let asked = 0;
      const app = await openApp(browser, `${appUrl}${part.address ?? '/'}`, {
        beforeOpen: async (page) => {
          await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
          // Without Web Share the entry is copied, which shows as "Copied".
          await page.addInitScript(() => {
            delete (/** @type {{ share?: unknown }} */ (Navigator.prototype).share);
          });
          await page.route(new RegExp(`/assets/${part.chunk}-[\\w-]+\\.js$`), (route) => {
            asked += 1;
            droppedAt ??= Date.now();
            if (Date.now() - droppedAt >= DROP_MS) return route.continue();
            failed += 1;
            return route.abort('internetdisconnected');
          });
        },
      });
      atEnd(app.close);
      await part.act(app.page);
      const started = Date.now();
      const shown = await part.shows(app.page, WITHIN_MS).then(
        () => true,
        () => false,
      );
      const ms = Date.now() - started;
      const reloaded = await app.page.evaluate(() =>
        performance.getEntriesByType('navigation').some((n) => /** @type {PerformanceNavigationTiming} */ (n).type === 'reload'),
      );
      const at = new URL(app.page.url());
      const appThere = (await app.page.locator('.app-root').count()) === 1 || part.name === 'UI';
      // The reload, where one is needed, comes back to the same address.
      const placeKept = `${at.pathname}${at.search}` === part.endsAt;
      const ok = shown && ms <= WITHIN_MS && failed > 0 && (engine === 'older' || !reloaded) && placeKept && appThere && app.errors.length === 0;
      holds &&= ok;
      figures.push(
        `${part.name}: ${shown ? `on screen ${ms} ms after the action` : 'never on screen'}, chunk asked ${asked} times (${failed} failed), ` +
          `${reloaded ? 'page reloaded' : 'no reload'}${placeKept ? '' : `, ended at ${at.pathname}${at.search}`}, ${app.errors.length} page errors`,
      );
      await app.close();
    }
    return { holds, figures: `${figures.join('; ')}; bound ${WITHIN_MS} ms each` };
  },
};
