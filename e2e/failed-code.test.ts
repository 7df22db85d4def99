import { expect, test, type Page, type Route } from '@playwright/test';
import { CATEGORY_NAMES } from './fixture';
import { appUrl, closeAd, instrument, openHome, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

/**
 * A link that drops for the app's chunk whose name starts with `chunk`: every
 * request for it fails until `heal()`, or, given `part`, until the app has
 * said on the console that loading that part failed (one whole attempt, its
 * preload and its import, however slow the machine). Counts every request.
 */
async function failChunk(page: Page, chunk: string, part?: string) {
  const asked: string[] = [];
  let healed = false;
  if (part !== undefined) {
    page.on('console', (message) => {
      if (message.text().startsWith(`Loading ${part} failed (attempt 1)`)) healed = true;
    });
  }
  const handler = (route: Route) => {
    asked.push(route.request().url());
    return healed ? route.continue() : route.abort('internetdisconnected');
  };
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), handler);
  return {
    asked,
    /** From now on the chunk loads. */
    heal: () => {
      healed = true;
    },
  };
}

const gridNames = (page: Page) => topPage(page).locator('.grid__name');

/** Whether the journey runs on the engine that keeps a failed import failed for the page's life. */
const keepsFailedImports = () => test.info().project.name === 'older-engine';

test('code that fails to download once is asked for again: the app, a category page and its entry page', async ({ page }) => {
  test.setTimeout(60_000);
  const { console: lines } = await instrument(page);
  // The app's own code fails until the user has seen it did not load.
  const ui = await failChunk(page, 'main');
  const category = await failChunk(page, 'GridView', 'the category page');
  const entryPage = await failChunk(page, 'read_post_A', 'the entry page');

  await page.goto(appUrl());
  const uiFailed = page.getByRole('status').filter({ hasText: "The app didn't load." });
  await expect(uiFailed).toBeVisible();
  ui.heal();
  await uiFailed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  await expect(uiFailed).toHaveCount(0);
  await page.getByRole('button', { name: 'Store card' }).click();
  // An engine that keeps failed imports reloads at the page's address; the
  // ad the tap showed goes with that reload, and the page rebuilt from its
  // address has its link title.
  const title = keepsFailedImports() ? 'Store and Shopping' : 'Store card';
  if (!keepsFailedImports()) await closeAd(page);
  await expect(pageTitle(page)).toHaveText(title);
  await topPage(page).getByRole('button', { name: 'Market Hall', exact: true }).click();
  await expect(topPage(page).locator('.reader__name')).toHaveText('Market Hall');

  // Each failed and was fetched again, always at its own address: a module that loaded is never loaded twice.
  for (const chunk of [ui, category, entryPage]) expect(chunk.asked.length).toBeGreaterThanOrEqual(2);
  // The app saw each part fail and asked for it again.
  for (const part of ['the app', 'the category page', 'the entry page']) {
    expect(lines.some((line) => line.startsWith(`Loading ${part} failed (attempt 1)`))).toBe(true);
  }
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

  // Back still walks down the pages.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText(title);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test('a page whose code keeps failing says so in its place with Retry; the app goes on, and Retry brings the page', async ({ page }) => {
  test.setTimeout(60_000);
  await instrument(page);
  const search = await failChunk(page, 'SearchPage');
  await openHome(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const failed = topPage(page).getByRole('alert');
  await expect(failed).toContainText("This page didn't load.");
  // Its title bar names the page that did not come.
  await expect(pageTitle(page)).toHaveText('Search');
  await expect(page.locator('.app-root')).toBeVisible();
  // The line stands in the page as painted, with its button on screen.
  const retry = failed.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeInViewport();

  search.heal();
  await retry.click();
  await expect(topPage(page).getByRole('searchbox')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
});

test('Share whose code does not load says that, not "Could not copy", and its Retry shares', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await instrument(page);
  const share = await failChunk(page, 'share');
  await page.goto(`${appUrl()}/c/Hotel/e0`);
  await expect(pageTitle(page)).toHaveText('River Inn');
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  const notice = page.getByRole('status').filter({ hasText: "Sharing didn't load." });
  await expect(notice).toBeVisible();
  // Painted whole on one line, above the banner.
  const [box, banner] = [(await notice.boundingBox())!, (await page.getByTestId('ad-banner-preview').boundingBox())!];
  expect(box.y + box.height).toBeLessThanOrEqual(banner.y);
  expect(box.height).toBeLessThan(60);
  share.heal();
  await notice.getByRole('button', { name: 'Retry' }).click();
  if (keepsFailedImports()) {
    // Only a reload brings it there: the entry comes back, and Share works.
    await expect(page.getByRole('status').filter({ hasText: "Sharing didn't load." })).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText('River Inn');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
  }
  await expect(page.getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('River Inn');
});

/** Counts the page's loads from here on: a reload the app makes is one more. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

// On an engine that keeps a failed import failed, each of these needs the one
// reload at the same address; on one that asks again, none. Either way the user
// ends where they were going.
for (const [address, chunk, part, shows] of [
  ['/c/Food', 'GridView', 'the category page', (page: Page) => expect(gridNames(page)).toHaveText([...CATEGORY_NAMES.Food])],
  ['/c/Food/e1', 'read_post_A', 'the entry page', (page: Page) => expect(topPage(page).locator('.reader__name')).toHaveText('Tea Shop')],
  ['/c/Food/e1', 'open', 'the link opener', (page: Page) => expect(topPage(page).locator('.reader__name')).toHaveText('Tea Shop')],
  ['/search?q=Food', 'SearchPage', 'the search page', (page: Page) => expect(topPage(page).getByRole('searchbox')).toHaveValue('Food')],
] as const) {
  test(`a link to ${address}: ${part} fails to load once, and the page still shows at its address`, async ({ page }) => {
    test.setTimeout(60_000);
    const { console: lines } = await instrument(page);
    const loads = countLoads(page);
    await failChunk(page, chunk, part);
    await page.goto(`${appUrl()}${address}`);
    await shows(page);
    await expect(page).toHaveURL(`${appUrl()}${address}`);
    expect(loads(), 'page loads').toBeLessThanOrEqual(2);
    // Back walks down to home, as from a link opened with no failure.
    await page.goBack();
    await expect(page.locator('[data-page-top]')).not.toHaveCount(0);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
}

test("the entry page's code fails in its preload on the category page: a tap on a cell still opens the entry", async ({ page }) => {
  test.setTimeout(60_000);
  const { console: lines } = await instrument(page);
  const loads = countLoads(page);
  const entryPage = await failChunk(page, 'read_post_A', 'the entry page');
  await openHome(page);
  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  await expect(gridNames(page)).toHaveText([...CATEGORY_NAMES.Food]);
  // The preload has failed once before the tap.
  await expect.poll(() => lines.some((line) => line.startsWith('Loading the entry page failed (attempt 1)'))).toBe(true);
  expect(entryPage.asked.length).toBeGreaterThanOrEqual(1);
  await topPage(page).getByRole('button', { name: 'Tea Shop', exact: true }).click();
  await expect(topPage(page).locator('.reader__name')).toHaveText('Tea Shop');
  await expect(page).toHaveURL(`${appUrl()}/c/Food/e1`);
  expect(loads(), 'page loads').toBeLessThanOrEqual(2);
  // The category page is still under it.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(gridNames(page)).toHaveText([...CATEGORY_NAMES.Food]);
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
