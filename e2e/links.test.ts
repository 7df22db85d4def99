/*
 * Checks that an address and the stack of open pages stay in step, in both directions: a link
 * builds the pages beneath its target, and moving between pages rewrites the address. The tests
 * load real addresses in the browser, then compare the top page, the number of pages in the stack
 * and the current path after each step. The same addresses are then followed through Share and
 * search, where a query survives a reload. Names come from the database, which is refilled before
 * each test, and two of them are overwritten in Zawgyi to check their conversion.
 */
import { expect, test, type Page } from '@playwright/test';
import { CATEGORY_NAMES } from './fixture';
import { adRequests, appUrl, captureShares, dbSet, instrument, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

/**
 * Counts covered pages as well as the one on top, so an entry over its category and home gives 3.
 */
const pages = (page: Page) => page.locator('[data-page]');
/**
 * Leaves out the origin but keeps the query, so a search compares as "/search?q=noodle". It reads
 * the address once without retrying, so wait for the page itself first.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * `left` is the number of pages that remain, not how many to close. Waiting for it keeps the
 * checks that follow from reading the page that is on its way out.
 */
async function back(page: Page, left: number) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pages(page)).toHaveCount(left);
}

test('a link to an entry on a fresh load shows it over its category and home, with no interstitial; back twice lands home', async ({ page }) => {
  const { console } = await instrument(page);
  await page.goto(`${appUrl()}/c/Food/e1`);
  await expect(pageTitle(page)).toHaveText('Tea Shop');
  await expect(topPage(page).locator('.reader__location')).toHaveText('Tea Shop street');
  await expect(pages(page)).toHaveCount(3);
  expect(path(page)).toBe('/c/Food/e1');

  await back(page, 2);
  // A category reached by link is titled "Restaurant"; opened by its home card, as the offline
  // tests do, it is titled "Food card".
  await expect(pageTitle(page)).toHaveText('Restaurant');
  await expect(topPage(page).locator('.grid__name')).toHaveText([...CATEGORY_NAMES.Food]);
  expect(path(page)).toBe('/c/Food');
  await back(page, 1);
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  expect(path(page)).toBe('/');

  // This has to come before the drawer tap below, which does bring up an interstitial.
  expect((await adRequests(page)).filter((r) => r.ad === 'interstitial')).toEqual([]);
  await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
  expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);

  // Taps give every page its address, so a reload rebuilds the same stack.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('.drawer__tile').getByText('Hotel', { exact: true }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await topPage(page).getByRole('button', { name: 'River Inn' }).click();
  await expect(pageTitle(page)).toHaveText('River Inn');
  expect(path(page)).toBe('/c/Hotel/e0');
  await page.reload();
  await expect(pageTitle(page)).toHaveText('River Inn');
  await expect(pages(page)).toHaveCount(3);

  // The system's back after the reload walks down exactly those pages, each at its own address, then leaves.
  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await expect(pageTitle(page)).toHaveText('Hotel');
  expect(path(page)).toBe('/c/Hotel');
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  expect(path(page)).toBe('/');
  // The blank page the browser started on lies directly below home, so landing there shows that
  // neither the link nor the reload left extra history entries.
  await page.goBack();
  await expect(page).toHaveURL(/about:blank/);
});

test('a link to a key that is not listed shows the notice with a way home', async ({ page }) => {
  await instrument(page);
  await page.goto(`${appUrl()}/c/Food/gone`);
  await expect(topPage(page).getByText('This place is no longer listed')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Go to home' }).click();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  expect(path(page)).toBe('/');
});

test('Share on the web copies name, contact, location and address when Web Share is missing, else hands them to it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // Runs before the app's own scripts on each load. The method lives on the prototype, so that is
  // where it has to be deleted.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await instrument(page);
  await page.goto(`${appUrl()}/c/Hotel/e0`);
  await expect(pageTitle(page)).toHaveText('River Inn');
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied');
  // The clipboard is read only once, hence the wait for the notice first. The address is the
  // fourth line here, while Web Share below receives it apart from the text, as `url`.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`River Inn\n09 123 456\nRiver Inn street\n${appUrl()}/c/Hotel/e0`);
  // The notice goes by itself.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });

  // Where the browser has Web Share, the same content goes to its sheet.
  const { shared } = await captureShares(page);
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(shared).toEqual([{ title: 'River Inn', text: 'River Inn\n09 123 456\nRiver Inn street', url: `${appUrl()}/c/Hotel/e0` }]);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('search from home: a result calls and asks for directions through the launcher; the field keeps the address', async ({ page }) => {
  await instrument(page);
  await page.goto(appUrl());
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);

  // The floating button sits above the banner, at the end side.
  const fab = page.getByRole('button', { name: 'Search', exact: true });
  const banner = page.getByTestId('ad-banner-preview');
  await expect(banner).toBeVisible();
  // A box is measured once and is null for a hidden element, so the banner has to be visible by
  // now.
  const [fabBox, bannerBox] = [await fab.boundingBox(), await banner.boundingBox()];
  expect(fabBox!.y + fabBox!.height).toBeLessThanOrEqual(bannerBox!.y);
  expect(fabBox!.x + fabBox!.width).toBeGreaterThan(page.viewportSize()!.width - 100);
  await expect(page.locator('#home-main .ui-app-bar__end')).toHaveCount(0);

  await fab.click();
  // Focused on open: typing goes straight in.
  await expect(topPage(page).getByRole('searchbox', { name: 'Search places' })).toBeFocused();
  await page.keyboard.type('noodle');
  const row = topPage(page).locator('.search-row');
  await expect(row).toHaveCount(1);
  await expect(topPage(page).locator('.search-group__label')).toHaveText(['Restaurant']);
  expect(path(page)).toBe('/search?q=noodle');

  await row.getByRole('button', { name: 'Call Noodle House' }).click();
  await row.getByRole('button', { name: 'Directions to Noodle House' }).click();
  // Both taps are recorded in order. The number loses its spaces for dialling, and the directions
  // query decodes to "Noodle House, Noodle House street, Zorvel".
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['tel://09123456', 'https://www.openstreetmap.org/search?query=Noodle%20House%2C%20Noodle%20House%20street%2C%20Zorvel']);
  await page.screenshot({ path: 'test-results/search-page.png' });

  // A reload keeps the query.
  await page.reload();
  await expect(topPage(page).locator('.search-row')).toHaveCount(1);
  await expect(topPage(page).getByRole('searchbox')).toHaveValue('noodle');
});

test('a name typed in Zawgyi shows in Unicode, marked Burmese, and search finds it by its Unicode spelling', async ({ page }) => {
  // "Myanmar" in Zawgyi, and its Unicode spelling.
  const zawgyi = '\u103b\u1019\u1014\u1039\u1019\u102c Tea';
  // Zawgyi stores the medial sign before its consonant (103b 1019), Unicode after it and under
  // another code (1019 103c), so converting means reordering as well as replacing characters.
  const unicode = '\u1019\u103c\u1014\u103a\u1019\u102c Tea';
  await dbSet('kestap/c02/name', zawgyi);
  await dbSet('Food/e1/name', zawgyi);
  await instrument(page);
  await page.goto(appUrl());
  const card = page.locator('#home-main .home-card__name').nth(2);
  await expect(card).toHaveText(unicode);
  // Only the Burmese run carries the language mark; " Tea" has to stay outside it.
  await expect(card.locator('[lang="my"]')).toHaveText(unicode.replace(' Tea', ''));

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topPage(page).getByRole('searchbox')).toBeFocused();
  // The first four characters, 1019 103c 1014 103a, occur nowhere in the stored Zawgyi string, so
  // a match shows that search compares converted names.
  await page.keyboard.type(unicode.slice(0, 4));
  // The Food card bears the name too, so the rest of Food follows the entry.
  await expect(topPage(page).locator('.search-row__name')).toHaveText([unicode, 'Noodle House']);
  await topPage(page).locator('.search-row__open').first().click();
  await expect(topPage(page).locator('.reader__name')).toHaveText(unicode);
  expect(path(page)).toBe('/c/Food/e1');
});
