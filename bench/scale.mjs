// Scale benchmark of the production build in Chromium: a 5,000-entry and a
// 1,000-entry category opened and flung through with touch, as they are and
// on a phone's CPU (4x slower), the latter beside a plain static page of the
// same cells; twelve categories of 1,000 (1,000 home cards)
// streaming in, the drawer opening and a 1,000-entry category opening; and
// the whole load of a realistic town on a phone's CPU against a bare page
// opening the same listens. Frames are the intervals between animation frames
// in the page; tasks are the page's long-task entries. The flung pages show
// photos, as listings have (./pages/photos.mjs).
/* global window, document, performance, HTMLElement, MutationObserver */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { BROWSABLE, CATALOGUE_CHILD_NAMES, HOME_CARDS_CHILD } from '../src/directory/catalogue.mjs';
import { serveBarePage } from './pages/bare.mjs';
import { scaleTown } from './pages/data.mjs';
import { coldCostsProbe, firstTextProbe, initScript, picturesOnScreenIn, tapProbe } from './pages/probes.mjs';
import { fling, goBack, loadAndSettle, newContext, openCategory } from './scale/browse.mjs';
import { servePhotos } from './pages/photos.mjs';
import { gridBoxes, plainGridHtml, servePlainGrid } from './scale/plainGrid.mjs';
import { wholeLoad } from './scale/load.mjs';
import { median, percentile, printFigure } from './figures.mjs';

const OPENS = 3;
const PHONE_CPU = 4;
const LOAD_ROUNDS = 5;
// The goals of the current performance issue; the other figures are for reference.
const GOALS = { flingRatio: 1.05, loadTaskRatio: 1.2 };
// A run takes about two minutes on an idle machine; this only stops a hung one.
const WATCHDOG_MS = 12 * 60_000;
const BIG = { location: 'Hotel', tile: 'Hotel', size: 5000 };
const MID = { location: 'Food', tile: 'Restaurant', size: 1000 };
const EVERY = 1000;
// A realistic town: the ten usual cards and one more, the sample slides and
// 1,000 entries in every browsable location.
const REALISTIC = { ...Object.fromEntries(BROWSABLE.map((category) => [category.child, EVERY])), [HOME_CARDS_CHILD]: 11 };

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const watchdog = setTimeout(() => {
  console.error(`scale benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;

/** @typedef {import('./scale/browse.mjs').Probes} Probes */
/** @typedef {import('./scale/browse.mjs').Flung} Flung */

/** @param {string} label @param {Flung} flung */
function flingLine(label, flung) {
  const { frames, tasks } = flung;
  return (
    `${label}: ${frames.length} frames, median ${ms(median(frames))}, p95 ${ms(percentile(frames, 0.95))}, p99 ${ms(percentile(frames, 0.99))}, ` +
    `longest ${ms(Math.max(...frames))}; ${tasks.length} long tasks, longest ${ms(Math.max(0, ...tasks))}; scrolled ${Math.round(flung.scrolled)} px`
  );
}

/** @param {Flung} flung */
const frameFigure = (flung) => `p95 ${ms(percentile(flung.frames, 0.95))}, p99 ${ms(percentile(flung.frames, 0.99))}`;

/** @type {(() => Promise<unknown>)[]} */
const cleanups = [];
try {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'zorvel-scale-'));
  cleanups.push(() => rm(tmp, { recursive: true, force: true }));
  const big = scaleTown({ [BIG.location]: BIG.size, [MID.location]: MID.size });
  const app = await serveProductionApp({ data: big, outDir: path.join(tmp, 'app') });
  cleanups.push(() => app.close());
  const browser = await chromium.launch({ executablePath: findChrome(), args: ['--disable-features=OverscrollHistoryNavigation'] });
  cleanups.push(() => browser.close());

  // 1. A 5,000-entry category: open, then fling as it is and on the phone's
  // CPU; then the same two flings through a 1,000-entry category.
  let context = await newContext(browser);
  await servePhotos(context);
  let page = await context.newPage();
  await page.addInitScript(initScript(tapProbe));
  await loadAndSettle(page, app.url);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const bigOpens = await openCategory(page, BIG, OPENS, true);
  console.log(`${BIG.size}-entry category: tap to first grid frame ${bigOpens.map(ms).join(', ')}`);
  await sleep(500);
  const flung = await fling(page);
  console.log(flingLine(`${BIG.size}-entry category fling`, flung));
  const phoneBig = await fling(page, { cpuSlowdown: PHONE_CPU });
  console.log(flingLine(`${BIG.size}-entry category fling at ${PHONE_CPU}x CPU`, phoneBig));
  await goBack(page);
  await openCategory(page, MID, 1, true);
  await sleep(500);
  const midFlung = await fling(page);
  console.log(flingLine(`${MID.size}-entry category fling`, midFlung));
  const phoneMid = await fling(page, { cpuSlowdown: PHONE_CPU });
  console.log(flingLine(`${MID.size}-entry category fling at ${PHONE_CPU}x CPU`, phoneMid));
  // The same cells on a plain page beside the app, flung the same way.
  const boxes = await page.evaluate(gridBoxes);
  const midEntries = Object.entries(big[MID.location])
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, entry]) => /** @type {{ name: string, iurl: string }} */ (entry));
  const plainUrl = await servePlainGrid(context, app.url, plainGridHtml(boxes, midEntries));
  await page.goto(plainUrl);
  await page.waitForFunction(picturesOnScreenIn, null, { timeout: 30_000 });
  await sleep(500);
  const plainFlung = await fling(page);
  console.log(flingLine(`plain page of the same ${MID.size} cells, fling`, plainFlung));
  const plainPhone = await fling(page, { cpuSlowdown: PHONE_CPU });
  console.log(flingLine(`plain page of the same ${MID.size} cells, fling at ${PHONE_CPU}x CPU`, plainPhone));
  await context.close();
  const p95 = percentile(flung.frames, 0.95);
  const longestFlingTask = Math.max(0, ...flung.tasks);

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
        const menu = document.querySelector('.drawer');
        const button = document.querySelector('#home-main button[aria-label="Open menu"]');
        if (!(button instanceof HTMLElement)) throw new Error('no menu button');
        /** @type {(value: number) => void} */
        const done = resolve;
        if (!menu) throw new Error('no drawer');
        const start = performance.now();
        // Open once its slide-in is over.
        const observer = new MutationObserver(() => {
          if (menu.getAttribute('data-state') !== 'open') return;
          observer.disconnect();
          done(performance.now() - start);
        });
        observer.observe(menu, { attributes: true, attributeFilter: ['data-state'] });
        button.click();
      }),
  );
  console.log(`drawer open with ${EVERY}-entry lists: ${ms(drawer)}`);
  const thousandOpens = await openCategory(page, { tile: 'Hotel', size: EVERY }, OPENS, false);
  console.log(`${EVERY}-entry category: tap to first grid frame ${thousandOpens.map(ms).join(', ')}`);
  await context.close();

  // 3. The whole load of a realistic town on the phone's CPU, app and bare
  // page in alternating rounds, each load in a fresh context.
  const town = scaleTown(REALISTIC);
  const realistic = await serveProductionApp({ data: town, outDir: path.join(tmp, 'realistic') });
  cleanups.push(() => realistic.close());
  const bare = await serveBarePage(path.join(tmp, 'bare'), { databaseHost: realistic.db.host, page: 'listens.html' });
  cleanups.push(() => bare.close());
  const children = CATALOGUE_CHILD_NAMES.reduce((sum, name) => sum + Object.keys(town[name]).length, 0);
  const sides = {
    app: {
      url: realistic.url,
      ready: (/** @type {import('playwright').Page} */ p) => p.locator('#home-main .home-card').first().waitFor({ timeout: 120_000 }),
    },
    bare: {
      url: bare.url,
      ready: (/** @type {import('playwright').Page} */ p) =>
        p.waitForFunction((n) => document.getElementById('count')?.textContent === String(n), children, { timeout: 120_000 }),
    },
  };
  console.log(`realistic town: ${children} children in ${CATALOGUE_CHILD_NAMES.length} locations (${REALISTIC[HOME_CARDS_CHILD]} home cards)`);
  /** @type {Record<'app' | 'bare', import('./scale/load.mjs').Load[]>} */
  const loads = { app: [], bare: [] };
  // One load of each first, not counted: the first loads pay for warming the servers.
  const loadOnce = (/** @type {'app' | 'bare'} */ side) => wholeLoad(browser, sides[side].url, { cpuSlowdown: PHONE_CPU, ready: sides[side].ready });
  for (const side of /** @type {const} */ (['app', 'bare'])) await loadOnce(side);
  for (let round = 0; round < LOAD_ROUNDS; round++) {
    for (const side of /** @type {('app' | 'bare')[]} */ (round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'])) {
      const load = await loadOnce(side);
      loads[side].push(load);
      console.log(
        `realistic town load (${PHONE_CPU}x CPU) ${round + 1} ${side.padEnd(4)}: ${load.tasks} long tasks, longest ${ms(load.longest).padStart(7)}, ` +
          `blocking ${ms(load.blocking).padStart(7)}; window ${ms(load.endAt)}`,
      );
    }
  }
  const longest = { app: median(loads.app.map((l) => l.longest)), bare: median(loads.bare.map((l) => l.longest)) };
  const blocking = { app: median(loads.app.map((l) => l.blocking)), bare: median(loads.bare.map((l) => l.blocking)) };

  const reference = 'none (for reference)';
  printFigure({ name: `${BIG.size}-entry category: open`, value: ms(median(bigOpens)), goal: reference, met: null });
  printFigure({ name: `${BIG.size}-entry category fling: longest task`, value: ms(longestFlingTask), goal: reference, met: null });
  printFigure({ name: `${BIG.size}-entry category fling: p95 frame`, value: ms(p95), goal: reference, met: null });
  printFigure({
    name: `${BIG.size}-entry category fling (${PHONE_CPU}x CPU): p95 frame`,
    value: `${frameFigure(phoneBig)} (no slowdown: ${frameFigure(flung)})`,
    goal: reference,
    met: null,
  });
  const flingRatio = percentile(phoneMid.frames, 0.95) / percentile(plainPhone.frames, 0.95);
  printFigure({
    name: `${MID.size}-entry category fling (${PHONE_CPU}x CPU): p95 frame / plain page of the same cells`,
    value: `${flingRatio.toFixed(2)} (app ${frameFigure(phoneMid)}, plain ${frameFigure(plainPhone)}; no slowdown: app ${frameFigure(midFlung)}, plain ${frameFigure(plainFlung)})`,
    goal: `<= ${GOALS.flingRatio}`,
    met: flingRatio <= GOALS.flingRatio,
  });
  printFigure({ name: `twelve categories of ${EVERY} streaming in: longest task`, value: ms(longestStreamTask), goal: reference, met: null });
  printFigure({ name: `twelve categories of ${EVERY}: first card`, value: ms(first.paintedAt), goal: reference, met: null });
  printFigure({ name: `drawer open with ${EVERY}-entry lists`, value: ms(drawer), goal: reference, met: null });
  printFigure({ name: `${EVERY}-entry category: open`, value: ms(median(thousandOpens)), goal: reference, met: null });
  const taskRatio = longest.app / longest.bare;
  printFigure({
    name: `streaming a realistic town (${PHONE_CPU}x CPU): longest task / bare page with the same twelve listens`,
    value: `${taskRatio.toFixed(2)} (app ${ms(longest.app)}, bare ${ms(longest.bare)})`,
    goal: `<= ${GOALS.loadTaskRatio}`,
    met: taskRatio <= GOALS.loadTaskRatio,
  });
  printFigure({
    name: `total blocking time over the whole load, realistic town (${PHONE_CPU}x CPU) / bare page`,
    value: `${(blocking.app / blocking.bare).toFixed(2)} (app ${ms(blocking.app)}, bare ${ms(blocking.bare)})`,
    goal: 'none (for reference)',
    met: null,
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
