// The site's own files as our preview serves them: each with its own type, a
// missing one 404 and never the app's page, and the installed app's offline
// worker leaving them to the server.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, request, test } from '@playwright/test';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { directory } from './fixture';
import { appUrl } from './support';

/**
 * Joins 32 copies of one byte with colons, "5A:5A:…:5A", the shape of a SHA-256 certificate
 * fingerprint. The build gets this string and the first test expects it back unchanged in
 * assetlinks.json.
 */
const FINGERPRINT = Array(32).fill('5A').join(':');
/**
 * Build settings that come back in the served files: CAP_APP_ID as package_name, and the digits
 * between "ca-app-pub-" and "~" as "pub-1234567890123456" in app-ads.txt. The first test spells
 * those results out, so change both together.
 */
const RELEASE = {
  ANDROID_CERT_SHA256: FINGERPRINT,
  CAP_APP_ID: 'org.example.town',
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
};

/**
 * Set by beforeAll and shared by the tests below; it stays undefined when the build or server
 * fails to start, which afterAll and releaseUrl both allow for.
 */
let app: Awaited<ReturnType<typeof serveProductionApp>> | undefined;
test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit, since a whole build runs here; the
  // configured limit is 60 seconds.
  test.setTimeout(120_000);
  // The suffix gives this build its own folder, by default dist-e2e-site-files, apart from the one
  // E2E_OUT_DIR names.
  app = await serveProductionApp({ data: directory(), outDir: `${process.env.E2E_OUT_DIR || 'dist-e2e'}-site-files`, env: RELEASE });
});
test.afterAll(async () => {
  await app?.close();
});
/**
 * A function, because the address exists only after beforeAll has run, not when the module loads.
 */
const releaseUrl = () => {
  if (!app) throw new Error('no build with the release settings');
  return app.url;
};

// A browser's Accept header: the one a host's page fallback answers.
const BROWSER = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

test('a build with release settings serves each file with its own type; other addresses under /.well-known/ are 404', async () => {
  const client = await request.newContext({ extraHTTPHeaders: BROWSER });
  try {
    const get = (address: string) => client.get(`${releaseUrl()}${address}`);
    const links = await get('/.well-known/assetlinks.json');
    expect(links.status()).toBe(200);
    expect(links.headers()['content-type']).toBe('application/json');
    expect(await links.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.example.town', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
    for (const [address, body] of [
      ['/robots.txt', 'User-agent: *\nAllow: /\n'],
      ['/app-ads.txt', 'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n'],
    ]) {
      const answer = await get(address);
      expect(answer.status(), address).toBe(200);
      expect(answer.headers()['content-type'], address).toBe('text/plain; charset=utf-8');
      expect(await answer.text(), address).toBe(body);
    }
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toBe('application/manifest+json');
    expect(await manifest.json()).toMatchObject({ name: 'Zorvel Directory', start_url: '/' });
    // The last address is a well-known name that these settings produce no file for, so it must be
    // missing like any other.
    for (const address of ['/.well-known/x', '/.well-known/', '/.well-known/apple-app-site-association']) {
      const missing = await get(address);
      expect(missing.status(), address).toBe(404);
      // The status alone would not show this: a host can send the app's page along with a 404.
      expect(await missing.text(), address).not.toContain('<html');
    }
    // The app's own addresses still get the page.
    expect((await get('/c/Food')).headers()['content-type']).toContain('text/html');
  } finally {
    await client.dispose();
  }
});

test('a build without fingerprints or an own publisher has no assetlinks.json or app-ads.txt: 404, not the page', async () => {
  const client = await request.newContext({ extraHTTPHeaders: BROWSER });
  try {
    for (const address of ['/.well-known/assetlinks.json', '/app-ads.txt']) {
      const answer = await client.get(`${appUrl()}${address}`);
      expect(answer.status(), address).toBe(404);
      expect(answer.headers()['content-type'], address).toBe('text/plain; charset=utf-8');
    }
    // robots.txt needs neither setting, so it is served by this build too.
    expect((await client.get(`${appUrl()}/robots.txt`)).status()).toBe(200);
  } finally {
    await client.dispose();
  }
});

test('with the offline worker in control, opening the files shows them, not the app', async () => {
  test.setTimeout(60_000);
  // A fresh profile starts with no worker or cache left from an earlier run.
  const profile = await mkdtemp(path.join(tmpdir(), 'zorvel-site-files-'));
  // The shared configuration blocks service workers, so this context has to allow them itself.
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChrome(), serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(releaseUrl());
    await expect(page.locator('#home-main .home-card').first()).toBeVisible();
    // The controller is null until a worker has taken charge of the page. Without this wait the
    // visits below could go straight to the server and pass without testing the worker.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
    for (const [address, type] of [
      ['/robots.txt', 'text/plain'],
      ['/.well-known/assetlinks.json', 'application/json'],
    ]) {
      await page.goto(`${releaseUrl()}${address}`);
      // contentType carries no charset, hence plain "text/plain" here against "text/plain;
      // charset=utf-8" in the header above.
      expect(await page.evaluate(() => document.contentType), address).toBe(type);
      expect(await page.locator('#home-main').count(), address).toBe(0);
    }
    await page.goto(`${releaseUrl()}/.well-known/x`);
    expect((await page.evaluate(() => document.body.innerText)).trim()).toBe('/.well-known/x is not on this site.');
  } finally {
    // Closed before the profile is deleted, because a running browser still uses those files.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
