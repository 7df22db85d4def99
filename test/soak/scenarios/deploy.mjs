// @ts-check
// A new version is deployed while the app is open: every chunk renamed, the
// old ones gone from the server. With the offline worker in control, the
// user reloads once: the open version stays whole (its chunks come from its
// own precache), "A new version is ready" is offered, and its Reload moves to
// the new version; so does a first visit left open until the deploy. Without a worker, a preload that finds its chunk gone
// leaves the page alone; the push that needs the chunk reloads the page once
// into the new version, on the page that was asked for.
/* global document, navigator */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { back, closeAd, openApp, openTile, topPage } from '../browser.mjs';
import { town } from '../data.mjs';

const WITHIN_MS = 10_000;
const TEXT_FILE = /\.(?:js|css|html|webmanifest)$/;
const TYPES = /** @type {Record<string, string>} */ ({
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
});

/**
 * A copy of the build with every hashed asset renamed and every reference to
 * it rewritten, the worker's revisions included: what a deploy of changed code looks like.
 * @param {string} from
 * @param {string} to
 */
async function nextVersion(from, to) {
  await cp(from, to, { recursive: true });
  const assets = path.join(to, 'assets');
  /** @type {[string, string][]} */
  const renames = [];
  for (const name of await readdir(assets)) {
    const next = name.replace(/(\.[a-z0-9]+)$/, 'v2$1');
    await rename(path.join(assets, name), path.join(assets, next));
    renames.push([name, next]);
  }
  /** @type {string[]} */
  const files = [];
  for (const entry of await readdir(to, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && TEXT_FILE.test(entry.name)) files.push(path.join(entry.parentPath, entry.name));
  }
  for (const file of files) {
    let text = await readFile(file, 'utf8');
    for (const [name, next] of renames) text = text.replaceAll(name, next);
    await writeFile(file, text);
  }
  // The worker keeps a file whose revision did not change: each revision follows its file's new content.
  const worker = path.join(to, 'sw.js');
  let sw = await readFile(worker, 'utf8');
  for (const match of sw.matchAll(/url:"([^"]+)",revision:"([0-9a-f]+)"/g)) {
    const content = await readFile(path.join(to, match[1])).catch(() => undefined);
    if (content) sw = sw.replace(match[0], `url:"${match[1]}",revision:"${createHash('md5').update(content).digest('hex')}"`);
  }
  await writeFile(worker, sw);
}

/**
 * A static host whose folder can be swapped, as a deploy swaps the site: an
 * unknown page address gets index.html, a missing asset 404.
 * @param {string} root
 */
async function staticHost(root) {
  let folder = root;
  /** @type {string[]} */
  const missing = [];
  const server = http.createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const ext = path.extname(pathname);
    const file = path.join(folder, ext ? pathname : 'index.html');
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[ext || '.html'] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      response.end(body);
    } catch {
      missing.push(pathname);
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    missing,
    /** @param {string} next */
    deploy: (next) => {
      folder = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/** @param {import('playwright').Page} page */
const entryScript = (page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '');

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'deploy while open',
  boundSeconds: 150,
  async run({ browser, db, outDir, atEnd }) {
    await db().reset(town());
    const folder = await mkdtemp(path.join(os.tmpdir(), 'soak-deploy-'));
    atEnd(() => rm(folder, { recursive: true, force: true }));
    const [first, second] = [path.join(folder, 'v1'), path.join(folder, 'v2')];
    await cp(outDir, first, { recursive: true });
    await nextVersion(first, second);

    // With the worker in control.
    const host = await staticHost(first);
    atEnd(host.close);
    const app = await openApp(browser, host.url, { serviceWorkers: true });
    atEnd(app.close);
    await app.page.locator('#home-main .home-card').nth(10).waitFor();
    await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WITHIN_MS });
    const oldScript = await entryScript(app.page);
    host.deploy(second);
    await app.page.reload();
    await app.page.locator('#home-main .home-card').nth(10).waitFor();
    const started = Date.now();
    const prompt = app.page.getByRole('status').filter({ hasText: 'A new version is ready' });
    const offered = await prompt.waitFor({ timeout: WITHIN_MS }).then(
      () => Date.now() - started,
      () => Infinity,
    );
    const keptOld = (await entryScript(app.page)) === oldScript;
    // The running version asks for chunks it has not loaded yet: the page transition, the category page.
    await openTile(app.page, 'Restaurant');
    const pushed = await topPage(app.page)
      .locator('.grid__name', { hasText: 'Food 2' })
      .waitFor({ timeout: WITHIN_MS })
      .then(
        () => true,
        () => false,
      );
    await back(app.page);
    const missingBeforeUpdate = host.missing.filter((p) => p.startsWith('/assets/')).length;
    let moved = false;
    if (Number.isFinite(offered)) {
      await Promise.all([app.page.waitForEvent('load', { timeout: WITHIN_MS }), prompt.getByRole('button', { name: 'Reload' }).click()]);
      await app.page.locator('#home-main .home-card').nth(10).waitFor({ timeout: WITHIN_MS });
      moved = (await entryScript(app.page)) !== oldScript && (await entryScript(app.page)).includes('v2');
    }
    const withWorker = Number.isFinite(offered) && keptOld && pushed && missingBeforeUpdate === 0 && moved && app.errors.length === 0;

    // A first visit left open: the page had no worker when it loaded (its first
    // worker took it over), hears of the deploy at its next update check, and
    // its Reload still moves it to the new version.
    host.deploy(first);
    const fresh = await openApp(browser, host.url, { serviceWorkers: true });
    atEnd(fresh.close);
    await fresh.page.locator('#home-main .home-card').nth(10).waitFor();
    await fresh.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WITHIN_MS });
    host.deploy(second);
    // The hourly check, asked for now.
    await fresh.page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    const freshPrompt = fresh.page.getByRole('status').filter({ hasText: 'A new version is ready' });
    const freshOffered = await freshPrompt.waitFor({ timeout: WITHIN_MS }).then(
      () => true,
      () => false,
    );
    let freshMoved = false;
    if (freshOffered) {
      const loaded = fresh.page.waitForEvent('load', { timeout: WITHIN_MS }).then(
        () => true,
        () => false,
      );
      await freshPrompt.getByRole('button', { name: 'Reload' }).click();
      freshMoved = (await loaded) && (await entryScript(fresh.page)).includes('v2');
    }
    const firstVisit = freshOffered && freshMoved && fresh.errors.length === 0;

    // Without a worker: the old page's next chunk is gone. Its idle preload
    // of the category page is held until the deploy, so it finds the code
    // gone; the page must stay as it is until the user asks for that page.
    host.deploy(first);
    /** @type {() => void} */
    let deployed = () => {};
    const deployDone = new Promise((resolve) => (deployed = () => resolve(undefined)));
    const HELD = /\/assets\/GridView-[^/]*\.(?:js|css)$/;
    // Every other request of the old version done and none for a second, as
    // in an app open for a while.
    let othersInFlight = 0;
    let othersChanged = Date.now();
    const bare = await openApp(browser, host.url, {
      beforeOpen: async (page) => {
        await page.route(HELD, async (route) => {
          await deployDone;
          await route.continue();
        });
        const count = (/** @type {import('playwright').Request} */ request, /** @type {number} */ step) => {
          if (HELD.test(request.url())) return;
          othersInFlight += step;
          othersChanged = Date.now();
        };
        page.on('request', (request) => count(request, 1));
        page.on('requestfinished', (request) => count(request, -1));
        page.on('requestfailed', (request) => count(request, -1));
      },
    });
    atEnd(bare.close);
    await bare.page.locator('#home-main .home-card').nth(10).waitFor();
    while (othersInFlight > 0 || Date.now() - othersChanged < 1000) await bare.page.waitForTimeout(50);
    let navigations = 0;
    bare.page.on('framenavigated', (frame) => {
      if (frame === bare.page.mainFrame()) navigations += 1;
    });
    host.deploy(second);
    deployed();
    const preloadFailed = await bare.page
      // Its second failure: by then a reload for the first would have happened.
      .waitForEvent('console', { predicate: (line) => line.text().startsWith('Loading the category page failed (attempt 2)'), timeout: WITHIN_MS })
      .then(
        () => true,
        () => false,
      );
    const stayed = navigations === 0;
    const tapped = Date.now();
    await bare.page.locator('#home-main .home-card__tap').nth(2).click();
    // The ad shows over the old page, unless the reload comes first: either way the page is awaited from the tap.
    void closeAd(bare.page).catch(() => {});
    const landed = await topPage(bare.page)
      .locator('.grid__name', { hasText: 'Food 2' })
      .waitFor({ timeout: WITHIN_MS })
      .then(
        () => Date.now() - tapped,
        () => Infinity,
      );
    const bareScript = await entryScript(bare.page);
    const withoutWorker = preloadFailed && stayed && landed <= WITHIN_MS && bareScript.includes('v2') && bare.errors.length === 0;

    const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${d} ms` : 'never');
    return {
      holds: withWorker && firstVisit && withoutWorker,
      figures:
        `worker in control, one reload after the deploy: new version offered ${ms(offered)} after it, ` +
        `old version kept whole: ${keptOld ? 'yes' : 'no'}, a page push ${pushed ? 'works' : 'fails'}, ${missingBeforeUpdate} chunks missing, ` +
        `Reload moved to the new version: ${moved ? 'yes' : 'no'}; ` +
        `a first visit left open: new version ${freshOffered ? 'offered' : 'never offered'}, its Reload ${freshMoved ? 'moved to it' : 'did not move'}; ` +
        `no worker: a preload finding its code gone ${preloadFailed ? (stayed ? 'left the page alone' : 'reloaded the page') : 'never failed'}, ` +
        `then a push: category page on screen ${ms(landed)} after the tap (${bareScript.includes('v2') ? 'new' : 'old'} version); ` +
        `${app.errors.length + fresh.errors.length + bare.errors.length} page errors; bound ${WITHIN_MS} ms each`,
    };
  },
};
