// Browsing the app as the scale benchmark does: loading it until the database
// is quiet, opening a category from the drawer, and touch flings through the
// open page, measured in the page (animation-frame intervals, long tasks).
/* global window, document, performance, requestAnimationFrame, PerformanceObserver */
import { setTimeout as sleep } from 'node:timers/promises';
import { devices } from 'playwright';

const FLINGS = 6;

/**
 * What the probes leave on the page's window.
 * @typedef {{ frames: number[], tasks: number[], running: boolean, stop: () => void }} Watch
 * @typedef {{ label: string, tapAt: number, cells?: number, seenAt?: number, paintedAt?: number }} Tap
 * @typedef {{ __taps: Tap[], __watch: Watch, __firstText?: { seenAt: number, paintedAt: number }, __cold: { longTasks: { start: number, duration: number }[] } }} Probes
 */
/** @typedef {{ frames: number[], tasks: number[], scrolled: number }} Flung */

/** A fresh context on the phone the benchmarks emulate. @param {import('playwright').Browser} browser */
export const newContext = (browser) => browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', serviceWorkers: 'block' });

/**
 * Resolves once no websocket frame has come for a second; `since` is when
 * the last one came as far as the caller knows (its own start, at first).
 * @param {import('playwright').Page} page
 * @returns {(since: number) => Promise<void>}
 */
export function quietDatabase(page) {
  let lastFrame = 0;
  page.on('websocket', (socket) => socket.on('framereceived', () => (lastFrame = Date.now())));
  return async (since) => {
    while (Date.now() - Math.max(lastFrame, since) < 1000) await sleep(100);
  };
}

/**
 * Loads the app and waits until the database has been quiet for a second.
 * @param {import('playwright').Page} page
 * @param {string} url
 */
export async function loadAndSettle(page, url) {
  const quiet = quietDatabase(page);
  const start = Date.now();
  await page.goto(url);
  await page.locator('#home-main .home-card').first().waitFor({ timeout: 60_000 });
  await quiet(start);
}

/**
 * Opens a category from the drawer `times` times and returns the tap-to-first-frame
 * times; the last page is left open when `keepLast`.
 * @param {import('playwright').Page} page
 * @param {{ tile: string, size: number }} category
 * @param {number} times
 * @param {boolean} keepLast
 */
export async function openCategory(page, category, times, keepLast) {
  /** @type {number[]} */
  const results = [];
  for (let i = 0; i < times; i++) {
    const index = await page.evaluate(() => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__taps.length);
    await page.locator('.drawer__tile', { hasText: category.tile }).click();
    await page.waitForFunction((n) => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__taps[n]?.paintedAt !== undefined, index, {
      timeout: 60_000,
    });
    const tap = await page.evaluate((n) => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__taps[n], index);
    if (tap.cells !== category.size) throw new Error(`${category.tile}: ${tap.cells} cells, expected ${category.size}`);
    results.push((tap.paintedAt ?? NaN) - tap.tapAt);
    const close = page.getByRole('button', { name: 'Close ad' });
    await close.click();
    await close.waitFor({ state: 'detached' });
    if (keepLast && i === times - 1) break;
    await goBack(page);
  }
  return results;
}

/**
 * Back from the open category page to the home screen (the drawer stays open).
 * @param {import('playwright').Page} page
 */
export async function goBack(page) {
  const top = page.locator('[data-page-top]').last();
  await top.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
  await sleep(300);
}

/** In the page: notes animation-frame intervals and long tasks until stopped. */
function startWatch() {
  /** @type {Watch} */
  const watch = { frames: [], tasks: [], running: true, stop: () => {} };
  /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__watch = watch;
  let last = performance.now();
  const tick = (/** @type {number} */ now) => {
    watch.frames.push(now - last);
    last = now;
    if (watch.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  watch.stop = () => {
    watch.running = false;
    observer.disconnect();
  };
}

/** @param {import('playwright').Page} page */
async function stopWatch(page) {
  return page.evaluate(() => {
    const watch = /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__watch;
    watch.stop();
    return { frames: watch.frames, tasks: watch.tasks };
  });
}

/**
 * Touch flings down the open category page from its top: each a quick swipe,
 * then the page's own momentum. With `cpuSlowdown`, the CPU is slowed that many times
 * for the flings alone.
 * @param {import('playwright').Page} page
 * @param {{ cpuSlowdown?: number }} [options]
 * @returns {Promise<Flung>}
 */
export async function fling(page, { cpuSlowdown = 1 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const viewport = page.viewportSize() ?? { width: 412, height: 839 };
    const x = Math.round(viewport.width / 2);
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // Every fling starts from the top, so a slowed run covers the same rows.
    await page.evaluate(async () => {
      const pages = document.querySelectorAll('[data-page-top]');
      const scroller = pages[pages.length - 1]?.querySelector('[data-scroller]');
      if (!scroller) throw new Error('no open page to fling');
      scroller.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    /** @type {{ frames: number[], tasks: number[] }} */
    let watched;
    try {
      await page.evaluate(startWatch);
      for (let i = 0; i < FLINGS; i++) {
        // A quick upward swipe, one move per frame; the page's momentum carries on.
        const from = Math.round(viewport.height * 0.75);
        const step = Math.round(viewport.height * 0.09);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
        for (let move = 1; move <= 6; move++) {
          await sleep(16);
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - move * step }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await sleep(900);
      }
      watched = await stopWatch(page);
    } finally {
      if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const scrolled = await page.evaluate(async () => {
      const pages = document.querySelectorAll('[data-page-top]');
      return pages[pages.length - 1]?.querySelector('[data-scroller]')?.scrollTop ?? 0;
    });
    return { ...watched, scrolled };
  } finally {
    await cdp.detach();
  }
}
