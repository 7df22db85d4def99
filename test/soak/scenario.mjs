// @ts-check
// What every soak scenario is given and what it answers.

/**
 * @typedef {object} SoakContext
 * @property {import('playwright').Browser} browser
 * @property {string} appUrl the production build, served on loopback
 * @property {string} outDir the folder of that build
 * @property {number} port the local database's port, behind the proxy
 * @property {import('./proxy.mjs').LoopbackProxy} proxy the link between the app and the database, the address the build knows
 * @property {() => import('./database.mjs').DatabaseProcess} db the database running now
 * @property {(db: import('./database.mjs').DatabaseProcess) => void} replaceDb after a restart
 * @property {number} seed
 * @property {'current' | 'older'} engine the older keeps a failed import failed for the page's life: only a reload brings that code
 * @property {AbortSignal} signal aborted when the scenario's time is up
 * @property {(close: () => Promise<void>) => void} atEnd runs when the scenario ends, however it ends
 */

/**
 * @typedef {object} Outcome
 * @property {boolean} holds
 * @property {string} figures
 */

/**
 * @typedef {object} Scenario
 * @property {string} name
 * @property {number} boundSeconds the scenario is stopped, and fails, once it has run this long
 * @property {(context: SoakContext) => Promise<Outcome>} run
 */

/**
 * Waits for `done()` to hold, checking every animation-frame-sized step, up to `ms`.
 * @param {() => boolean | Promise<boolean>} done
 * @param {number} ms
 * @returns {Promise<boolean>} whether it held in time
 */
export async function until(done, ms) {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await done()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/** @param {AbortSignal} signal */
export function checkStop(signal) {
  if (signal.aborted) throw new Error('out of time');
}

/**
 * How many places of `actual` hold what `expected` holds there.
 * @param {readonly unknown[]} actual
 * @param {readonly unknown[]} expected
 */
export function matching(actual, expected) {
  return expected.filter((value, i) => actual[i] === value).length;
}

/**
 * Whether two lists hold the same values in the same order.
 * @param {readonly unknown[]} actual
 * @param {readonly unknown[]} expected
 */
export const same = (actual, expected) => actual.length === expected.length && matching(actual, expected) === expected.length;
