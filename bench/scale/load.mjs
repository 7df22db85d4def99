// One whole load on a slowed CPU: navigation start until the database has been
// quiet for a second and the page next idle, with every long task in between.
/* global window, performance, requestIdleCallback */
import { coldCostsProbe, initScript } from '../pages/probes.mjs';
import { newContext, quietDatabase } from './browse.mjs';

/** Long tasks of one load; `endAt` is when the window closed (page clock). @typedef {{ longest: number, blocking: number, tasks: number, endAt: number }} Load */

/**
 * Loads `url` in a fresh context with the CPU slowed `cpuSlowdown` times from
 * before navigation; `ready` resolves once the page shows its data.
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @param {{ cpuSlowdown: number, ready: (page: import('playwright').Page) => Promise<unknown> }} options
 * @returns {Promise<Load>}
 */
export async function wholeLoad(browser, url, { cpuSlowdown, ready }) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(initScript(coldCostsProbe));
    const quiet = quietDatabase(page);
    const start = Date.now();
    await page.goto(url);
    await ready(page);
    await quiet(start);
    // The task that handled the last answer may still be running, and its
    // entry is handed to observers in a later task: read once the page is idle.
    const { tasks, endAt } = await page.evaluate(
      () =>
        /** @type {Promise<{ tasks: { start: number, duration: number }[], endAt: number }>} */ (
          new Promise((resolve) =>
            requestIdleCallback(
              () =>
                setTimeout(() => {
                  const w = /** @type {Window & { __cold: import('../pages/probes.mjs').ColdCosts }} */ (/** @type {unknown} */ (window));
                  resolve({ tasks: w.__cold.longTasks, endAt: performance.now() });
                }, 0),
              { timeout: 10_000 },
            ),
          )
        ),
    );
    if (errors.length) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    const durations = tasks.map((t) => t.duration);
    return {
      longest: Math.max(0, ...durations),
      blocking: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      tasks: durations.length,
      endAt,
    };
  } finally {
    await context.close();
  }
}
