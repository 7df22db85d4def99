// Scale benchmark of the production build in Chromium: a 5,000-entry category
// opened and flung through with touch, then twelve categories of 1,000 (1,000
// home cards) streaming in, the drawer opening and a 1,000-entry category
// opening. Frames are the intervals between animation frames in the page;
// tasks are the page's long-task entries.
/* global window, document, performance, requestAnimationFrame, PerformanceObserver, HTMLElement */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { CATALOGUE_CHILD_NAMES } from '../src/directory/catalogue.mjs';
import { scaleTown } from './pages/data.mjs';
import { coldCostsProbe, firstTextProbe, initScript, tapProbe } from './pages/probes.mjs';
import { median, percentile, printFigure } from './figures.mjs';

const OPENS = 3;
const FLINGS = 6;
const GOALS = { flingTaskMs: 50, flingP95Ms: 20, openMs: 300, streamTaskMs: 100 };
const WATCHDOG_MS = 8 * 60_000;
const BIG = { location: 'Hotel', tile: 'Hotel', size: 5000 };
const EVERY = 1000;

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const watchdog = setTimeout(() => {
  console.error(`scale benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;

/**
 * What the probes leave on the page's window.
 * @typedef {{ frames: number[], tasks: number[], running: boolean, stop: () => void }} Watch
 * @typedef {{ label: string, tapAt: number, cells?: number, seenAt?: number, paintedAt?: number }} Tap
 * @typedef {{ __taps: Tap[], __watch: Watch, __firstText?: { seenAt: number, paintedAt: number }, __cold: { longTasks: { start: number, duration: number }[] } }} Probes
 */

/** @param {import('playwright').Browser} browser */
const newContext = (browser) => browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', serviceWorkers: 'block' });

/**
 * Loads the app and waits until the database has been quiet for a second.
 * @param {import('playwright').Page} page
 * @param {string} url
 */
async function loadAndSettle(page, url) {
  let lastFrame = Date.now();
  page.on('websocket', (socket) => socket.on('framereceived', () => (lastFrame = Date.now())));
  await page.goto(url);
  await page.locator('#home-main .home-card').first().waitFor({ timeout: 60_000 });
  while (Date.now() - lastFrame < 1000) await sleep(100);
}

/**
 * Opens a category from the drawer `times` times and returns the tap-to-first-frame
 * times; the last page is left open when `keepLast`.
 * @param {import('playwright').Page} page
 * @param {{ tile: string, size: number }} category
 * @param {number} times
 * @param {boolean} keepLast
 */
async function openCategory(page, category, times, keepLast) {
  /** @type {number[]} */
  const results = [];
  for (let i = 0; i < times; i++) {
    const index = await page.evaluate(() => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__taps.length);
    await page.locator('.drawer__tile', { hasText: category.tile }).click();
    await page.waitForFunction((n) => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__taps[n]?.paintedAt !== undefined, index, {
      timeout: 60_000,
    });
    const tap = await page.evaluate((n) => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__taps[n], index);
    results.push((tap.paintedAt ?? NaN) - tap.tapAt);
    const close = page.getByRole('button', { name: 'Close ad' });
    await close.click();
    await close.waitFor({ state: 'detached' });
    if (keepLast && i === times - 1) break;
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await top.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    await sleep(300);
  }
  return results;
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
 * Touch flings down the open category page: each a quick swipe, then the
 * page's own momentum.
 * @param {import('playwright').Page} page
 */
async function fling(page) {
  const cdp = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  await page.evaluate(startWatch);
  const x = Math.round(viewport.width / 2);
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
  const watched = await stopWatch(page);
  const scrolled = await page.evaluate(async () => {
    const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const content = /** @type {(Element & { getScrollElement(): Promise<HTMLElement> }) | null | undefined} */ (
      pages[pages.length - 1]?.querySelector('ion-content')
    );
    return content ? (await content.getScrollElement()).scrollTop : 0;
  });
  await cdp.detach();
  return { ...watched, scrolled };
}

/** @type {(() => Promise<unknown>)[]} */
const cleanups = [];
try {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'zorvel-scale-'));
  cleanups.push(() => rm(tmp, { recursive: true, force: true }));
  const big = scaleTown({ [BIG.location]: BIG.size });
  const app = await serveProductionApp({ data: big, outDir: path.join(tmp, 'app') });
  cleanups.push(() => app.close());
  const browser = await chromium.launch({ executablePath: findChrome(), args: ['--disable-features=OverscrollHistoryNavigation'] });
  cleanups.push(() => browser.close());

  // 1. A 5,000-entry category: open, then fling.
  let context = await newContext(browser);
  let page = await context.newPage();
  await page.addInitScript(initScript(tapProbe));
  await loadAndSettle(page, app.url);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const bigOpens = await openCategory(page, BIG, OPENS, true);
  console.log(`${BIG.size}-entry category: tap to first grid frame ${bigOpens.map(ms).join(', ')}`);
  await sleep(500);
  const flung = await fling(page);
  const p95 = percentile(flung.frames, 0.95);
  const longestFlingTask = Math.max(0, ...flung.tasks);
  console.log(
    `${BIG.size}-entry category fling: ${flung.frames.length} frames, median ${ms(median(flung.frames))}, p95 ${ms(p95)}, ` +
      `longest ${ms(Math.max(...flung.frames))}; ${flung.tasks.length} long tasks, longest ${ms(longestFlingTask)}; scrolled ${Math.round(flung.scrolled)} px`,
  );
  await context.close();

  // 2. Twelve categories of 1,000.
  // A town of its own: the local server drops a reset of this size.
  const every = await serveProductionApp({
    data: scaleTown(Object.fromEntries(CATALOGUE_CHILD_NAMES.map((name) => [name, EVERY]))),
    outDir: path.join(tmp, 'every'),
  });
  cleanups.push(() => every.close());
  context = await newContext(browser);
  page = await context.newPage();
  await page.addInitScript(initScript(tapProbe));
  await page.addInitScript(initScript(coldCostsProbe));
  await page.addInitScript(initScript(firstTextProbe, { selector: '.home-card .home-card__name' }));
  await loadAndSettle(page, every.url);
  const first = await page.evaluate(() => /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__firstText);
  if (!first) throw new Error('the first card was never painted');
  const streamTasks = await page.evaluate(() =>
    /** @type {Window & Probes} */ (/** @type {unknown} */ (window)).__cold.longTasks.map((t) => t.duration),
  );
  const cards = await page.evaluate(() => document.querySelectorAll('#home-main .home-card').length);
  const longestStreamTask = Math.max(0, ...streamTasks);
  console.log(
    `twelve categories of ${EVERY}: first card at ${ms(first.paintedAt)}; ${streamTasks.length} long tasks while loading, longest ${ms(longestStreamTask)}; ` +
      `${cards} cards in the DOM`,
  );
  const drawer = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const menu = document.querySelector('ion-menu');
        const button = document.querySelector('ion-menu-button');
        if (!(button instanceof HTMLElement)) throw new Error('no menu button');
        /** @type {(value: number) => void} */
        const done = resolve;
        if (!menu) throw new Error('no drawer');
        const start = performance.now();
        menu.addEventListener('ionDidOpen', () => done(performance.now() - start), { once: true });
        button.click();
      }),
  );
  console.log(`drawer open with ${EVERY}-entry lists: ${ms(drawer)}`);
  const thousandOpens = await openCategory(page, { tile: 'Hotel', size: EVERY }, OPENS, false);
  console.log(`${EVERY}-entry category: tap to first grid frame ${thousandOpens.map(ms).join(', ')}`);
  await context.close();

  printFigure({
    name: `${BIG.size}-entry category: open`,
    value: ms(median(bigOpens)),
    goal: `< ${GOALS.openMs} ms`,
    met: median(bigOpens) < GOALS.openMs,
  });
  printFigure({
    name: `${BIG.size}-entry category fling: longest task`,
    value: ms(longestFlingTask),
    goal: `<= ${GOALS.flingTaskMs} ms`,
    met: longestFlingTask <= GOALS.flingTaskMs,
  });
  printFigure({ name: `${BIG.size}-entry category fling: p95 frame`, value: ms(p95), goal: `< ${GOALS.flingP95Ms} ms`, met: p95 < GOALS.flingP95Ms });
  printFigure({
    name: `twelve categories of ${EVERY} streaming in: longest task`,
    value: ms(longestStreamTask),
    goal: `<= ${GOALS.streamTaskMs} ms`,
    met: longestStreamTask <= GOALS.streamTaskMs,
  });
  printFigure({ name: `twelve categories of ${EVERY}: first card`, value: ms(first.paintedAt), goal: 'none (for reference)', met: null });
  printFigure({ name: `drawer open with ${EVERY}-entry lists`, value: ms(drawer), goal: 'none (for reference)', met: null });
  printFigure({
    name: `${EVERY}-entry category: open`,
    value: ms(median(thousandOpens)),
    goal: `< ${GOALS.openMs} ms`,
    met: median(thousandOpens) < GOALS.openMs,
  });
} finally {
  for (const step of cleanups.reverse()) {
    try {
      await step();
    } catch (error) {
      console.error(`clean-up: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
