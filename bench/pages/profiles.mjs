// The page benchmark's other two ways to start: the phone app, whose code is
// on the device and only the database is behind the mobile link (a loopback
// proxy here), and a repeat visit to the web app with its offline worker in
// control. The bare page runs the same way beside the app in each, its own
// offline worker included.
/* global navigator, caches */
import path from 'node:path';
import { serveProductionApp } from '../../scripts/lib/serve.mjs';
import { LoopbackProxy } from '../../test/soak/proxy.mjs';
import { serveBarePage } from './bare.mjs';
import { PHONE, coldLoad, emulate, measureLoad, newContext } from './load.mjs';
import { deliveries, picturesOnScreenIn } from './probes.mjs';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('./load.mjs').ColdResult} ColdResult */
/** @typedef {'app' | 'bare'} Side */
/** @typedef {{ app: string, bare: string }} Selectors */
/** @typedef {{ network: number, worker: number, cache: number }} Deliveries */

const WORKER_TIMEOUT_MS = 30_000;

/** Sides in the order of round `run`: alternating, so neither always goes first. @param {number} run */
export const sidesOf = (run) => /** @type {Side[]} */ (run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']);

/**
 * The app and the bare page built against a proxy in front of the app's own
 * database, the proxy on the phone's link: half the round trip each way, the
 * phone's rate each way.
 * @param {{ data: unknown, tmp: string }} options
 */
export async function servePhoneApp({ data, tmp }) {
  const proxy = await LoopbackProxy.start();
  const host = `127.0.0.1:${proxy.port}`;
  /** @type {(() => Promise<void>)[]} */
  const closes = [() => proxy.close()];
  const close = async () => {
    for (const step of closes.reverse()) await step();
  };
  try {
    const app = await serveProductionApp({ data, outDir: path.join(tmp, 'app-phone'), buildFor: host });
    closes.push(() => app.close());
    proxy.targetPort = app.db.port;
    const bare = await serveBarePage(path.join(tmp, 'bare-phone'), { databaseHost: host });
    closes.push(() => bare.close());
    proxy.link({ ms: PHONE.latencyMs / 2, upBytesPerSecond: PHONE.upBytesPerS, downBytesPerSecond: PHONE.downBytesPerS });
    return { app, bare, proxy, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Cold loads on the phone-app profile, alternating app and bare page, after
 * one uncounted pair that warms the new servers.
 * @param {Browser} browser @param {{ app: { url: string }, bare: { url: string } }} servers
 * @param {Selectors} selectors @param {number} rounds
 * @param {(line: string) => void} log
 */
export async function phoneAppRuns(browser, servers, selectors, rounds, log) {
  /** @type {Record<Side, ColdResult[]>} */
  const runs = { app: [], bare: [] };
  for (let run = -1; run < rounds; run++) {
    for (const side of sidesOf(run)) {
      const r = await coldLoad(browser, servers[side].url, selectors[side], { profile: 'phone app', ui: side === 'app' });
      if (run < 0) continue;
      runs[side].push(r);
      log(
        `phone app ${run + 1} ${side.padEnd(4)}: first frame ${ms(r.paintedAt).padStart(7)}, websocket open ${ms(r.wsOpen ?? NaN)}` +
          (side === 'app' ? `, home screen live ${ms(r.uiAt ?? NaN)}` : ''),
      );
    }
  }
  return runs;
}

/**
 * A second visit on the phone profile with the first one's caches, the app
 * and the bare page alike: each in a context that lets its offline worker in,
 * loaded once (unthrottled) until the worker controls it, then once more under
 * the worker so that it keeps what the page asks for, then again in a new
 * page. The first page is closed before the second opens, as a user leaves
 * and comes back.
 * @param {Browser} browser @param {{ app: string, bare: string }} urls
 * @param {Selectors} selectors @param {number} rounds
 * @param {(line: string) => void} log
 */
export async function repeatVisitRuns(browser, urls, selectors, rounds, log) {
  /** @type {Record<Side, (ColdResult & { came: Deliveries })[]>} */
  const runs = { app: [], bare: [] };
  for (let run = 0; run < rounds; run++) {
    for (const side of sidesOf(run)) {
      const isApp = side === 'app';
      const context = await newContext(browser, { serviceWorkers: 'allow' });
      try {
        const first = await context.newPage();
        await first.goto(urls[side]);
        await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WORKER_TIMEOUT_MS });
        // What the page asks for under the worker: the app's worker keeps its
        // code from its install on, and pictures as they come; the bare
        // page's keeps everything as it comes.
        /** @type {Set<string>} */
        const asked = new Set();
        first.on('request', (request) => {
          const url = new URL(request.url());
          if (isApp ? request.resourceType() === 'image' : url.origin === new URL(urls.bare).origin && url.pathname !== '/sw.js') asked.add(url.href);
        });
        await first.reload();
        await first.locator(selectors[side]).filter({ hasText: /\S/ }).first().waitFor();
        await first.waitForFunction(picturesOnScreenIn, null, { timeout: WORKER_TIMEOUT_MS });
        await first.waitForFunction(
          async (urls) => {
            for (const url of urls) if (!(await caches.match(url))) return false;
            return true;
          },
          [...asked],
          { timeout: WORKER_TIMEOUT_MS },
        );
        await first.close();
        // The worker's own requests bypass the page's emulated link: counted, to show they are few.
        /** @type {string[]} */
        const workerFetches = [];
        context.on('request', (request) => {
          if (request.serviceWorker()) workerFetches.push(new URL(request.url()).pathname);
        });
        const page = await context.newPage();
        await emulate(page, 'phone', { cache: true });
        const r = await measureLoad(page, urls[side], selectors[side], { ui: isApp });
        const came = await page.evaluate(deliveries);
        if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
          throw new Error(`the repeat visit to the ${side} page was not served by its offline worker`);
        }
        runs[side].push({ ...r, came });
        log(
          `repeat visit ${run + 1} ${side.padEnd(4)}: first frame ${ms(r.paintedAt).padStart(7)}, websocket open ${ms(r.wsOpen ?? NaN)}` +
            (isApp ? `, home screen live ${ms(r.uiAt ?? NaN)}` : '') +
            `; files over the network ${came.network}, through the worker ${came.worker}, from the HTTP cache ${came.cache}` +
            `; the worker fetched ${workerFetches.length ? workerFetches.join(' ') : 'nothing'}`,
        );
      } finally {
        await context.close();
      }
    }
  }
  return runs;
}

function ms(/** @type {number} */ value) {
  return `${Math.round(value)} ms`;
}
