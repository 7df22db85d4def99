// When the pushed pages' code is fetched ahead, on the phone profile: the app
// fetches the category, entry and search pages' code once every list has had
// its first answer, so the fetch takes no bandwidth from a listing. Measured
// from outside the page: the database's answers at start are one burst of
// websocket frames; the first request for a page's code must come after the
// burst's last frame, and every listing must have arrived by then.
import { setTimeout as sleep } from 'node:timers/promises';
import { phonePage } from './load.mjs';

const PAGES = /\/assets\/(GridView|read_post_A|SearchPage)-[\w-]+\.js$/;
/** A gap this long in the database's frames ends the start's burst of answers. */
const BURST_GAP_MS = 1000;
const TIMEOUT_MS = 30_000;

/**
 * @typedef {{ lastAnswerAt: number, firstPrefetchAt: number, lastPrefetchDoneAt: number, requested: string[], framesDuring: number }} Prefetch
 */

/**
 * One cold start on the phone profile, times from the navigation.
 * @param {import('playwright').Browser} browser @param {string} url
 * @returns {Promise<Prefetch>}
 */
export async function measurePrefetch(browser, url) {
  const { context, page, errors } = await phonePage(browser);
  try {
    /** @type {number[]} */
    const frames = [];
    /** @type {{ name: string, at: number, doneAt?: number }[]} */
    const requests = [];
    const start = Date.now();
    page.on('websocket', (socket) => socket.on('framereceived', () => frames.push(Date.now() - start)));
    page.on('request', (request) => {
      const match = PAGES.exec(new URL(request.url()).pathname);
      if (match) requests.push({ name: match[1], at: Date.now() - start });
    });
    page.on('requestfinished', (request) => {
      const found = requests.find((r) => PAGES.exec(new URL(request.url()).pathname)?.[1] === r.name && r.doneAt === undefined);
      if (found) found.doneAt = Date.now() - start;
    });
    await page.goto(url);
    while (requests.filter((r) => r.doneAt !== undefined).length < 3) {
      if (Date.now() - start > TIMEOUT_MS) throw new Error(`pages' code fetched: ${requests.map((r) => r.name).join(', ') || 'none'}`);
      await sleep(50);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    let lastAnswerAt = frames[0] ?? 0;
    for (const at of frames) {
      if (at - lastAnswerAt > BURST_GAP_MS) break;
      lastAnswerAt = at;
    }
    const firstPrefetchAt = Math.min(...requests.map((r) => r.at));
    return {
      lastAnswerAt,
      firstPrefetchAt,
      lastPrefetchDoneAt: Math.max(...requests.map((r) => r.doneAt ?? Infinity)),
      requested: requests.map((r) => r.name),
      framesDuring: frames.filter((at) => at >= firstPrefetchAt && at <= lastAnswerAt).length,
    };
  } finally {
    await context.close();
  }
}
