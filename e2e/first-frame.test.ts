import { expect, test, type Page, type Route } from '@playwright/test';
import { appUrl, closeAd, instrument, pageTitle, resetDirectory, topPage } from './support';
import { luminanceSpread } from './pixels';

test.beforeEach(async () => {
  await resetDirectory();
});

/** Holds the chunk whose name starts with `chunk` back until `release()`. */
async function holdChunk(page: Page, chunk: string): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => (holding ? held.push(route) : route.continue()));
  return {
    held: () => held.length,
    async release() {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** What a frame held, noted before it was drawn. */
interface FirstCardFrame {
  title: string;
  menu: boolean;
  search: boolean;
  tiles: number;
}

test('the first frame and the one that paints the first card are the live home screen: the tap on it shows the ad at once and opens its page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { console } = await instrument(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __firstAppFrame?: FirstCardFrame; __firstCardFrame?: FirstCardFrame };
    const held = (): FirstCardFrame => ({
      title: document.querySelector('#home-main h1')?.textContent ?? '',
      menu: document.querySelector('#home-main button[aria-label="Open menu"]') !== null,
      search: document.querySelector('#home-main button[aria-label="Search"]') !== null,
      tiles: document.querySelectorAll('.drawer .drawer__tile').length,
    });
    const check = () => {
      if (!w.__firstAppFrame && document.querySelector('.app-root')) w.__firstAppFrame = held();
      if (!document.querySelector('.home-card')) return requestAnimationFrame(check);
      w.__firstCardFrame = held();
    };
    requestAnimationFrame(check);
  });
  // The category page's code is still on its way when the card is tapped.
  const category = await holdChunk(page, 'GridView');
  await page.goto(appUrl());
  const card = page.getByRole('button', { name: 'Store card' });
  await card.click();
  // The app's first frame is the whole home screen, and so is the one with the first card.
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __firstAppFrame: FirstCardFrame; __firstCardFrame: FirstCardFrame };
    return [w.__firstAppFrame, w.__firstCardFrame];
  });
  for (const frame of frames) expect(frame).toEqual({ title: 'Zorvel Directory', menu: true, search: true, tiles: 9 });

  // The interstitial answers the tap, whatever the page's code is doing.
  await expect(page.getByTestId('ad-interstitial-preview')).toBeVisible();
  expect(category.held()).toBeGreaterThan(0);
  await category.release();
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Store card');
  await expect(topPage(page).locator('.grid__cell').first()).toBeVisible();
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('with the database silent, home is live all the same: its title painted, the drawer with its nine tiles, and search', async ({ page }) => {
  test.setTimeout(60_000);
  await instrument(page);
  // Every socket opens and stays silent: no answer ever comes.
  await page.routeWebSocket(/.*/, () => {});
  await page.goto(appUrl());
  const title = page.locator('#home-main').getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Zorvel Directory');
  expect(await luminanceSpread(title)).toBeGreaterThan(0.3);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
  await expect(page.locator('.drawer__tile')).toHaveCount(9);
  await expect(page.locator('.drawer__tile').last()).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'closed');

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await topPage(page).getByRole('searchbox').fill('tea');
  // The page says the places are still to come, or, once start has given up waiting, that the link is down.
  await expect(topPage(page).getByText(/^(Loading places…|Offline · places show once the directory answers)$/)).toBeVisible();
});
