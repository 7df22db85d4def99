// A user who taps the first home card the moment it is painted, in a cold
// start on the phone profile. The first frame may still be the plain-DOM copy
// of the home screen, which keeps the tap for the UI to carry out: the wait
// is the user's. The interstitial that comes with the tap is closed as soon
// as it shows, as an impatient user does.
/* global window, document */
import { firstCardTapProbe, firstTextProbe, initScript, scriptsBefore, uiReadyProbe } from './probes.mjs';
import { phonePage, untilInPage } from './load.mjs';

const TIMEOUT_MS = 60_000;

/** @typedef {import('./probes.mjs').CardTapRecord} CardTapRecord */
/** @typedef {import('./load.mjs').FirstText} FirstText */
/**
 * One tap as measured, page clock.
 * `codeInAt` is when the last script the UI's first frame had arrived.
 * @typedef {{ firstCard: number, uiAt: number | undefined, codeInAt: number | undefined,
 *   tap: Required<Pick<CardTapRecord, 'shownAt' | 'pageAt'>> & CardTapRecord }} CardTap
 */
/** @typedef {Window & { __firstText?: FirstText, __cardTap?: CardTapRecord, __uiAt?: number }} TapWindow */

/**
 * @param {import('playwright').Browser} browser @param {string} url
 * @param {string} selector the card's name, as the first-card probe awaits it
 * @returns {Promise<CardTap>}
 */
export async function tapFirstCard(browser, url, selector) {
  const { context, page, errors } = await phonePage(browser);
  try {
    await page.addInitScript(initScript(firstTextProbe, { selector }));
    await page.addInitScript(initScript(uiReadyProbe));
    await page.addInitScript(initScript(firstCardTapProbe));
    // The first card comes long before the load event.
    await page.goto(url, { waitUntil: 'commit' });
    await untilInPage(page, () => /** @type {TapWindow} */ (/** @type {unknown} */ (window)).__firstText !== undefined, TIMEOUT_MS, 20);
    const centre = await page.evaluate((name) => {
      const card = document.querySelector(name)?.closest('.home-card');
      if (!card) throw new Error('the first card is gone');
      const r = card.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, selector);
    await page.touchscreen.tap(centre.x, centre.y);
    // The click waits for the ad from the tap on, so that it lands as soon as the ad can take it;
    // one still waiting when the context closes ends there.
    void page
      .getByRole('button', { name: 'Close ad' })
      .click({ timeout: TIMEOUT_MS })
      .catch(() => {});
    await page.waitForFunction(() => /** @type {TapWindow} */ (/** @type {unknown} */ (window)).__cardTap?.pageAt !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const noted = await page.evaluate(() => {
      const w = /** @type {TapWindow} */ (/** @type {unknown} */ (window));
      return { firstText: w.__firstText, tap: w.__cardTap, uiAt: w.__uiAt };
    });
    if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    // Both waited for above; a page on screen has been answered.
    const tap = /** @type {CardTap['tap']} */ (noted.tap);
    if (!tap.label) throw new Error(`the tap (${tap.type}) landed on no home card`);
    const code = noted.uiAt === undefined ? [] : await page.evaluate(scriptsBefore, noted.uiAt);
    const codeInAt = code.length ? Math.max(...code.map((entry) => entry.responseEnd)) : undefined;
    return { firstCard: /** @type {FirstText} */ (noted.firstText).paintedAt, uiAt: noted.uiAt, codeInAt, tap };
  } finally {
    await context.close();
  }
}
