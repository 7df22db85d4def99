// Search in the production build in Chromium at 4x CPU slowdown: from each
// key press (the event's own time stamp) to the frame that paints its results,
// over 10,000 entries in the ten browsable lists. Measured inside the page: a
// key's input schedules a frame, and the task after that frame runs once it
// is painted. Entry pictures are photos, as listings have (./pages/photos.mjs).
/* global window, document, performance, requestAnimationFrame, MessageChannel, HTMLInputElement */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { BROWSABLE } from '../src/directory/catalogue.mjs';
import { scaleTown } from './pages/data.mjs';
import { median, percentile, printFigure } from './figures.mjs';
import { servePhotos } from './pages/photos.mjs';

const PER_LIST = 1000;
const CPU_SLOWDOWN = 4;
const WATCHDOG_MS = 5 * 60_000;
// Typed a key at a time: names, a category, a description's words, a phone number, nothing.
const QUERIES = ['hotel 12', 'pagoda 5', 'main road', '09 100 12', 'zzq'];

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const watchdog = setTimeout(() => {
  console.error(`search browser benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;

/** @typedef {{ __keys: number[] }} Probe */

function keyProbe() {
  const w = /** @type {Window & Probe} */ (/** @type {unknown} */ (window));
  w.__keys = [];
  let pressedAt = 0;
  document.addEventListener('keydown', (event) => (pressedAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    (event) => {
      if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'search') return;
      const at = pressedAt;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => w.__keys.push(performance.now() - at);
        after.port2.postMessage(null);
      });
    },
    true,
  );
}

/** @type {(() => Promise<unknown>)[]} */
const cleanups = [];
try {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'zorvel-search-'));
  cleanups.push(() => rm(tmp, { recursive: true, force: true }));
  const app = await serveProductionApp({
    data: scaleTown(Object.fromEntries(BROWSABLE.map((category) => [category.child, PER_LIST]))),
    outDir: path.join(tmp, 'app'),
  });
  cleanups.push(() => app.close());
  const browser = await chromium.launch({ executablePath: findChrome(), args: ['--disable-features=OverscrollHistoryNavigation'] });
  cleanups.push(() => browser.close());
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  await servePhotos(context);
  await page.addInitScript(keyProbe);

  // Every list in, and quiet for a second.
  let lastFrame = Date.now();
  page.on('websocket', (socket) => socket.on('framereceived', () => (lastFrame = Date.now())));
  await page.goto(app.url);
  await page.locator('#home-main .home-card').first().waitFor({ timeout: 60_000 });
  while (Date.now() - lastFrame < 1000) await sleep(100);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox');
  await field.focus();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  /** Presses one key and waits for its painted frame. @param {string} key */
  const press = async (key) => {
    const before = await page.evaluate(() => /** @type {Window & Probe} */ (/** @type {unknown} */ (window)).__keys.length);
    await page.keyboard.press(key);
    await page.waitForFunction((n) => /** @type {Window & Probe} */ (/** @type {unknown} */ (window)).__keys.length > n, before);
  };
  // One query unmeasured first: it folds whatever the idle time before it has not.
  for (const key of ['a', 'Backspace']) await press(key);
  await page.evaluate(() => {
    const w = /** @type {Window & Probe} */ (/** @type {unknown} */ (window));
    w.__keys.length = 0;
  });
  for (const query of QUERIES) {
    for (const key of query) await press(key === ' ' ? 'Space' : key);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  const keys = await page.evaluate(() => /** @type {Window & Probe} */ (/** @type {unknown} */ (window)).__keys);
  const p95 = percentile(keys, 0.95);
  console.log(
    `search in the browser at ${CPU_SLOWDOWN}x CPU over ${PER_LIST * BROWSABLE.length} entries: ${keys.length} keys, ` +
      `key to painted results median ${ms(median(keys))}, p95 ${ms(p95)}, longest ${ms(Math.max(...keys))}`,
  );
  printFigure({
    name: `search key to painted results over ${PER_LIST * BROWSABLE.length} entries (${CPU_SLOWDOWN}x CPU)`,
    value: `p95 ${ms(p95)}`,
    goal: 'none (for reference)',
    met: null,
  });
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}
