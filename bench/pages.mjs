// Page benchmark of the production build in Chromium: opening a long and a
// short category page, the JavaScript loaded before the first home card, and
// cold start against a bare page that only connects the database SDK.
//
// All times are taken inside the page with one end point: the first frame
// after the awaited DOM is in (animation frame, then a posted task). The
// service worker is blocked so code and pictures come from the network, and
// every cold load gets a fresh context, so nothing comes from an HTTP cache.
/* global window, document, innerHeight */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { serveBarePage } from './pages/bare.mjs';
import { LONG, SHORT, benchTown } from './pages/data.mjs';
import { cellsOnScreen, coldCostsProbe, firstTextProbe, initScript, scriptsBefore, tapProbe, uiReadyProbe } from './pages/probes.mjs';
import { median, printFigure } from './figures.mjs';

const OPENS_PER_CATEGORY = 7;
const COLD_RUNS = 8;
const PHONE_RUNS = 7;
/** A cheap phone on mobile data: 4x slower CPU, 150 ms round trip, 1.6 Mbps down, no cache. */
const PHONE = { cpuSlowdown: 4, latencyMs: 150, downBytesPerS: 1.6e6 / 8, upBytesPerS: 750e3 / 8 };
// CLS is summed until this long after the first card, and until the pictures on screen are in.
const SHIFT_SETTLE_MS = 1500;
// Median tap to first grid frame of the build this benchmark was first run on, on this machine.
const TAP_BEFORE_MS = { short: 46, long: 224 };
// Picture requests are counted until this long after the tap, and until none came for QUIET_MS.
const SETTLE_MS = 1500;
const QUIET_MS = 500;
const GZIP_LEVEL = 9;
const GOALS = { longOpenMs: 300, bundleKb: 130, coldRatioPhone: 1.5, coldRatio: 1.8, cls: 0.05, taskBeforeCardMs: 200 };
// The whole run takes about a minute; this only stops a hung one.
const WATCHDOG_MS = 6 * 60_000;

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('./pages/probes.mjs').TapRecord} TapRecord */
/** @typedef {import('./pages/probes.mjs').ColdCosts} ColdCosts */
/** @typedef {{ seenAt: number, paintedAt: number }} FirstText */
/** @typedef {{ toDom: number, toFrame: number, gridPictures: number, slidePictures: number, onScreen: number, columns: number }} Open */
/** @typedef {{ path: string, raw: number, gzip: number }} ScriptFile */
/**
 * One cold load as measured.
 * @typedef {FirstText & { longestTaskBefore: number, blockingBefore: number, cls: number, lcp: number, wsOpen: number | undefined, uiAt: number | undefined, fonts: string[] }} ColdResult
 */
/** @typedef {Record<'app' | 'bare', ColdResult[]>} ColdRuns */
// Functions handed to page.evaluate run in the page: they may name nothing of this module.
/** The page globals the probes leave behind. @typedef {Window & { __taps: TapRecord[], __firstText?: FirstText, __cold: ColdCosts }} ProbedWindow */

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

const watchdog = setTimeout(() => {
  console.error(`page benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const newContext = (/** @type {Browser} */ browser) => browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', serviceWorkers: 'block' });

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
    await page.locator('#home-main .home-card').nth(9).waitFor();
    // Every list has arrived once the database has been quiet for a while.
    while (Date.now() - lastFrame < 1000) await sleep(100);
    await page.getByRole('button', { name: 'Open menu' }).click();

    /** @type {Record<string, Open[]>} */
    const results = { [LONG.location]: [], [SHORT.location]: [] };
    for (let round = 0; round < OPENS_PER_CATEGORY; round++) {
      for (const category of round % 2 === 0 ? [LONG, SHORT] : [SHORT, LONG]) {
        const index = await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__taps.length);
        pictures = [];
        const tapWall = Date.now();
        await page.locator('.drawer__tile', { hasText: category.tile }).click();
        await page.waitForFunction((i) => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__taps[i]?.paintedAt !== undefined, index, {
          timeout: 20_000,
        });
        // Waited for above: a painted tap has all its times.
        const tap = /** @type {Required<TapRecord>} */ (
          await page.evaluate((i) => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__taps[i], index)
        );
        if (tap.label !== category.tile) throw new Error(`tapped "${tap.label}", meant "${category.tile}"`);
        if (tap.staleCells !== 0) throw new Error(`${tap.staleCells} cells of an earlier page still there at the tap`);
        if (tap.cells !== category.size) throw new Error(`${category.tile}: ${tap.cells} cells, expected ${category.size}`);
        // Let pictures start and settle, with no scroll.
        for (;;) {
          const now = Date.now();
          const last = pictures.length ? pictures[pictures.length - 1].at : tapWall;
          if (now - tapWall >= SETTLE_MS && now - last >= QUIET_MS) break;
          await sleep(100);
        }
        const screen = await page.evaluate(cellsOnScreen);
        const requested = pictures;
        pictures = null;
        results[category.location].push({
          toDom: tap.seenAt - tap.tapAt,
          toFrame: tap.paintedAt - tap.tapAt,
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
 * frame with `selector`'s text visible, with the long tasks before it, when
 * the websocket opened, and (with `settle`) the layout shifts and LCP once
 * the pictures on screen are in. With `scripts`, also the JavaScript and CSS
 * that had arrived by then, with bodies. With `phone`, on the phone profile.
 * @overload
 * @param {Browser} browser @param {string} url @param {string} selector
 * @param {{ scripts: true, phone?: boolean, settle?: boolean }} options
 * @returns {Promise<ColdResult & { files: ScriptFile[], later: string[] }>}
 */
/**
 * @overload
 * @param {Browser} browser @param {string} url @param {string} selector
 * @param {{ scripts?: false, phone?: boolean, settle?: boolean }} [options]
 * @returns {Promise<ColdResult>}
 */
/**
 * @param {Browser} browser @param {string} url @param {string} selector
 * @param {{ scripts?: boolean, phone?: boolean, settle?: boolean }} [options]
 * @returns {Promise<ColdResult | ColdResult & { files: ScriptFile[], later: string[] }>}
 */
async function coldLoad(browser, url, selector, { scripts = false, phone = false, settle = false } = {}) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    watchErrors(page, errors);
    if (phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE.latencyMs,
        downloadThroughput: PHONE.downBytesPerS,
        uploadThroughput: PHONE.upBytesPerS,
      });
    }
    await page.addInitScript(initScript(coldCostsProbe));
    await page.addInitScript(initScript(firstTextProbe, { selector }));
    if (settle) await page.addInitScript(initScript(uiReadyProbe));
    /** @type {Map<string, import('playwright').Response>} */
    const responses = new Map();
    /** @type {string[]} */
    const fonts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    if (scripts) {
      page.on('response', (response) => {
        const request = response.request();
        if (['script', 'stylesheet'].includes(request.resourceType()) || /\.(m?js|css)$/.test(new URL(request.url()).pathname)) {
          responses.set(request.url(), response);
        }
      });
    }
    await page.goto(url);
    await page.waitForFunction(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__firstText !== undefined, null, {
      timeout: 60_000,
    });
    // Waited for above.
    const first = /** @type {FirstText} */ (await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__firstText));
    if (settle) {
      await page.waitForFunction(() => /** @type {Window & { __uiAt?: number }} */ (/** @type {unknown} */ (window)).__uiAt !== undefined, null, {
        timeout: 60_000,
      });
      await sleep(SHIFT_SETTLE_MS);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].every((img) => {
            const r = img.getBoundingClientRect();
            return img.complete || r.top >= innerHeight || r.bottom <= 0;
          }),
        null,
        { timeout: 60_000 },
      );
    }
    const costs = await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__cold);
    const uiAt = await page.evaluate(() => /** @type {Window & { __uiAt?: number }} */ (/** @type {unknown} */ (window)).__uiAt);
    if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    const before = costs.longTasks.filter((t) => t.start < first.paintedAt);
    /** @type {ColdResult} */
    const result = {
      ...first,
      longestTaskBefore: Math.max(0, ...before.map((t) => t.duration)),
      blockingBefore: before.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      cls: costs.shifts.reduce((sum, s) => sum + s.value, 0),
      lcp: costs.lcp,
      wsOpen: costs.wsOpen,
      uiAt,
      fonts,
    };
    if (!scripts) return result;

    const arrived = await page.evaluate(scriptsBefore, first.paintedAt);
    /** @type {ScriptFile[]} */
    const files = [];
    for (const entry of arrived) {
      const response = responses.get(entry.url);
      if (!response) throw new Error(`no response seen for ${entry.url}`);
      const body = await response.body();
      files.push({ path: new URL(entry.url).pathname, raw: body.length, gzip: gzipSync(body, { level: GZIP_LEVEL }).length });
    }
    const inBefore = new Set(arrived.map((entry) => entry.url));
    const later = [...responses.keys()].filter((u) => !inBefore.has(u)).map((u) => new URL(u).pathname);
    return { ...result, files, later };
  } finally {
    await context.close();
  }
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
  // then alternating pairs, without throttling and on the phone profile.
  const appSelector = '.home-card .home-card__name';
  const bareSelector = '#first';
  const bundle = await coldLoad(browser, app.url, appSelector, { scripts: true });
  await coldLoad(browser, bare.url, bareSelector);
  /** @param {boolean} phone @param {number} runs */
  const coldPairs = async (phone, runs) => {
    /** @type {ColdRuns} */
    const cold = { app: [], bare: [] };
    for (let run = 0; run < runs; run++) {
      for (const side of /** @type {('app' | 'bare')[]} */ (run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'])) {
        const isApp = side === 'app';
        const r = await coldLoad(browser, isApp ? app.url : bare.url, isApp ? appSelector : bareSelector, { phone, settle: isApp });
        cold[side].push(r);
        console.log(
          `cold start${phone ? ' (phone)' : ''} ${run + 1} ${side.padEnd(4)}: text in DOM ${ms(r.seenAt).padStart(7)}, first frame ${ms(r.paintedAt).padStart(7)}, ` +
            `websocket open ${ms(r.wsOpen ?? NaN)}, longest task before ${ms(r.longestTaskBefore)}, blocking ${ms(r.blockingBefore)}` +
            (isApp
              ? `, home screen took over ${ms(r.uiAt ?? NaN)}, LCP ${ms(r.lcp)}, CLS ${r.cls.toFixed(3)}, fonts: ${r.fonts.map((f) => path.basename(f)).join(' ') || 'none'}`
              : ''),
        );
      }
    }
    return cold;
  };
  const cold = await coldPairs(false, COLD_RUNS);
  const phoneCold = await coldPairs(true, PHONE_RUNS);

  // Summary.
  const summary = (/** @type {typeof LONG} */ category) => {
    const runs = opens[category.location];
    // Pictures count on the first open only: later opens find them cached.
    return { frame: median(runs.map((r) => r.toFrame)), dom: median(runs.map((r) => r.toDom)), first: runs[0], k: runs.length };
  };
  const short = summary(SHORT);
  const long = summary(LONG);
  const totalGzip = bundle.files.reduce((sum, f) => sum + f.gzip, 0);
  const totalRaw = bundle.files.reduce((sum, f) => sum + f.raw, 0);
  const cssGzip = bundle.files.filter((f) => f.path.endsWith('.css')).reduce((sum, f) => sum + f.gzip, 0);
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'goal met' : 'GOAL MISSED');

  console.log('');
  console.log('page figures');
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
  console.log(`JS and CSS before first card: ${kb(totalGzip)} gzip level ${GZIP_LEVEL} (${kb(totalRaw)} raw; CSS ${kb(cssGzip)})`);
  for (const f of bundle.files) console.log(`  ${f.path.padEnd(44)} ${kb(f.gzip).padStart(10)} gzip ${kb(f.raw).padStart(10)} raw`);
  if (bundle.later.length) console.log(`  arrived after the first card: ${bundle.later.join(', ')}`);

  // The first tap must not get slower than the app before its code was split further (noise allowed).
  printFigure({
    name: `tap to page, ${SHORT.size}-entry category (drawer tile)`,
    value: ms(short.frame),
    goal: `<= ${TAP_BEFORE_MS.short} ms + 20%`,
    met: short.frame <= TAP_BEFORE_MS.short * 1.2,
  });
  printFigure({
    name: `tap to page, ${LONG.size}-entry category`,
    value: ms(long.frame),
    goal: `< ${GOALS.longOpenMs} ms`,
    met: long.frame < GOALS.longOpenMs,
  });
  printFigure({
    name: 'JS before the first card (gzip, CSS included)',
    value: `${kb(totalGzip)} (CSS ${kb(cssGzip)})`,
    goal: `<= ${GOALS.bundleKb} KB`,
    met: totalGzip / 1024 <= GOALS.bundleKb,
  });
  for (const [label, runs, goal] of /** @type {[string, ColdRuns, number][]} */ ([
    ['cold start ratio', cold, GOALS.coldRatio],
    ['cold start ratio (phone profile)', phoneCold, GOALS.coldRatioPhone],
  ])) {
    const appMs = median(runs.app.map((r) => r.paintedAt));
    const bareMs = median(runs.bare.map((r) => r.paintedAt));
    const ratio = appMs / bareMs;
    console.log(`${label}: ${ratio.toFixed(2)} (first card: app ${ms(appMs)}, bare page ${ms(bareMs)}, medians of ${runs.app.length})`);
    printFigure({ name: label, value: `${ratio.toFixed(2)} (app ${ms(appMs)}, bare ${ms(bareMs)})`, goal: `<= ${goal}`, met: ratio <= goal });
  }
  const phoneApp = phoneCold.app;
  /** @typedef {(r: ColdResult) => number} RunFigure */
  const worst = (/** @type {RunFigure} */ pick) => Math.max(...phoneApp.map(pick));
  const mid = (/** @type {RunFigure} */ pick) => median(phoneApp.map(pick));
  printFigure({
    name: 'home screen ready, the UI in (phone profile)',
    value: `${ms(mid((r) => r.uiAt ?? NaN))} (first card ${ms(mid((r) => r.paintedAt))})`,
    goal: 'none (for reference)',
    met: null,
  });
  printFigure({
    name: 'LCP (phone profile)',
    value: `${ms(mid((r) => r.lcp))} (bare first card ${ms(median(phoneCold.bare.map((r) => r.paintedAt)))})`,
    goal: 'none (for reference)',
    met: null,
  });
  printFigure({
    name: 'CLS (phone profile, worst run)',
    value: worst((r) => r.cls).toFixed(3),
    goal: `< ${GOALS.cls}`,
    met: worst((r) => r.cls) < GOALS.cls,
  });
  printFigure({
    name: 'CLS (no throttling, worst run)',
    value: Math.max(...cold.app.map((r) => r.cls)).toFixed(3),
    goal: `< ${GOALS.cls}`,
    met: Math.max(...cold.app.map((r) => r.cls)) < GOALS.cls,
  });
  printFigure({
    name: 'longest task before the first card (phone profile, worst run)',
    value: ms(worst((r) => r.longestTaskBefore)),
    goal: `<= ${GOALS.taskBeforeCardMs} ms`,
    met: worst((r) => r.longestTaskBefore) <= GOALS.taskBeforeCardMs,
  });
  printFigure({
    name: 'total blocking time before the first card (phone profile)',
    value: ms(mid((r) => r.blockingBefore)),
    goal: 'none (for reference; bare page 0)',
    met: null,
  });
  printFigure({
    name: 'websocket opened at (phone profile)',
    value: `${ms(mid((r) => r.wsOpen ?? NaN))} (bare ${ms(median(phoneCold.bare.map((r) => r.wsOpen ?? NaN)))})`,
    goal: 'none (for reference)',
    met: null,
  });
  const myanmarFonts = phoneApp.flatMap((r) => r.fonts).filter((f) => f.includes('myanmar-myanmar'));
  printFigure({
    name: 'Burmese font files fetched on the Latin-only home screen',
    value: String(myanmarFonts.length),
    goal: '0',
    met: myanmarFonts.length === 0,
  });
} finally {
  await cleanUp();
}
