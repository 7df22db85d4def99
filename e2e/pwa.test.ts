/*
 * Opens the app as a phone would, in an on-disk browser profile, and checks that the browser finds
 * it installable. It then aborts picture requests, and finally requests to the app's own address,
 * to see what still shows after a reload. The steps build on each other: the worker must control
 * the page and the pictures must be in its cache before their route is cut.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, expect, test, type BrowserContext } from '@playwright/test';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { appUrl, resetDirectory } from './support';

let profile: string;
let context: BrowserContext;

// A real profile, not an incognito context: Chromium does not install apps from incognito.
test.beforeEach(async () => {
  await resetDirectory();
  profile = await mkdtemp(path.join(tmpdir(), 'zorvel-profile-'));
  // A device entry also names a default browser type, which is no option of a launched context, so
  // it is blanked here.
  const phone = { ...devices['Pixel 7'], defaultBrowserType: undefined };
  context = await chromium.launchPersistentContext(profile, { ...phone, locale: 'en-US', executablePath: findChrome(), serviceWorkers: 'allow' });
});

test.afterEach(async () => {
  // Closed first, because a running browser still uses the files in its profile folder.
  await context.close();
  await rm(profile, { recursive: true, force: true });
});

test('installable: manifest and a controlling service worker; a second visit shows cached pictures with the picture host cut off', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  // A first load can finish before a worker has taken control, so this waits for a controller.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    return (await fetch(href)).json() as Promise<Record<string, unknown>>;
  });
  expect(manifest).toMatchObject({ name: 'Zorvel Directory', theme_color: '#673ab7', display: 'standalone', orientation: 'portrait' });

  // With the worker in control, the pictures on screen go through its cache.
  await page.reload();
  const firstPictures = page.locator('#home-main .home-card img');
  // An image that failed to load is also complete; only a natural width above 0 shows that it was
  // decoded.
  await expect.poll(() => firstPictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Polled, since a picture can be on screen before its cache entry is written.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('pictures')).keys()).map((r) => new URL(r.url).pathname)))
    .toContain('/sample/card-pagoda.svg');

  // Second visit: the picture host is unreachable, the pictures still show.
  let blocked = 0;
  await context.route('**/sample/**', (route) => {
    // Counted so that the 0 expected below fails even if a picture was requested, aborted and
    // still shown.
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  await expect.poll(() => firstPictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('#home-main .home-card').first().locator('[aria-label="Picture unavailable"]')).toHaveCount(0);
  expect(blocked).toBe(0);

  // The shell itself is precached: the page loads with the app's server gone too.
  await context.route(`${appUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.locator('#home-main').getByRole('heading', { level: 1 })).toHaveText('Zorvel Directory');
});
