// Interactions of the production build in Chromium, fully loaded, at 4x CPU:
// input to next paint of each tap and key a user makes on the way through
// home, a category, an entry page, search and the drawer (with a switch of language). Times are the Event
// Timing API's (the longest entry of the input's interaction), input comes
// through the touchscreen and the keyboard, and the CPU is slowed once the
// load is over. Entry pictures are photos, as listings have.
/* global window, document, performance, requestAnimationFrame */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as nodeTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { SHORT, benchTown } from './pages/data.mjs';
import { newContext, watchErrors } from './pages/load.mjs';
import { eventTimingProbe, initScript, picturesOnScreenIn } from './pages/probes.mjs';
import { servePhotos } from './pages/photos.mjs';
import { loadAndSettle } from './scale/browse.mjs';
import { percentile, printFigure } from './figures.mjs';

const CPU_SLOWDOWN = 4;
const TRIES = 5;
const GOAL_MS = 100;
// The API leaves out entries under this; such an interaction counts as this long.
const THRESHOLD_MS = 16;
const WAIT_MS = 30_000;
const WATCHDOG_MS = 8 * 60_000;
// Long enough to be cut short behind "read more".
const LONG_TEXT = 'Rooms over the river with a garden, a tea terrace and bicycles to lend. '.repeat(5);

const ACTIONS = /** @type {const} */ ([
  'home card',
  'grid cell',
  'drawer tile',
  'opening search',
  'first keystroke in search',
  'close ad',
  'read more',
  'Back',
  'open drawer',
  'choose a language',
  'choose a language, bare',
]);
/** @typedef {(typeof ACTIONS)[number]} Action */
/** @typedef {{ name: string, id: number, start: number, duration: number, handlersStart: number, handlersEnd: number }} EventEntry */
/** @typedef {Window & { __events: EventEntry[] }} ProbedWindow */
/** @typedef {import('playwright').Page} Page */

const root = fileURLToPath(new URL('..', import.meta.url));
process.chdir(root);
const watchdog = nodeTimeout(() => {
  console.error(`interaction benchmark still running after ${WATCHDOG_MS / 1000} s; giving up`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

/**
 * In the page: the entries of inputs made from `since` (page clock) on, once
 * at least one has come and two frames passed with no more (or a second with
 * none: every entry under the threshold).
 * @param {number} since
 */
function entriesSince(since) {
  const w = /** @type {ProbedWindow} */ (/** @type {unknown} */ (window));
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const deadline = performance.now() + 1000;
  const mine = () => w.__events.filter((e) => e.start >= since);
  return (async () => {
    let seen = -1;
    for (;;) {
      await frame();
      await frame();
      const count = mine().length;
      if ((count > 0 && count === seen) || (count === 0 && performance.now() > deadline)) return mine();
      seen = count;
    }
  })();
}

/** @type {Record<Action, number[]>} */
const values = /** @type {Record<Action, number[]>} */ (Object.fromEntries(ACTIONS.map((action) => [action, /** @type {number[]} */ ([])])));

/**
 * Makes one measured input and waits for what it brings on screen.
 * @param {Page} page @param {Action} action @param {() => Promise<unknown>} input @param {() => Promise<unknown>} shown
 */
async function measure(page, action, input, shown) {
  const since = await page.evaluate(() => performance.now());
  await input();
  await shown();
  const entries = await page.evaluate(entriesSince, since);
  // The input's own interaction is the first one after it.
  const id = entries[0]?.id;
  const mine = entries.filter((e) => e.id === id);
  const value = Math.max(THRESHOLD_MS, ...mine.map((e) => e.duration));
  const longest = mine.reduce((a, e) => (a && a.duration >= e.duration ? a : e), /** @type {EventEntry | undefined} */ (undefined));
  values[action].push(value);
  const others = new Set(entries.map((e) => e.id)).size - (id === undefined ? 0 : 1);
  console.log(
    `${action.padEnd(26)} ${mine.length ? `${Math.round(value)} ms`.padStart(7) : `< ${THRESHOLD_MS} ms`.padStart(7)} ` +
      `(${mine.map((e) => `${e.name} ${Math.round(e.duration)}`).join(', ') || 'no entry over the threshold'})` +
      // Where the longest one's time went: waiting for the main thread, its handlers, then to the paint.
      (longest
        ? `; ${longest.name}: waited ${Math.round(longest.handlersStart - longest.start)}, handlers ${Math.round(longest.handlersEnd - longest.handlersStart)}, ` +
          `to paint ${Math.round(longest.start + longest.duration - longest.handlersEnd)} ms`
        : '') +
      (others ? `; ${others} more interaction(s) after it` : ''),
  );
  await page.waitForFunction(picturesOnScreenIn, null, { timeout: WAIT_MS });
}

/** @type {(() => Promise<unknown>)[]} */
const cleanups = [];
try {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'zorvel-interactions-'));
  cleanups.push(() => rm(tmp, { recursive: true, force: true }));
  const town = benchTown();
  for (const entry of Object.values(town[SHORT.location])) entry.desc = LONG_TEXT;
  const app = await serveProductionApp({ data: town, outDir: path.join(tmp, 'app') });
  cleanups.push(() => app.close());
  const browser = await chromium.launch({ executablePath: findChrome(), args: ['--disable-features=OverscrollHistoryNavigation'] });
  cleanups.push(() => browser.close());
  const context = await newContext(browser);
  await servePhotos(context);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  watchErrors(page, errors);
  await page.addInitScript(initScript(eventTimingProbe));
  await loadAndSettle(page, app.url);
  await page.waitForFunction(picturesOnScreenIn, null, { timeout: WAIT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.setDefaultTimeout(WAIT_MS);

  const top = () => page.locator('[data-page-top]').last();
  const ad = page.getByTestId('ad-interstitial-preview');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const pages = () => page.evaluate(() => document.querySelectorAll('[data-page]').length);
  const backButton = () => top().getByRole('button', { name: 'Back' });
  /** Resolves once fewer than `count` pages are open. @param {number} count */
  const fewerPages = (count) => page.waitForFunction((n) => document.querySelectorAll('[data-page]').length < n, count);
  const goBack = async () => {
    const count = await pages();
    await backButton().tap();
    await fewerPages(count);
  };
  /** The drawer's first tile is on screen (open) or not (closed). @param {boolean} open */
  const drawerIs = (open) =>
    page.waitForFunction((want) => {
      const tile = document.querySelector('.drawer .drawer__tile');
      const out = tile !== null && tile.checkVisibility() && tile.getBoundingClientRect().left >= 0;
      return out === want;
    }, open);
  const entry = `${SHORT.location} 1`;

  for (let round = 0; round < TRIES; round++) {
    console.log(`round ${round + 1}`);
    // Home card to its category, then an entry, and back home.
    await measure(
      page,
      'home card',
      () =>
        page
          .locator('#home-main')
          .getByRole('button', { name: `${SHORT.location} card` })
          .tap(),
      () => ad.waitFor(),
    );
    await measure(
      page,
      'close ad',
      () => closeAd.tap(),
      () => ad.waitFor({ state: 'detached' }),
    );
    await measure(
      page,
      'grid cell',
      () => top().getByRole('button', { name: entry, exact: true }).tap(),
      () => top().getByRole('button', { name: 'read more' }).first().waitFor(),
    );
    await measure(
      page,
      'read more',
      () => top().getByRole('button', { name: 'read more' }).first().tap(),
      () => top().getByRole('button', { name: 'read less' }).first().waitFor(),
    );
    const open = await pages();
    await measure(
      page,
      'Back',
      () => backButton().tap(),
      () => fewerPages(open),
    );
    await goBack();

    // Search and its first key.
    await measure(
      page,
      'opening search',
      () => page.getByRole('button', { name: 'Search', exact: true }).tap(),
      () => page.getByRole('searchbox').waitFor(),
    );
    await page.getByRole('searchbox').focus();
    await measure(
      page,
      'first keystroke in search',
      () => page.keyboard.press(SHORT.location[0].toLowerCase()),
      () => top().locator('mark').first().waitFor(),
    );
    await goBack();

    // The drawer and one of its tiles.
    await measure(
      page,
      'open drawer',
      () => page.getByRole('button', { name: 'Open menu' }).tap(),
      () => drawerIs(true),
    );
    // Every screen repaints in the other language, and back.
    /** @type {Record<string, string[]>} */
    const labels = {};
    for (const [name, lang] of [
      ['မြန်မာ', 'my'],
      ['English', 'en-US'],
    ]) {
      await measure(
        page,
        'choose a language',
        () => page.locator('.drawer-settings__item', { hasText: name }).tap(),
        () => page.waitForFunction((want) => document.documentElement.lang === want, lang),
      );
      labels[lang] = await page.evaluate(() => [...document.querySelectorAll('.drawer__label')].map((label) => label.textContent ?? ''));
    }
    // The bare baseline: the same change by hand, no rendering library (the page's
    // lang and the tiles' labels), from a button of its own in the drawer.
    await page.evaluate((labels) => {
      const button = document.createElement('button');
      button.id = 'bare-language';
      button.textContent = 'bare';
      button.style.cssText = 'min-height: 48px; width: 100%';
      button.addEventListener('click', () => {
        const lang = document.documentElement.lang === 'my' ? 'en-US' : 'my';
        document.documentElement.lang = lang;
        document.querySelectorAll('.drawer__label').forEach((label, i) => (label.textContent = labels[lang][i]));
      });
      document.querySelector('.drawer-settings')?.append(button);
    }, labels);
    for (const lang of ['my', 'en-US']) {
      await measure(
        page,
        'choose a language, bare',
        () => page.locator('#bare-language').tap(),
        () => page.waitForFunction((want) => document.documentElement.lang === want, lang),
      );
    }
    await page.evaluate(() => document.getElementById('bare-language')?.remove());
    await measure(
      page,
      'drawer tile',
      () => page.locator('.drawer__tile', { hasText: SHORT.tile }).tap(),
      () => ad.waitFor(),
    );
    await closeAd.tap();
    await ad.waitFor({ state: 'detached' });
    await goBack();
    await page.keyboard.press('Escape');
    await drawerIs(false);
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);

  console.log('');
  console.log(`input to next paint at ${CPU_SLOWDOWN}x CPU, fully loaded (p95 of ${TRIES}; under ${THRESHOLD_MS} ms counts as ${THRESHOLD_MS})`);
  for (const action of ACTIONS) {
    const p95 = percentile(values[action], 0.95);
    const list = values[action].map((v) => Math.round(v)).join(', ');
    console.log(`  ${action.padEnd(26)} p95 ${Math.round(p95)} ms (${list})`);
    printFigure({
      name: `input to next paint, fully loaded (${CPU_SLOWDOWN}x CPU): ${action}`,
      value: `p95 ${Math.round(p95)} ms (${list})`,
      goal: `p95 <= ${GOAL_MS} ms`,
      met: p95 <= GOAL_MS,
    });
  }
} finally {
  for (const step of cleanups.reverse()) {
    try {
      await step();
    } catch (error) {
      console.error(`clean-up: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
