// @ts-check
// Back with no network, no offline worker and every request refused: from an
// entry reached by taps, in-app Back reaches its category page and the
// system's Back reaches home, each within a second of the press, measured in
// the page from the input to the stack's change.
/* global document, performance, MutationObserver, window */
import { closeAd, openOnTown, topPage } from '../browser.mjs';

const WITHIN_MS = 1_000;

/**
 * Resolves with the time (page clock) from the next input or history
 * traversal to the moment the stack holds `pages` pages; Infinity after 10 s.
 * @param {import('playwright').Page} page
 * @param {number} pages
 */
function armStackChange(page, pages) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        /** @type {number | undefined} */
        let from;
        const start = (/** @type {Event} */ event) => (from ??= event.timeStamp);
        window.addEventListener('pointerdown', start, { capture: true, once: true });
        window.addEventListener('popstate', start, { capture: true, once: true });
        const count = () => document.querySelectorAll('[data-page]:not([hidden])').length;
        const observer = new MutationObserver(() => {
          if (from === undefined || count() !== wanted) return;
          observer.disconnect();
          resolve(performance.now() - from);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
        setTimeout(() => resolve(Infinity), 10_000);
      }),
    pages,
  );
}

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'Back with no network',
  boundSeconds: 60,
  async run(context) {
    const { app } = await openOnTown(context);
    const { page } = app;
    await page.locator('#home-main .home-card__tap').nth(2).click();
    await closeAd(page);
    await topPage(page).getByRole('button', { name: 'Food 1', exact: true }).click();
    await topPage(page).locator('.reader__name', { hasText: 'Food 1' }).waitFor();
    await app.context.setOffline(true);
    await app.context.route('**/*', (route) => route.abort('internetdisconnected'));

    const toCategory = armStackChange(page, 2);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const inApp = await toCategory;
    const toHome = armStackChange(page, 1);
    await page.goBack();
    const system = await toHome;
    const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${Math.round(d)} ms` : 'never');
    return {
      holds: inApp <= WITHIN_MS && system <= WITHIN_MS && app.errors.length === 0,
      figures: `in-app Back to the category page ${ms(inApp)}, system Back to home ${ms(system)} (bound ${WITHIN_MS} ms); ${app.errors.length} page errors`,
    };
  },
};
