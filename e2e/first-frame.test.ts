import { expect, test, type Page, type Route } from '@playwright/test';
import { appUrl, closeAd, instrument, pageTitle, resetDirectory } from './support';
import { decodePng } from './pixels';

test.beforeEach(async () => {
  await resetDirectory();
});

/** Holds the UI's code back until `release()`, so the first frame stays on screen. */
async function holdUi(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/main-[^/]*\.js$/, (route) => (holding ? held.push(route) : route.continue()));
  return {
    async release() {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** The share of pixels that differ between two same-sized screenshots. */
function differingShare(a: Buffer, b: Buffer): number {
  const first = decodePng(a);
  const second = decodePng(b);
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let differing = 0;
  for (let i = 0; i < first.rgba.length; i += 4) {
    const delta =
      Math.abs(first.rgba[i] - second.rgba[i]) + Math.abs(first.rgba[i + 1] - second.rgba[i + 1]) + Math.abs(first.rgba[i + 2] - second.rgba[i + 2]);
    if (delta > 48) differing += 1;
  }
  return differing / (first.width * first.height);
}

const firstFrame = (page: Page) => page.locator('.first-paint');

test('the first frame paints the title bar and the cards before the UI has loaded, and the home screen takes over with the same pixels', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { console } = await instrument(page);
  const ui = await holdUi(page);
  await page.goto(appUrl());
  await expect(firstFrame(page).locator('.home-card').first()).toBeVisible();
  await expect(page.locator('#home-main')).toHaveCount(0);
  // The cards come in one answer: the frame holds the ones that reach the screen, no more.
  const height = page.viewportSize()!.height;
  const spans = await firstFrame(page)
    .locator('.home-card')
    .evaluateAll((cards) => cards.map((card) => [card.getBoundingClientRect().top, card.getBoundingClientRect().bottom]));
  expect(spans.length).toBeGreaterThan(1);
  expect(spans.at(-1)![0]).toBeLessThan(height);
  expect(spans.at(-1)![1]).toBeGreaterThanOrEqual(height);
  await expect(firstFrame(page).locator('.home-card img').first()).toHaveJSProperty('complete', true);

  // From the title bar to the end of the first card: the banner and search button come with the UI.
  const firstCard = (await firstFrame(page).locator('.home-card').first().boundingBox())!;
  const clip = { x: 0, y: 0, width: page.viewportSize()!.width, height: firstCard.y + firstCard.height };
  const before = await page.screenshot({ clip });

  // At the hand-over, in the same task: every card's picture shows as it did on the frame.
  await page.evaluate(() => {
    const w = window as unknown as { __handOver?: { frame: string[]; home: string[] } };
    const phases = (root: ParentNode) => [...root.querySelectorAll('.home-card .network-image')].map((box) => box.getAttribute('data-phase') ?? '');
    new MutationObserver((records, observer) => {
      const removed = records.flatMap((r) => [...r.removedNodes]).find((n) => n instanceof HTMLElement && n.classList.contains('first-paint'));
      if (!removed) return;
      observer.disconnect();
      w.__handOver = { frame: phases(removed as HTMLElement), home: phases(document.getElementById('home-main')!) };
    }).observe(document.body, { childList: true });
  });
  await ui.release();
  await expect(firstFrame(page)).toHaveCount(0, { timeout: 20_000 });
  const handOver = await page.evaluate(() => (window as unknown as { __handOver: { frame: string[]; home: string[] } }).__handOver);
  expect(handOver.frame[0]).toBe('loaded');
  expect(handOver.home.slice(0, handOver.frame.length)).toEqual(handOver.frame);
  await expect(page.locator('.home-card')).toHaveCount(11);

  const after = await page.screenshot({ clip });
  expect(differingShare(before, after)).toBeLessThan(0.002);
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('taps on the first frame are carried out once the UI is in: a card opens its page, the menu button the drawer', async ({ page }) => {
  test.setTimeout(60_000);
  await instrument(page);
  let ui = await holdUi(page);
  await page.goto(appUrl());
  await firstFrame(page).getByRole('button', { name: 'Store card' }).click();
  await ui.release();
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Store card');

  ui = await holdUi(page);
  // A new start at home (the address is the category's now).
  await page.goto(appUrl());
  await firstFrame(page).getByRole('button', { name: 'Open menu' }).click();
  await ui.release();
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
  await expect(page.locator('.drawer__tile').first()).toBeInViewport();
});
