// One measured load of a page: from navigation start to the first painted
// frame with the awaited text, and what the page noted meanwhile. The page
// benchmark's cold starts, its phone-app profile and its repeat visits are all
// made of these; every time is the page's own (performance.now()).
/* global window */
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { devices } from 'playwright';
import { coldCostsProbe, firstTextProbe, initScript, picturesOnScreenIn, scriptsBefore, uiReadyProbe } from './probes.mjs';

/** A cheap phone on mobile data: 4x slower CPU, 150 ms round trip, 1.6 Mbps down, no cache. */
export const PHONE = { cpuSlowdown: 4, latencyMs: 150, downBytesPerS: 1.6e6 / 8, upBytesPerS: 750e3 / 8 };
export const GZIP_LEVEL = 9;
// CLS is summed until this long after the UI is in, and until the pictures on screen are in.
const SHIFT_SETTLE_MS = 1500;
const LOAD_TIMEOUT_MS = 60_000;

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').BrowserContext} BrowserContext */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('./probes.mjs').ColdCosts} ColdCosts */
/** @typedef {{ seenAt: number, paintedAt: number }} FirstText */
/** @typedef {{ path: string, raw: number, gzip: number }} ScriptFile */
/**
 * One load as measured.
 * @typedef {FirstText & { longestTaskBefore: number, blockingBefore: number, cls: number, lcp: number, wsOpen: number | undefined, uiAt: number | undefined, fonts: string[] }} ColdResult
 */
/**
 * Where a load runs: `unthrottled`; `phone`, the phone's CPU and mobile link
 * for the page's every request; `phone app`, the phone's CPU alone (the app's
 * code is on the device; the database's link is a proxy's business).
 * @typedef {'unthrottled' | 'phone' | 'phone app'} Profile
 */
// Functions handed to page.evaluate run in the page: they may name nothing of this module.
/** The page globals the probes leave behind. @typedef {Window & { __firstText?: FirstText, __cold: ColdCosts, __uiAt?: number }} ProbedWindow */

/** @param {Browser} browser @param {import('playwright').BrowserContextOptions} [options] */
export const newContext = (browser, options = {}) =>
  browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', serviceWorkers: 'block', ...options });

/** @param {Page} page @param {string[]} errors */
export function watchErrors(page, errors) {
  page.on('pageerror', (error) => errors.push(error.message));
}

/**
 * A page of its own context on the phone profile, its errors collected; the caller closes the context.
 * @param {Browser} browser
 * @returns {Promise<{ context: import('playwright').BrowserContext, page: Page, errors: string[] }>}
 */
export async function phonePage(browser) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    watchErrors(page, errors);
    await emulate(page, 'phone');
    return { context, page, errors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Puts `page` on `profile`. With `cache`, the mobile link keeps the HTTP
 * cache (a repeat visit); without, every request goes to the network.
 * @param {Page} page @param {Profile} profile @param {{ cache?: boolean }} [options]
 */
export async function emulate(page, profile, { cache = false } = {}) {
  if (profile === 'unthrottled') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (profile !== 'phone') return;
  await cdp.send('Network.enable');
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerS,
    uploadThroughput: PHONE.upBytesPerS,
  });
}

/**
 * Waits until `check` holds in the page, asking every `everyMs`. Not Playwright's
 * own wait: that puts a large script of its own into the page, whose parse at
 * 4x CPU lands in the middle of the start being measured.
 * @param {Page} page @param {() => boolean} check @param {number} [timeoutMs] @param {number} [everyMs]
 */
export async function untilInPage(page, check, timeoutMs = LOAD_TIMEOUT_MS, everyMs = 100) {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(check))) {
    if (Date.now() > until) throw new Error(`still waiting after ${timeoutMs} ms for ${String(check)}`);
    await sleep(everyMs);
  }
}

/**
 * Loads `url` in `page` (already on its profile) and measures it: the first
 * painted frame with `selector`'s text visible, the long tasks before it, when
 * the websocket opened. With `ui` (the app), also the first frame of the UI
 * itself (`uiAt`); with `settle`, besides, the layout shifts and LCP once the
 * pictures on screen are in.
 * @param {Page} page @param {string} url @param {string} selector
 * @param {{ ui?: boolean, settle?: boolean }} [options]
 * @returns {Promise<ColdResult>}
 */
export async function measureLoad(page, url, selector, { ui = false, settle = false } = {}) {
  /** @type {string[]} */
  const errors = [];
  watchErrors(page, errors);
  await page.addInitScript(initScript(coldCostsProbe));
  await page.addInitScript(initScript(firstTextProbe, { selector }));
  if (ui || settle) await page.addInitScript(initScript(uiReadyProbe));
  /** @type {string[]} */
  const fonts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto(url);
  await untilInPage(page, () => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__firstText !== undefined);
  // Waited for above.
  const first = /** @type {FirstText} */ (await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__firstText));
  if (ui || settle) {
    await untilInPage(page, () => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__uiAt !== undefined);
  }
  if (settle) {
    await sleep(SHIFT_SETTLE_MS);
    await page.waitForFunction(picturesOnScreenIn, null, { timeout: LOAD_TIMEOUT_MS });
  }
  const costs = await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__cold);
  const uiAt = await page.evaluate(() => /** @type {ProbedWindow} */ (/** @type {unknown} */ (window)).__uiAt);
  if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
  const before = costs.longTasks.filter((t) => t.start < first.paintedAt);
  return {
    ...first,
    longestTaskBefore: Math.max(0, ...before.map((t) => t.duration)),
    blockingBefore: before.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    cls: costs.shifts.reduce((sum, s) => sum + s.value, 0),
    lcp: costs.lcp,
    wsOpen: costs.wsOpen,
    uiAt,
    fonts,
  };
}

/**
 * One cold load in a fresh context (so nothing comes from an HTTP cache) on `profile`.
 * @param {Browser} browser @param {string} url @param {string} selector
 * @param {{ profile?: Profile, ui?: boolean, settle?: boolean }} [options]
 */
export async function coldLoad(browser, url, selector, { profile = 'unthrottled', ...options } = {}) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await emulate(page, profile);
    return await measureLoad(page, url, selector, options);
  } finally {
    await context.close();
  }
}

/**
 * A cold, unthrottled load of the app that also weighs the JavaScript and CSS
 * that had arrived by the first card and by the UI's first frame, with their
 * bodies gzipped here.
 * @param {Browser} browser @param {string} url @param {string} selector
 */
export async function bundleLoad(browser, url, selector) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    /** @type {Map<string, import('playwright').Response>} */
    const responses = new Map();
    page.on('response', (response) => {
      const request = response.request();
      if (['script', 'stylesheet'].includes(request.resourceType()) || /\.(m?js|css)$/.test(new URL(request.url()).pathname)) {
        responses.set(request.url(), response);
      }
    });
    const result = await measureLoad(page, url, selector, { ui: true });
    /** @type {Map<string, ScriptFile>} */
    const weighed = new Map();
    /** @param {number} time */
    const filesBefore = async (time) => {
      /** @type {ScriptFile[]} */
      const files = [];
      for (const entry of await page.evaluate(scriptsBefore, time)) {
        let file = weighed.get(entry.url);
        if (!file) {
          const response = responses.get(entry.url);
          if (!response) throw new Error(`no response seen for ${entry.url}`);
          const body = await response.body();
          file = { path: new URL(entry.url).pathname, raw: body.length, gzip: gzipSync(body, { level: GZIP_LEVEL }).length };
          weighed.set(entry.url, file);
        }
        files.push(file);
      }
      return files;
    };
    const files = await filesBefore(result.paintedAt);
    const uiFiles = await filesBefore(/** @type {number} */ (result.uiAt));
    const inUi = new Set(uiFiles.map((f) => f.path));
    const later = [...responses.keys()].map((u) => new URL(u).pathname).filter((p) => !inUi.has(p));
    return { ...result, files, uiFiles, later };
  } finally {
    await context.close();
  }
}
