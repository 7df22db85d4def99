// @ts-check
// Pages of the production app for the soak scenarios, each watched for page
// errors, scripts that should never run, what reaches the opener, and any
// request that would leave the machine (refused: the soak stays on loopback).
/* global window, document, history, requestAnimationFrame, MutationObserver, clearTimeout */
import { chromium, devices } from 'playwright';
import { town } from './data.mjs';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The location the app reads to learn whether its link is live (src/adapters/database.ts). */
const PROBE_LOCATION = 'probe';

/**
 * What the page itself records, from before the app starts: what reached the
 * opener, scripts the policy stopped, and every change of the title bars'
 * link notice (epoch ms; "" once none shows).
 * @typedef {{ opened: string[], scriptViolations: string[], notices: { at: number, text: string }[] }} PageProbe
 */

/**
 * @param {string} executablePath the chosen engine's (scripts/lib/chrome-path.mjs)
 * @returns {Promise<import('playwright').Browser>}
 */
export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    // Without it an edge swipe navigates the page away.
    args: ['--disable-features=OverscrollHistoryNavigation'],
  });
}

/**
 * @typedef {object} AppPage
 * @property {import('playwright').Page} page
 * @property {import('playwright').BrowserContext} context
 * @property {import('playwright').CDPSession} cdp
 * @property {string[]} errors uncaught errors of the page, by message
 * @property {string[]} console the page's console lines
 * @property {() => number} dataFrames database frames received so far that carry data
 * @property {() => number} probeAnswers answers to the app's link probe received so far
 * @property {() => number[]} socketsAt when (epoch ms) the page opened each database connection, attempts included
 * @property {(since: number) => number} linkBackAt when (epoch ms) the page first heard from the database at or after `since`; Infinity if not yet
 * @property {string[]} offLoopback addresses off this machine the page asked for (all refused)
 * @property {(quietMs?: number) => Promise<void>} settled resolves once no request of the page has been open for `quietMs`
 * @property {() => Promise<PageProbe & { pwned: unknown }>} probe
 * @property {() => Promise<void>} close
 */

/**
 * What a scenario may set before the page opens.
 * @typedef {object} OpenOptions
 * @property {boolean} [serviceWorkers] let the offline worker run (blocked by default)
 * @property {(page: import('playwright').Page) => Promise<void>} [beforeOpen] routes or scripts the page needs from its first request
 */

/**
 * A fresh context with one page on the app's home screen.
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {OpenOptions} [options]
 * @returns {Promise<AppPage>}
 */
export async function openApp(browser, url, { serviceWorkers = false, beforeOpen } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', serviceWorkers: serviceWorkers ? 'allow' : 'block' });
  /** @type {string[]} */
  const offLoopback = [];
  await context.route('**/*', (route) => {
    const address = new URL(route.request().url());
    if (LOOPBACK.has(address.hostname)) return route.continue();
    offLoopback.push(address.href);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  let inFlight = 0;
  let lastChange = Date.now();
  const count = (/** @type {number} */ step) => {
    inFlight += step;
    lastChange = Date.now();
  };
  page.on('request', () => count(1));
  page.on('requestfinished', () => count(-1));
  page.on('requestfailed', () => count(-1));
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  /** @type {string[]} */
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  let dataFrames = 0;
  let probeAnswers = 0;
  /** @type {number[]} */
  const socketsAt = [];
  /** @type {number[]} */
  const framesAt = [];
  page.on('websocket', (socket) => {
    socketsAt.push(Date.now());

    socket.on('framereceived', ({ payload }) => {
      framesAt.push(Date.now());
      if (typeof payload !== 'string' || !payload.includes('"a":"d"')) return;
      // The link probe's answer carries no listing.
      if (payload.includes(`"p":"${PROBE_LOCATION}"`)) probeAnswers += 1;
      else dataFrames += 1;
    });
  });
  await page.addInitScript(() => {
    const w = /** @type {Window & { __soak?: PageProbe }} */ (window);
    /** @type {PageProbe} */
    const soak = { opened: [], scriptViolations: [], notices: [] };
    w.__soak = soak;
    let notice = '';
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('.title-bar__link')].map((line) => line.textContent ?? '').join('');
      if (text === notice) return;
      notice = text;
      soak.notices.push({ at: Date.now(), text });
    }).observe(document, { subtree: true, childList: true, characterData: true });
    window.open = (address) => {
      soak.opened.push(String(address));
      return null;
    };
    // An inline handler or script that the policy stopped is still a text that was read as HTML.
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective.startsWith('script-src')) soak.scriptViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const cdp = await context.newCDPSession(page);
  await beforeOpen?.(page);
  await page.goto(url);
  return {
    page,
    context,
    cdp,
    errors,
    console: lines,
    dataFrames: () => dataFrames,
    probeAnswers: () => probeAnswers,
    settled: async (quietMs = 1000) => {
      while (inFlight > 0 || Date.now() - lastChange < quietMs) await page.waitForTimeout(50);
    },
    socketsAt: () => [...socketsAt],
    linkBackAt: (since) => framesAt.find((at) => at >= since) ?? Infinity,
    offLoopback,
    probe: () =>
      page.evaluate(() => {
        const w = /** @type {Window & { __soak?: PageProbe, __pwned?: unknown }} */ (window);
        return {
          opened: w.__soak?.opened ?? [],
          scriptViolations: w.__soak?.scriptViolations ?? [],
          notices: w.__soak?.notices ?? [],
          pwned: w.__pwned,
        };
      }),
    close: () => context.close(),
  };
}

/**
 * Resets the database to the soak town and opens the app on it, once its
 * cards are in; the page closes when the scenario ends.
 * @param {import('./scenario.mjs').SoakContext} context
 */
export async function openOnTown({ browser, appUrl, db, atEnd }) {
  const tree = town();
  await db().reset(tree);
  const app = await openApp(browser, appUrl);
  atEnd(app.close);
  await app.page.locator('#home-main .home-card').nth(10).waitFor();
  return { tree, app };
}

/** @param {import('playwright').Page} page */
export const topPage = (page) => page.locator('[data-page-top]').last();

/**
 * Names on the home cards, top to bottom (also while pages cover the home screen).
 * @param {import('playwright').Page} page
 */
export const cardNames = (page) => page.locator('#home-main .home-card__name').allTextContents();

/**
 * Opens a category from its drawer tile and closes the interstitial preview.
 * @param {import('playwright').Page} page
 * @param {string} label
 */
export async function openTile(page, label) {
  // Open or on its way there: a tap on the button would close it.
  if (!['open', 'opening'].includes((await page.locator('.drawer').getAttribute('data-state')) ?? '')) {
    await page.getByRole('button', { name: 'Open menu' }).click();
  }
  await page.locator('.drawer__tile').getByText(label, { exact: true }).click();
  await closeAd(page);
  await topPage(page).getByRole('heading', { level: 1 }).filter({ hasText: label }).waitFor();
}

/** @param {import('playwright').Page} page */
export async function closeAd(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.click();
  await close.waitFor({ state: 'detached' });
}

/**
 * Back to the page below, through the title bar's back control.
 * @param {import('playwright').Page} page
 */
export async function back(page) {
  const pages = await page.locator('[data-page]').count();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction((count) => document.querySelectorAll('[data-page]').length === count - 1, pages);
}

/**
 * Every name of the open category page's grid, in cell order. Only the rows
 * near the screen exist, so the page is scrolled through from top to bottom
 * and each cell's name noted as it is made (by its `data-cell` index); the
 * count is the grid's own (`data-cells`). A cell never seen reads as null.
 * @param {import('playwright').Page} page
 * @returns {Promise<(string | null)[]>}
 */
export function gridNames(page) {
  return page.evaluate(async () => {
    const pages = document.querySelectorAll('[data-page-top]');
    const top = pages[pages.length - 1];
    const scroller = top?.querySelector('[data-scroller]');
    const grid = top?.querySelector('[data-cells]');
    if (!scroller || !grid) return [];
    const cells = () => [...top.querySelectorAll('.grid__cell')];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    const inView = (/** @type {Element} */ cell) => {
      const box = cell.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    };
    /** @type {(string | null)[]} */
    const names = Array.from({ length: Number(grid.getAttribute('data-cells')) }, () => null);
    for (let y = 0; ; y += scroller.clientHeight / 2) {
      scroller.scrollTop = y;
      // The rows for the new position are made after the scroll event, a frame or two later.
      await frame();
      await frame();
      for (let wait = 0; wait < 120 && cells().some((cell) => inView(cell) && !cell.firstElementChild); wait++) await frame();
      for (const cell of cells()) {
        const name = cell.querySelector('.grid__name');
        if (name) names[Number(cell.getAttribute('data-cell'))] = name.textContent ?? '';
      }
      if (y >= scroller.scrollHeight - scroller.clientHeight) break;
    }
    scroller.scrollTop = 0;
    return names;
  });
}

/**
 * A real pull-down on the home list, by touch; resolves once the refresh has
 * run and the header has closed again.
 * @param {AppPage} app
 */
export async function pullDown({ page, cdp }) {
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} [y] */
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  // The pull follows touches only once the list's scroll element is known, which on a busy machine comes after the cards.
  await page.locator('.ui-pull[data-armed]').waitFor({ state: 'attached', timeout: 15_000 });
  await touch('touchStart', 200);
  for (let y = 210; y <= 450; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await page.locator('.ui-pull[data-state="refreshing"]').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('.ui-pull[data-state="idle"]').waitFor({ state: 'attached', timeout: 10_000 });
}

/**
 * The page's JavaScript heap after a full collection, in bytes.
 * @param {AppPage} app
 */
export async function heapAfterCollection({ cdp }) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Pages above the home screen, as the app keeps them in history.
 * @param {import('playwright').Page} page
 */
export const navigationDepth = (page) =>
  page.evaluate(() => {
    const state = /** @type {{ navigationDepth?: number } | null} */ (history.state);
    return state?.navigationDepth ?? 0;
  });

/**
 * The first change of the link notice at or after `since` (epoch ms) that
 * `wanted` accepts, waiting for it up to `timeoutMs`; its moment, or Infinity.
 * @param {AppPage} app
 * @param {(text: string) => boolean} wanted
 * @param {number} since
 * @param {number} timeoutMs
 */
export async function noticeAt(app, wanted, since, timeoutMs) {
  const find = async () => (await app.probe()).notices.find((change) => change.at >= since && wanted(change.text));
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await find();
    if (found) return found.at;
    if (Date.now() > deadline) return Infinity;
    await app.page.waitForTimeout(50);
  }
}

/**
 * Resolves with the moment (epoch ms, the page's clock) the home cards first
 * hold every one of `names`, seen by an observer in the page; Infinity after
 * `timeoutMs`. Start it before the change it waits for.
 * @param {import('playwright').Page} page
 * @param {string[]} names
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
export function cardsShownAt(page, names, timeoutMs) {
  return page.evaluate(
    ([wanted, ms]) =>
      new Promise((resolve) => {
        const done = () => {
          const shown = new Set([...document.querySelectorAll('#home-main .home-card__name')].map((n) => n.textContent));
          return /** @type {string[]} */ (wanted).every((name) => shown.has(name));
        };
        if (done()) {
          resolve(Date.now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(Date.now());
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(Infinity);
        }, /** @type {number} */ (ms));
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    /** @type {[string[], number]} */ ([names, timeoutMs]),
  );
}
