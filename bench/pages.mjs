// Page benchmark of the production build in Chromium: opening a long and a
// short category page, the JavaScript loaded before the first home card, and
// cold start against a bare page that only connects the database SDK.
//
// All times are taken inside the page with one end point: the first frame
// after the awaited DOM is in (animation frame, then a posted task). The
// service worker is blocked so code and pictures come from the network, and
// every cold load gets a fresh context, so nothing comes from an HTTP cache.
/* global window, document */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright';
import { build, preview } from 'vite';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { LONG, SHORT, benchTown } from './pages/data.mjs';
import { cellsOnScreen, firstTextProbe, initScript, scriptsBefore, tapProbe } from './pages/probes.mjs';

const OPENS_PER_CATEGORY = 7;
const COLD_RUNS = 8;
// Picture requests are counted until this long after the tap, and until none came for QUIET_MS.
const SETTLE_MS = 1500;
const QUIET_MS = 500;
const GZIP_LEVEL = 9;
const GOALS = { longOpenMs: 300, bundleKb: 250, coldRatio: 1.5 };
// The whole run takes about a minute; this only stops a hung one.
const WATCHDOG_MS = 6 * 60_000;

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('./pages/probes.mjs').TapRecord} TapRecord */
/** @typedef {{ seenAt: number, paintedAt: number }} FirstText */
/** @typedef {{ toDom: number, toFrame: number, gridPictures: number, slidePictures: number, onScreen: number, columns: number }} Open */
/** @typedef {{ path: string, raw: number, gzip: number }} ScriptFile */
// Functions handed to page.evaluate run in the page: they may name nothing of this module.
/** The page globals the probes leave behind. @typedef {Window & { __taps: TapRecord[], __firstText?: FirstText }} ProbedWindow */

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

const watchdog = setTimeout(() => {
  console.error(`page benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const newContext = (/** @type {Browser} */ browser) => browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });

/** @param {Page} page @param {string[]} errors */
function watchErrors(page, errors) {
  page.on('pageerror', (error) => errors.push(error.message));
}

/**
 * Opens each category page in turn, alternating, in one context as a user would.
 * @param {Browser} browser @param {string} appUrl
 * @returns {Promise<Record<string, Open[]>>}
 */
async function measureCategoryPages(browser, appUrl) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    watchErrors(page, errors);
    await page.addInitScript(initScript(tapProbe));
    /** @type {{ path: string, at: number }[] | null} */
    let pictures = null;
    page.on('request', (request) => {
      if (!pictures || request.resourceType() !== 'image') return;
      const url = new URL(request.url());
      if (url.pathname.startsWith('/sample/')) pictures.push({ path: url.pathname, at: Date.now() });
    });

    let lastFrame = Date.now();
    page.on('websocket', (socket) => socket.on('framereceived', () => (lastFrame = Date.now())));

    await page.goto(appUrl);
    await page.locator('.home-card').nth(9).waitFor();
    // Every list has arrived once the database has been quiet for a while.
    while (Date.now() - lastFrame < 1000) await sleep(100);
    await page.getByRole('button', { name: 'Open menu' }).click();

    /** @type {Record<string, Open[]>} */
    const results = { [LONG.location]: [], [SHORT.location]: [] };
    for (let round = 0; round < OPENS_PER_CATEGORY; round++) {
      for (const category of round % 2 === 0 ? [LONG, SHORT] : [SHORT, LONG]) {
        const index = await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__taps.length);
        /** @type {{ path: string, at: number }[]} */
        const seen = [];
        pictures = seen;
        const tapWall = Date.now();
        await page.locator('.drawer__tile', { hasText: category.tile }).click();
        await page.waitForFunction((i) => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__taps[i]?.paintedAt !== undefined, index, { timeout: 20_000 });
        const tap = await page.evaluate((i) => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__taps[i], index);
        const { seenAt = NaN, paintedAt = NaN } = tap;
        if (tap.label !== category.tile) throw new Error(`tapped "${tap.label}", meant "${category.tile}"`);
        if (tap.staleCells !== 0) throw new Error(`${tap.staleCells} cells of an earlier page still there at the tap`);
        if (tap.cells !== category.size) throw new Error(`${category.tile}: ${tap.cells} cells, expected ${category.size}`);
        // Let pictures start and settle, with no scroll.
        for (;;) {
          const now = Date.now();
          const last = seen.length ? seen[seen.length - 1].at : tapWall;
          if (now - tapWall >= SETTLE_MS && now - last >= QUIET_MS) break;
          await sleep(100);
        }
        const screen = await page.evaluate(cellsOnScreen);
        const requested = seen;
        pictures = null;
        results[category.location].push({
          toDom: seenAt - tap.tapAt,
          toFrame: paintedAt - tap.tapAt,
          gridPictures: requested.filter((p) => !p.path.startsWith('/sample/slide-')).length,
          slidePictures: requested.filter((p) => p.path.startsWith('/sample/slide-')).length,
          ...screen,
        });

        const close = page.getByRole('button', { name: 'Close ad' });
        await close.click();
        await close.waitFor({ state: 'detached' });
        const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
        await top.getByRole('button', { name: 'Back' }).click();
        await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
        await sleep(300);
      }
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return results;
  } finally {
    await context.close();
  }
}

/**
 * One cold load in a fresh context: navigation start to the first painted
 * frame with `selector`'s text visible. With `scripts`, also the JavaScript
 * that had arrived by then, with bodies.
 * @param {Browser} browser @param {string} url @param {string} selector
 * @returns {Promise<FirstText & { files?: ScriptFile[], later?: string[] }>}
 */
async function coldLoad(browser, url, selector, { scripts = false } = {}) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    watchErrors(page, errors);
    await page.addInitScript(initScript(firstTextProbe, { selector }));
    /** @type {Map<string, import('playwright').Response>} */
    const responses = new Map();
    if (scripts) {
      page.on('response', (response) => {
        const request = response.request();
        if (request.resourceType() === 'script' || /\.m?js$/.test(new URL(request.url()).pathname)) responses.set(request.url(), response);
      });
    }
    await page.goto(url);
    await page.waitForFunction(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__firstText !== undefined, null, { timeout: 30_000 });
    const first = /** @type {FirstText} */ (await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__firstText));
    if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    if (!scripts) return { ...first };

    const before = await page.evaluate(scriptsBefore, first.paintedAt);
    /** @type {ScriptFile[]} */
    const files = [];
    for (const entry of before) {
      const response = responses.get(entry.url);
      if (!response) throw new Error(`no response seen for ${entry.url}`);
      const body = await response.body();
      files.push({ path: new URL(entry.url).pathname, raw: body.length, gzip: gzipSync(body, { level: GZIP_LEVEL }).length });
    }
    const inBefore = new Set(before.map((entry) => entry.url));
    const later = [...responses.keys()].filter((u) => !inBefore.has(u)).map((u) => new URL(u).pathname);
    return { ...first, files, later };
  } finally {
    await context.close();
  }
}

/** The bare page, built with Vite into its own directory and served on its own. @param {string} outDir */
async function serveBarePage(outDir) {
  const bareRoot = path.join(root, 'bench', 'bare');
  await build({ root: bareRoot, configFile: false, publicDir: false, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root: bareRoot, configFile: false, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}

/** @type {(() => unknown)[]} */
const cleanups = [];
async function cleanUp() {
  for (const step of cleanups.reverse()) {
    try {
      await step();
    } catch (error) {
      console.error(`clean-up: ${/** @type {Error} */ (error).message}`);
    }
  }
}

try {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'zorvel-pages-'));
  cleanups.push(() => rm(tmp, { recursive: true, force: true }));

  const started = Date.now();
  const app = await serveProductionApp({ data: benchTown(), outDir: path.join(tmp, 'app') });
  cleanups.push(() => app.close());
  const bare = await serveBarePage(path.join(tmp, 'bare'));
  cleanups.push(() => bare.close());
  console.log(`built and serving (${((Date.now() - started) / 1000).toFixed(1)} s): app ${app.url}, bare page ${bare.url}, database ${app.db.url}`);

  const browser = await chromium.launch({ executablePath: findChrome(), args: ['--disable-features=OverscrollHistoryNavigation'] });
  cleanups.push(() => browser.close());

  // 1. Category pages.
  const opens = await measureCategoryPages(browser, app.url);
  for (const category of [SHORT, LONG]) {
    for (const [i, r] of opens[category.location].entries()) {
      console.log(
        `${category.tile.padEnd(10)} open ${i + 1}: tap to cells in DOM ${ms(r.toDom).padStart(7)}, to first frame ${ms(r.toFrame).padStart(7)}; ` +
          `pictures ${r.gridPictures} grid + ${r.slidePictures} slide; cells on screen ${r.onScreen} (${r.columns} columns)`,
      );
    }
  }

  // 2 and 3. Cold starts: one app load that also collects the scripts and one
  // bare load, both not counted (the first loads pay for warming the servers),
  // then alternating pairs.
  const appSelector = '.home-card .home-card__name';
  const bareSelector = '#first';
  const bundle = await coldLoad(browser, app.url, appSelector, { scripts: true });
  await coldLoad(browser, bare.url, bareSelector);
  /** @type {Record<'app' | 'bare', FirstText[]>} */
  const cold = { app: [], bare: [] };
  for (let run = 0; run < COLD_RUNS; run++) {
    for (const side of /** @type {('app' | 'bare')[]} */ (run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'])) {
      const result = await coldLoad(browser, side === 'app' ? app.url : bare.url, side === 'app' ? appSelector : bareSelector);
      cold[side].push(result);
      console.log(`cold start ${run + 1} ${side.padEnd(4)}: text in DOM ${ms(result.seenAt).padStart(7)}, first frame ${ms(result.paintedAt).padStart(7)}`);
    }
  }

  // Summary.
  const summary = (/** @type {typeof LONG} */ category) => {
    const runs = opens[category.location];
    // Pictures count on the first open only: later opens find them cached.
    return { frame: median(runs.map((r) => r.toFrame)), dom: median(runs.map((r) => r.toDom)), first: runs[0], k: runs.length };
  };
  const short = summary(SHORT);
  const long = summary(LONG);
  const files = bundle.files ?? [];
  const totalGzip = files.reduce((sum, f) => sum + f.gzip, 0);
  const totalRaw = files.reduce((sum, f) => sum + f.raw, 0);
  const coldApp = median(cold.app.map((r) => r.paintedAt));
  const coldBare = median(cold.bare.map((r) => r.paintedAt));
  const ratio = coldApp / coldBare;
  const pairRatio = median(cold.app.map((r, i) => r.paintedAt / cold.bare[i].paintedAt));
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'goal met' : 'GOAL MISSED');

  console.log('');
  console.log('summary');
  const pictureNote = (/** @type {Open} */ first) =>
    `picture requests before scroll: ${first.gridPictures} grid + ${first.slidePictures} slide ` +
    `(cells on screen + one row: ${first.onScreen} + ${first.columns} = ${first.onScreen + first.columns})`;
  console.log(
    `category page, ${SHORT.size} entries:   tap to first grid frame ${ms(short.frame).padStart(7)} (median of ${short.k}, cells in DOM at ${ms(short.dom)}); ` +
      pictureNote(short.first),
  );
  console.log(
    `category page, ${LONG.size} entries: tap to first grid frame ${ms(long.frame).padStart(7)} (median of ${long.k}, cells in DOM at ${ms(long.dom)}); ` +
      `${pictureNote(long.first)}; goal < ${GOALS.longOpenMs} ms: ${verdict(long.frame < GOALS.longOpenMs)}`,
  );
  console.log(`JS before first card: ${kb(totalGzip)} gzip level ${GZIP_LEVEL} (${kb(totalRaw)} raw), goal <= ${GOALS.bundleKb} KB: ${verdict(totalGzip / 1024 <= GOALS.bundleKb)}`);
  for (const f of files) console.log(`  ${f.path.padEnd(44)} ${kb(f.gzip).padStart(10)} gzip ${kb(f.raw).padStart(10)} raw`);
  if (bundle.later?.length) console.log(`  arrived after the first card: ${bundle.later.join(', ')}`);
  console.log(
    `cold start to first card: app ${ms(coldApp)}, bare page ${ms(coldBare)} (medians of ${COLD_RUNS}), ` +
      `ratio ${ratio.toFixed(2)} (median of per-run ratios ${pairRatio.toFixed(2)}), goal <= ${GOALS.coldRatio}: ${verdict(ratio <= GOALS.coldRatio)}`,
  );
} finally {
  await cleanUp();
}
