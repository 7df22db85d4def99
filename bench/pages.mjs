// Page benchmark of the production build in Chromium: opening a long and a
// short category page, the JavaScript loaded before the first home card and
// before the UI, cold start against a bare page that only connects the
// database SDK (unthrottled, on a phone, and as the phone app, whose code is
// on the device), a tap on the first card painted, and a repeat visit with the
// offline worker in control.
//
// All times are taken inside the page with one end point: the first frame
// after the awaited DOM is in (animation frame, then a posted task). The
// service worker is blocked (but on the repeat visit, which is about it), so
// code and pictures come from the network, and every cold load gets a fresh
// context, so nothing comes from an HTTP cache.
/* global window, document */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { LONG, SHORT, benchTown } from './pages/data.mjs';
import { serveBarePage } from './pages/bare.mjs';
import { GZIP_LEVEL, bundleLoad, coldLoad, newContext, watchErrors } from './pages/load.mjs';
import { phoneAppRuns, repeatVisitRuns, servePhoneApp } from './pages/profiles.mjs';
import { cellsOnScreen, initScript, tapProbe } from './pages/probes.mjs';
import { tapFirstCard } from './pages/tapFirstCard.mjs';
import { measurePrefetch } from './pages/prefetch.mjs';
import { median, printFigure } from './figures.mjs';

const OPENS_PER_CATEGORY = 7;
const COLD_RUNS = 8;
const PHONE_RUNS = 7;
const PREFETCH_RUNS = 3;
// Picture requests are counted until this long after the tap, and until none came for QUIET_MS.
const SETTLE_MS = 1500;
const QUIET_MS = 500;
// The goals of the current performance issue; the other figures are for reference.
const GOALS = {
  uiBundleKb: 85,
  coldRatioPhone: 1.3,
  uiRatioPhone: 1.35,
  uiRatioPhoneApp: 1.3,
  uiRatioRepeat: 1.2,
  firstTapAdMs: 100,
  firstTapPageMs: 700,
};
// The whole run takes three to four minutes; this only stops a hung one.
const WATCHDOG_MS = 10 * 60_000;

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('./pages/probes.mjs').TapRecord} TapRecord */
/** @typedef {import('./pages/load.mjs').ColdResult} ColdResult */
/** @typedef {import('./pages/tapFirstCard.mjs').CardTap} CardTap */
/** @typedef {{ toDom: number, toFrame: number, gridPictures: number, slidePictures: number, onScreen: number, columns: number }} Open */
/** @typedef {Record<'app' | 'bare', ColdResult[]>} ColdRuns */
// Functions handed to page.evaluate run in the page: they may name nothing of this module.
/** The page globals the tap probe leaves behind. @typedef {Window & { __taps: TapRecord[] }} ProbedWindow */

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);

const watchdog = setTimeout(() => {
  console.error(`page benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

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
        const top = page.locator('[data-page-top]').last();
        await top.getByRole('button', { name: 'Back' }).click();
        await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
        await sleep(300);
      }
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return results;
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
  const bare = await serveBarePage(path.join(tmp, 'bare'), { databaseHost: app.db.host });
  cleanups.push(() => bare.close());
  const phoneApp = await servePhoneApp({ data: benchTown(), tmp });
  cleanups.push(() => phoneApp.close());
  console.log(
    `built and serving (${((Date.now() - started) / 1000).toFixed(1)} s): app ${app.url}, bare page ${bare.url}, database ${app.db.url}; ` +
      `phone app ${phoneApp.app.url} and its bare page ${phoneApp.bare.url} through the proxy on ${phoneApp.proxy.port}`,
  );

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
  // then alternating pairs without throttling; on the phone profile, rounds
  // of app, bare page and a tap on the first card, in turn.
  /** @type {import('./pages/profiles.mjs').Selectors} */
  const selectors = { app: '.home-card .home-card__name', bare: '#first' };
  const bundle = await bundleLoad(browser, app.url, selectors.app);
  await coldLoad(browser, bare.url, selectors.bare);
  const url = { app: app.url, bare: bare.url };
  /** @param {'app' | 'bare'} side @param {ColdResult} r @param {string} label */
  const logCold = (side, r, label) =>
    console.log(
      `${label} ${side.padEnd(4)}: text in DOM ${ms(r.seenAt).padStart(7)}, first frame ${ms(r.paintedAt).padStart(7)}, ` +
        `websocket open ${ms(r.wsOpen ?? NaN)}, longest task before ${ms(r.longestTaskBefore)}, blocking ${ms(r.blockingBefore)}` +
        (side === 'app'
          ? `, home screen live ${ms(r.uiAt ?? NaN)}, LCP ${ms(r.lcp)}, CLS ${r.cls.toFixed(3)}, fonts: ${r.fonts.map((f) => path.basename(f)).join(' ') || 'none'}`
          : ''),
    );
  /** @type {ColdRuns} */
  const cold = { app: [], bare: [] };
  for (let run = 0; run < COLD_RUNS; run++) {
    for (const side of /** @type {('app' | 'bare')[]} */ (run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'])) {
      const r = await coldLoad(browser, url[side], selectors[side], { settle: side === 'app' });
      cold[side].push(r);
      logCold(side, r, `cold start ${run + 1}`);
    }
  }
  /** @type {ColdRuns} */
  const phoneCold = { app: [], bare: [] };
  /** @type {CardTap[]} */
  const taps = [];
  const PHONE_SIDES = /** @type {const} */ (['app', 'bare', 'tap']);
  for (let run = 0; run < PHONE_RUNS; run++) {
    for (const side of [...PHONE_SIDES.slice(run % 3), ...PHONE_SIDES.slice(0, run % 3)]) {
      if (side !== 'tap') {
        const r = await coldLoad(browser, url[side], selectors[side], { profile: 'phone', settle: side === 'app' });
        phoneCold[side].push(r);
        logCold(side, r, `cold start (phone) ${run + 1}`);
        continue;
      }
      const t = await tapFirstCard(browser, app.url, selectors.app);
      taps.push(t);
      const after = (/** @type {number | undefined} */ at) => (at === undefined ? 'never' : `${at >= t.tap.tapAt ? '+' : ''}${ms(at - t.tap.tapAt)}`);
      console.log(
        `tap on first card (phone) ${run + 1}: first card ${ms(t.firstCard)}, ${t.tap.type} at ${ms(t.tap.tapAt)} ` +
          `on "${t.tap.label}" of ${t.tap.onFirstPaint ? 'the first frame' : 'the home screen'}; click handled ${after(t.tap.clickAt)}, ` +
          `UI's code in ${after(t.codeInAt)}, home screen live ${after(t.uiAt)}, interstitial ${after(t.tap.adAt)} (first answer: ${t.tap.shown} ${after(t.tap.shownAt)}), ` +
          `closed ${after(t.tap.closeAt)}, grid on screen ${after(t.tap.gridAt)}, page with no ad over it ${after(t.tap.pageAt)}`,
      );
    }
  }

  // 4. The phone app: code on the device, the database behind the mobile link.
  const appRuns = await phoneAppRuns(browser, phoneApp, selectors, PHONE_RUNS, console.log);

  // 5. A repeat visit on the phone profile, caches warm.
  const repeat = await repeatVisitRuns(browser, url, selectors, PHONE_RUNS, console.log);

  // 6. The pushed pages' code fetched ahead, after the listings' answers.
  /** @type {import('./pages/prefetch.mjs').Prefetch[]} */
  const prefetches = [];
  for (let run = 0; run < PREFETCH_RUNS; run++) {
    const p = await measurePrefetch(browser, app.url);
    prefetches.push(p);
    console.log(
      `prefetch (phone) ${run + 1}: last listing answer ${ms(p.lastAnswerAt)}, first page's code asked for ${ms(p.firstPrefetchAt)} ` +
        `(${p.requested.join(', ')}), all in ${ms(p.lastPrefetchDoneAt)}; listing frames after it began: ${p.framesDuring}`,
    );
  }

  // Summary.
  const summary = (/** @type {typeof LONG} */ category) => {
    const runs = opens[category.location];
    // Pictures count on the first open only: later opens find them cached.
    return { frame: median(runs.map((r) => r.toFrame)), dom: median(runs.map((r) => r.toDom)), first: runs[0], k: runs.length };
  };
  const short = summary(SHORT);
  const long = summary(LONG);
  const weigh = (/** @type {import('./pages/load.mjs').ScriptFile[]} */ files) => ({
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    css: files.filter((f) => f.path.endsWith('.css')).reduce((sum, f) => sum + f.gzip, 0),
  });
  const cardCode = weigh(bundle.files);
  const uiCode = weigh(bundle.uiFiles);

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
      pictureNote(long.first),
  );
  const cardPaths = new Set(bundle.files.map((f) => f.path));
  console.log(`JS and CSS before first card: ${kb(cardCode.gzip)} gzip level ${GZIP_LEVEL} (${kb(cardCode.raw)} raw; CSS ${kb(cardCode.css)})`);
  for (const f of bundle.files) console.log(`  ${f.path.padEnd(44)} ${kb(f.gzip).padStart(10)} gzip ${kb(f.raw).padStart(10)} raw`);
  console.log(
    `JS and CSS before the UI's first frame (${ms(bundle.uiAt ?? NaN)}, unthrottled): ${kb(uiCode.gzip)} gzip (${kb(uiCode.raw)} raw; CSS ${kb(uiCode.css)}); besides the above:`,
  );
  for (const f of bundle.uiFiles.filter((f) => !cardPaths.has(f.path))) {
    console.log(`  ${f.path.padEnd(44)} ${kb(f.gzip).padStart(10)} gzip ${kb(f.raw).padStart(10)} raw`);
  }
  if (bundle.later.length) console.log(`  arrived after the UI's first frame: ${bundle.later.join(', ')}`);

  const reference = 'none (for reference)';
  const earliest = Math.min(...prefetches.map((p) => p.firstPrefetchAt - p.lastAnswerAt));
  printFigure({
    name: "pushed pages' code fetched ahead: from the last listing answer to the first request (phone profile, worst run)",
    value: `${ms(earliest)} (${prefetches.reduce((sum, p) => sum + p.framesDuring, 0)} listing frames after it began, ${PREFETCH_RUNS} runs)`,
    goal: '>= 0 ms, no listing frame after it',
    met: earliest >= 0 && prefetches.every((p) => p.framesDuring === 0),
  });
  printFigure({ name: `tap to page, ${SHORT.size}-entry category (drawer tile)`, value: ms(short.frame), goal: reference, met: null });
  printFigure({ name: `tap to page, ${LONG.size}-entry category`, value: ms(long.frame), goal: reference, met: null });
  printFigure({
    name: 'JS before the first card (gzip, CSS included)',
    value: `${kb(cardCode.gzip)} (CSS ${kb(cardCode.css)})`,
    goal: reference,
    met: null,
  });
  printFigure({
    name: 'JS+CSS before the UI is ready (gzip)',
    value: `${kb(uiCode.gzip)} (CSS ${kb(uiCode.css)})`,
    goal: `<= ${GOALS.uiBundleKb} KB`,
    met: uiCode.gzip / 1024 <= GOALS.uiBundleKb,
  });
  /**
   * App over bare page, medians: `pick` of the app's runs over the bare page's first card.
   * @param {string} label @param {ColdRuns} runs @param {number | null} goal @param {'paintedAt' | 'uiAt'} pick
   */
  const ratioFigure = (label, runs, goal, pick) => {
    const appMs = median(runs.app.map((r) => r[pick] ?? NaN));
    const bareMs = median(runs.bare.map((r) => r.paintedAt));
    const ratio = appMs / bareMs;
    const what = pick === 'uiAt' ? 'UI ready' : 'first card';
    console.log(`${label}: ${ratio.toFixed(2)} (app ${what} ${ms(appMs)}, bare first card ${ms(bareMs)}, medians of ${runs.app.length})`);
    printFigure({
      name: label,
      value: `${ratio.toFixed(2)} (app ${ms(appMs)}, bare ${ms(bareMs)})`,
      goal: goal === null ? 'none (for reference)' : `<= ${goal}`,
      met: goal === null ? null : ratio <= goal,
    });
  };
  ratioFigure('UI ready / bare first card (phone profile)', phoneCold, GOALS.uiRatioPhone, 'uiAt');
  ratioFigure('first card / bare first card (phone profile)', phoneCold, GOALS.coldRatioPhone, 'paintedAt');
  ratioFigure('UI ready / bare first card (phone-app profile)', appRuns, GOALS.uiRatioPhoneApp, 'uiAt');
  ratioFigure('UI ready / bare first card (repeat visit, both through a warm worker, phone profile)', repeat, GOALS.uiRatioRepeat, 'uiAt');
  ratioFigure('cold start ratio (no throttling)', cold, null, 'paintedAt');
  ratioFigure('cold start ratio (phone-app profile)', appRuns, null, 'paintedAt');
  // The close click's own wait (interstitial shown to the click landing) is the user's and the driver's, not the app's.
  const closeWait = (/** @type {CardTap} */ t) => (t.tap.closeAt ?? NaN) - (t.tap.adAt ?? NaN);
  for (const [label, pick, goal, note] of /** @type {[string, (t: CardTap) => number, number, (t: CardTap[]) => string][]} */ ([
    [
      'early tap on the first painted card to the interstitial on screen (phone profile)',
      (t) => (t.tap.adAt ?? NaN) - t.tap.tapAt,
      GOALS.firstTapAdMs,
      // The input's own wait: the main thread still busy with the database client's first answers when the finger lands.
      (all) =>
        `; the click handled ${ms(median(all.map((t) => (t.tap.clickAt ?? NaN) - t.tap.tapAt)))} after the tap, ` +
        `the ad on screen ${ms(median(all.map((t) => (t.tap.adAt ?? NaN) - (t.tap.clickAt ?? NaN))))} after the click`,
    ],
    [
      "that tap, ad closed at once, to its page on screen, less the close click's wait (phone profile)",
      (t) => t.tap.pageAt - t.tap.tapAt - closeWait(t),
      GOALS.firstTapPageMs,
      (all) => `; as seen ${ms(median(all.map((t) => t.tap.pageAt - t.tap.tapAt)))}, of which close click's wait ${ms(median(all.map(closeWait)))}`,
    ],
  ])) {
    const values = taps.map(pick);
    const mid = median(values);
    printFigure({
      name: label,
      value: `${ms(mid)} (max ${ms(Math.max(...values))}, ${values.length} taps${note(taps)})`,
      goal: `<= ${goal} ms`,
      met: mid <= goal,
    });
  }
  const phoneRuns = phoneCold.app;
  /** @typedef {(r: ColdResult) => number} RunFigure */
  const worst = (/** @type {RunFigure} */ pick) => Math.max(...phoneRuns.map(pick));
  const mid = (/** @type {RunFigure} */ pick) => median(phoneRuns.map(pick));
  printFigure({
    name: 'LCP (phone profile)',
    value: `${ms(mid((r) => r.lcp))} (bare first card ${ms(median(phoneCold.bare.map((r) => r.paintedAt)))})`,
    goal: 'none (for reference)',
    met: null,
  });
  printFigure({
    name: 'CLS (phone profile, worst run)',
    value: worst((r) => r.cls).toFixed(3),
    goal: reference,
    met: null,
  });
  printFigure({
    name: 'CLS (no throttling, worst run)',
    value: Math.max(...cold.app.map((r) => r.cls)).toFixed(3),
    goal: reference,
    met: null,
  });
  printFigure({
    name: 'longest task before the first card (phone profile, worst run)',
    value: ms(worst((r) => r.longestTaskBefore)),
    goal: reference,
    met: null,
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
  const myanmarFonts = phoneRuns.flatMap((r) => r.fonts).filter((f) => f.includes('myanmar-myanmar'));
  printFigure({
    name: 'Burmese font files fetched on the Latin-only home screen',
    value: String(myanmarFonts.length),
    goal: 'none (for reference; should be 0)',
    met: null,
  });
} finally {
  await cleanUp();
}
