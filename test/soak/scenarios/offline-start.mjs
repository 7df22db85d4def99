// @ts-check
// Opened with no network, once the offline worker holds the code: home, a
// deep-linked category page, an entry and search each show within a bound,
// with the notice; the drawer opens; the cards come once the network is back,
// without a reload. Each moment is marked in the page when it is painted.
/* global navigator, performance, document, location, MutationObserver */
import { openApp } from '../browser.mjs';
import { town } from '../data.mjs';
import { checkStop } from '../scenario.mjs';

/** From the navigation's start to the page painted (the page's own clock)… */
const SHOWN_WITHIN_MS = 3_000;
/**
 * …and its notice: at once where the browser says it is offline, else after
 * the start's quiet wait (src/constants/timings.ts, startUnreachableAfter).
 * Chromium's offline emulation leaves navigator.onLine true in a page its
 * worker serves, as a phone on a network with no way out does.
 */
const START_QUIET_MS = 8_000;
const CARDS_WITHIN_MS = 10_000;

/**
 * What each address shows; whether the title bar's notice comes with it; and
 * whether its page waits for the link's first answer, or for the link to be
 * known down, before it is built (a linked category is built once, from its list).
 * @typedef {{ address: string, selector: string, text?: string, notice: boolean, waits: boolean }} Target
 */
/** @type {Target[]} */
const TARGETS = [
  { address: '/', selector: '#home-main .ui-app-bar__title', notice: true, waits: false },
  { address: '/c/Food', selector: '.ui-app-bar__title', text: 'Restaurant', notice: true, waits: true },
  // The entry waits in its place, over its category page, for the category's answer.
  { address: '/c/Food/e1', selector: '.not-listed [role="progressbar"]', notice: true, waits: true },
  // Search says it in its own place.
  { address: '/search?q=Food', selector: 'input[type="search"]', notice: false, waits: false },
];

/** In the page, from its start: marks "soak:shown" and "soak:notice" the moment each is first in the document. */
function markWhenPainted(/** @type {Target[]} */ targets) {
  const target = targets.find((t) => t.address === location.pathname + location.search);
  if (!target) return;
  const marked = new Set();
  const mark = (/** @type {string} */ name, /** @type {boolean} */ there) => {
    if (!there || marked.has(name)) return;
    marked.add(name);
    performance.mark(`soak:${name}`);
  };
  new MutationObserver(() => {
    mark(
      'shown',
      [...document.querySelectorAll(target.selector)].some((element) => target.text === undefined || element.textContent === target.text),
    );
    mark('notice', document.querySelector('.title-bar__link') !== null);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'opened offline with the worker in control',
  boundSeconds: 150,
  async run({ browser, appUrl, db, signal, atEnd }) {
    await db().reset(town());
    const app = await openApp(browser, appUrl, {
      serviceWorkers: true,
      beforeOpen: async (page) => {
        await page.addInitScript(markWhenPainted, TARGETS);
      },
    });
    atEnd(app.close);
    const { page, context } = app;
    await page.locator('#home-main .home-card').nth(10).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);

    /** @type {string[]} */
    const figures = [];
    let holds = true;
    for (const target of TARGETS) {
      checkStop(signal);
      await page.goto(`${appUrl}${target.address}`);
      const paintedAt = (/** @type {string} */ name) =>
        page
          .waitForFunction((mark) => performance.getEntriesByName(`soak:${mark}`)[0]?.startTime, name, {
            timeout: SHOWN_WITHIN_MS + START_QUIET_MS + 10_000,
          })
          .then(
            async (handle) => Math.round(Number(await handle.jsonValue())),
            () => Infinity,
          );
      const shown = await paintedAt('shown');
      const online = await page.evaluate(() => navigator.onLine);
      const noticeBound = SHOWN_WITHIN_MS + (online ? START_QUIET_MS : 0);
      const notice = target.notice ? await paintedAt('notice') : 0;
      holds &&= shown <= (target.waits ? noticeBound : SHOWN_WITHIN_MS) && notice <= noticeBound;
      const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${d} ms` : 'never');
      figures.push(
        `${target.address}: page painted by ${ms(shown)}` +
          (target.notice ? `, notice by ${ms(notice)} (browser says ${online ? 'online' : 'offline'}, bound ${noticeBound} ms)` : ''),
      );
    }

    // Home again: the drawer works offline, and the cards come with the network.
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = await page
      .locator('.drawer__tile')
      .first()
      .waitFor({ timeout: 5_000 })
      .then(
        () => true,
        () => false,
      );
    const navigations = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    const onAt = Date.now();
    await context.setOffline(false);
    const cards = await page
      .locator('#home-main .home-card')
      .nth(10)
      .waitFor({ state: 'attached', timeout: CARDS_WITHIN_MS })
      .then(
        () => Date.now() - onAt,
        () => Infinity,
      );
    const reloaded = (await page.evaluate(() => performance.getEntriesByType('navigation').length)) !== navigations;
    holds &&= drawer && cards <= CARDS_WITHIN_MS && !reloaded && app.errors.length === 0;
    figures.push(
      `drawer ${drawer ? 'opens' : 'does not open'}; cards ${Number.isFinite(cards) ? `${cards} ms after the network came back` : 'never'}, ` +
        `${reloaded ? 'after a reload' : 'no reload'}; ${app.errors.length} page errors`,
    );
    return { holds, figures: `${figures.join('; ')} (bounds ${SHOWN_WITHIN_MS} ms for a page, ${CARDS_WITHIN_MS} ms for the cards)` };
  },
};
