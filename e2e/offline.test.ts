// The app with no network: opened offline once the offline worker holds its
// code, and Back on pages reached by taps while the network is gone.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { findChrome } from '../scripts/lib/chrome-path.mjs';
import { texts } from '../src/constants/texts';
import { CATEGORY_NAMES } from './fixture';
import { appUrl, closeAd, instrument, openHome, pageTitle, resetDirectory, topPage } from './support';

const notice = (page: Page) => page.locator('.title-bar__link-text').last();
const pageErrors = (lines: string[]) => lines.filter((line) => line.startsWith('pageerror'));

test.describe('opened with no network, the offline worker in control', () => {
  let profile: string;
  let context: BrowserContext;
  let page: Page;

  // A real profile: the worker must be installed by a first visit, as on a phone.
  test.beforeEach(async () => {
    test.setTimeout(90_000);
    await resetDirectory();
    profile = await mkdtemp(path.join(tmpdir(), 'zorvel-offline-'));
    const phone = { ...devices['Pixel 7'], defaultBrowserType: undefined };
    context = await chromium.launchPersistentContext(profile, {
      ...phone,
      locale: 'en-US',
      // The project's engine: these journeys run on the older one too.
      executablePath: test.info().project.use.launchOptions?.executablePath ?? findChrome(),
      serviceWorkers: 'allow',
    });
    page = context.pages()[0] ?? (await context.newPage());
    await openHome(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    // Every chunk of the build is precached by the time the worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
  });

  test.afterEach(async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });

  test('home shows with its notice; the drawer, a category page and search work; the cards come once the link is back, with no reload', async () => {
    const { console: lines } = await instrument(page);
    await page.goto(appUrl());
    const home = page.locator('#home-main');
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(texts().appTitle);
    // The browser says it is offline: the notice is there from the start, with Retry.
    await expect(notice(page)).toHaveText(texts().linkNotice.unreachable);
    await expect(page.locator('.title-bar__retry').last()).toBeVisible();
    // No listing is kept on the device: an offline start has no cards.
    await expect(home.locator('.home-card')).toHaveCount(0);
    await expect(page.getByTestId('ad-banner-preview')).toBeVisible();

    await page.getByRole('button', { name: texts().openMenu }).click();
    await page.locator('.drawer__tile').first().click();
    await closeAd(page);
    await expect(pageTitle(page)).toHaveText('Pagoda');
    await expect(topPage(page).locator('.grid__name')).toHaveCount(0);
    await expect(notice(page)).toHaveText(texts().linkNotice.unreachable);
    await topPage(page).getByRole('button', { name: texts().back }).click();
    await expect(page.locator('[data-page]')).toHaveCount(1);
    // The drawer stays open under a page it opened.
    await page.keyboard.press('Escape');
    await expect(page.locator('.drawer__tile').first()).not.toBeInViewport();

    await page.getByRole('button', { name: texts().searchButton, exact: true }).click();
    await topPage(page).getByRole('searchbox').fill('tea');
    await expect(topPage(page).getByText(texts().search.offline)).toBeVisible();
    await topPage(page).getByRole('button', { name: texts().back }).click();

    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    await context.setOffline(false);
    await expect(home.locator('.home-card')).toHaveCount(11, { timeout: 30_000 });
    await expect(notice(page)).toHaveCount(0);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
    expect(pageErrors(lines)).toEqual([]);
  });

  for (const [address, shows] of [
    ['/c/Food', 'Restaurant'],
    ['/c/Food/e1', texts().appTitle],
    ['/search?q=tea', 'search'],
  ] as const) {
    test(`${address} opened offline shows its page, and its places once the link is back`, async () => {
      const { console: lines } = await instrument(page);
      await page.goto(`${appUrl()}${address}`);
      if (shows === 'search') {
        await expect(topPage(page).getByRole('searchbox')).toHaveValue('tea');
        await expect(topPage(page).getByText(texts().search.offline)).toBeVisible();
      } else {
        await expect(pageTitle(page)).toHaveText(shows);
        await expect(notice(page)).toHaveText(texts().linkNotice.unreachable);
      }
      await context.setOffline(false);
      if (shows === 'search') {
        await expect(topPage(page).locator('.search-row__open', { hasText: 'Tea Shop' })).toBeVisible({ timeout: 30_000 });
      } else if (address.endsWith('/e1')) {
        // The entry waits for its category's answer, then shows it.
        await expect(topPage(page).locator('.reader__name')).toHaveText(CATEGORY_NAMES.Food[1], { timeout: 30_000 });
      }
      await expect(page).toHaveURL(`${appUrl()}${address}`);
      expect(pageErrors(lines)).toEqual([]);
    });
  }
});

test('Back with no network: in-app Back and the system Back walk down pages reached by taps', async ({ page, context }) => {
  await resetDirectory();
  const { console: lines } = await instrument(page);
  await openHome(page);
  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Food card');
  await topPage(page).getByRole('button', { name: 'Tea Shop' }).click();
  await expect(topPage(page).locator('.reader__name')).toHaveText('Tea Shop');

  // No worker here: nothing a Back needs may still be on the network.
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await topPage(page).getByRole('button', { name: texts().back }).click();
  await expect(pageTitle(page)).toHaveText('Food card');
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(page.locator('#home-main').getByRole('heading', { level: 1 })).toHaveText(texts().appTitle);
  expect(pageErrors(lines)).toEqual([]);
});
