// @ts-check
// `npm run soak [-- --seed N] [-- --engine older]`: the reliability scenarios,
// against a production build and the local database, on loopback only, in the
// current Chromium or the older engine that keeps a failed import failed. One
// line per scenario with its figures and "holds" or "FAILS", then "N passed,
// M failed"; exit 1 if any failed. Each scenario is stopped, and fails, once
// it has run for its bound.
/* global AbortController */
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { setTimeout, clearTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { ENGINES, chromeFor } from '../../scripts/lib/chrome-path.mjs';
import { serveProductionApp } from '../../scripts/lib/serve.mjs';
import { launchBrowser } from './browser.mjs';
import { DatabaseProcess } from './database.mjs';
import { LoopbackProxy } from './proxy.mjs';
import chunks from './scenarios/chunks.mjs';
import deploy from './scenarios/deploy.mjs';
import drops from './scenarios/drops.mjs';
import fuzz from './scenarios/fuzz.mjs';
import backOffline from './scenarios/back-offline.mjs';
import linkDelay from './scenarios/link-delay.mjs';
import noticeFlicker from './scenarios/notice-flicker.mjs';
import oddKeys from './scenarios/oddKeys.mjs';
import offline from './scenarios/offline.mjs';
import offlineStart from './scenarios/offline-start.mjs';
import outage from './scenarios/outage.mjs';
import refreshes from './scenarios/refreshes.mjs';
import rewrites from './scenarios/rewrites.mjs';
import slides from './scenarios/slides.mjs';
import stall from './scenarios/stall.mjs';
import stormHeap from './scenarios/storm-heap.mjs';

/** @type {import('./scenario.mjs').Scenario[]} */
const SCENARIOS = [
  fuzz,
  outage,
  refreshes,
  rewrites,
  slides,
  oddKeys,
  linkDelay,
  noticeFlicker,
  stall,
  drops,
  offline,
  offlineStart,
  backOffline,
  chunks,
  deploy,
  stormHeap,
];
// SOAK_OUT_DIR (a dist-soak-* folder) lets two runs on one checkout build apart.
const OUT_DIR = process.env.SOAK_OUT_DIR || 'dist-soak';
const CLEANUP_MS = 10_000;

process.chdir(fileURLToPath(new URL('../..', import.meta.url)));

const { values } = parseArgs({ options: { seed: { type: 'string' }, only: { type: 'string' }, engine: { type: 'string', default: 'current' } } });
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (!Number.isInteger(seed)) throw new Error(`--seed must be a whole number, got "${values.seed}"`);
const engine = ENGINES.find((name) => name === values.engine);
if (engine === undefined) {
  console.error(`soak: --engine must be ${ENGINES.join(' or ')}, got "${values.engine}"`);
  process.exit(2);
}
/** @type {string} */
let executablePath;
try {
  executablePath = chromeFor(engine);
} catch (error) {
  console.error(`soak: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}
const chosen = values.only ? SCENARIOS.filter((s) => s.name.includes(/** @type {string} */ (values.only))) : SCENARIOS;

// A hung run ends by itself: every bound, plus the build and a margin.
const watchdog = setTimeout(
  () => {
    console.error('soak: still running long after every scenario should have ended; giving up');
    process.exit(2);
  },
  chosen.reduce((ms, s) => ms + s.boundSeconds * 1000 + CLEANUP_MS, 180_000),
);
watchdog.unref();

/**
 * @template T
 * @param {Promise<T>} work
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
function bounded(work, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms / 1000} s`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([work, late])).finally(() => clearTimeout(timer));
}

const again = `npm run soak -- --seed ${seed}${engine === 'current' ? '' : ` --engine ${engine}`}`;
console.log(`soak: seed ${seed}, ${engine} engine ${executablePath} (${again} runs the same children again)`);
const started = performance.now();
// The build talks to the proxy, which forwards to the database's port; the
// database moves into a process of its own there, so that an outage can be a
// real SIGKILL behind a proxy that stays.
const proxy = await LoopbackProxy.start();
const app = await serveProductionApp({ data: {}, outDir: OUT_DIR, buildFor: `127.0.0.1:${proxy.port}` });
const port = app.db.port;
await app.db.close();
let db = (await DatabaseProcess.start(port, {})).db;
proxy.targetPort = port;
const browser = await launchBrowser(executablePath);
console.log(
  `soak: Chromium ${browser.version()}; production build served at ${app.url}, talking to the proxy on 127.0.0.1:${proxy.port}, database behind it on 127.0.0.1:${port} ` +
    `(${((performance.now() - started) / 1000).toFixed(1)} s)`,
);

let passed = 0;
let failed = 0;
try {
  for (const scenario of chosen) {
    const controller = new AbortController();
    /** @type {(() => Promise<void>)[]} */
    const cleanups = [];
    const start = performance.now();
    /** @type {import('./scenario.mjs').Outcome} */
    let outcome;
    try {
      outcome = await bounded(
        scenario.run({
          browser,
          appUrl: app.url,
          outDir: OUT_DIR,
          port,
          proxy,
          db: () => db,
          replaceDb: (next) => {
            db = next;
          },
          seed,
          engine,
          signal: controller.signal,
          atEnd: (close) => cleanups.push(close),
        }),
        scenario.boundSeconds * 1000,
        scenario.name,
      );
    } catch (error) {
      outcome = { holds: false, figures: `stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` };
    }
    controller.abort();
    // Every scenario starts on a clean link, however the last one ended.
    proxy.pass();
    for (const close of cleanups.reverse()) await bounded(close(), CLEANUP_MS, 'closing').catch(() => {});
    if (outcome.holds) passed += 1;
    else failed += 1;
    const seconds = ((performance.now() - start) / 1000).toFixed(1);
    console.log(`${outcome.holds ? 'holds' : 'FAILS'}  ${scenario.name}: ${outcome.figures} [${seconds} s, bound ${scenario.boundSeconds} s]`);
  }
} finally {
  await browser.close();
  await db.kill();
  await proxy.close();
  await app.close();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
