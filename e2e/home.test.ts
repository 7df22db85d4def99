import { expect, test, type Page } from '@playwright/test';
import { CARDS, CATEGORY_NAMES, EXTRA_CARD } from './fixture';
import { adRequests, closeAd, dbSet, instrument, openHome, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

const gridNames = (page: Page) => topPage(page).locator('.grid__name').allTextContents();

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
}

test('home: banner first, cards in database order with their pictures, live updates, ad event lines', async ({ page }) => {
  const { console } = await instrument(page);
  await openHome(page);

  const titles = await page.locator('#home-main .home-card__name').allTextContents();
  expect(titles).toEqual([...CARDS.map((c) => `${c} card`), EXTRA_CARD]);
  // The first cards' pictures arrive (later ones load lazily on scroll).
  await expect
    .poll(() =>
      page
        .locator('#home-main .home-card img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);

  const requests = await adRequests(page);
  const firstListenAt = await page.evaluate(() => (window as unknown as { __firstListenAt?: number }).__firstListenAt);
  expect(requests.slice(0, 2).map((r) => `${r.ad}.${r.call}`)).toEqual(['banner.load', 'banner.show']);
  expect(firstListenAt).toBeDefined();
  expect(requests[0].at).toBeLessThanOrEqual(firstListenAt!);
  await expect(page.getByTestId('ad-banner-preview')).toBeVisible();
  await expect
    .poll(() => console.filter((l) => l.startsWith('Banner ad event: ')))
    .toEqual(['Banner ad event: loaded', 'Banner ad event: impression']);

  await dbSet('kestap/c01/name', 'Shops and markets');
  await expect(page.locator('#home-main .home-card__name').nth(1)).toHaveText('Shops and markets');
  expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('tiles and cards open the right lists; every tap asks the one interstitial again', async ({ page }) => {
  const { console } = await instrument(page);
  await openHome(page);

  const tiles: [string, keyof typeof CATEGORY_NAMES][] = [
    ['Pagoda', 'Pagoda'],
    ['Store and Shopping', 'Store'],
    ['Restaurant', 'Food'],
    ['Hotel', 'Hotel'],
    ['Transportation', 'Bus'],
    ['Educational', 'Education'],
    ['Station and organization', 'Team'],
    ['Health and Medical', 'Health'],
    ['Other', 'Other'],
  ];
  await page.getByRole('button', { name: 'Open menu' }).click();
  for (const [label, location] of tiles) {
    await page.locator('.drawer__tile').getByText(label, { exact: true }).click();
    await closeAd(page);
    await expect(pageTitle(page)).toHaveText(label);
    expect(await gridNames(page)).toEqual(CATEGORY_NAMES[location]);
    await back(page);
    // The drawer stayed open under the page.
    await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
  }
  await expect(page.locator('.drawer__tile')).toHaveText([
    'Pagoda',
    'Store and Shopping',
    'Restaurant',
    'Hotel',
    'Transportation',
    'Educational',
    'Station and organization',
    'Health and Medical',
    'Other',
  ]);
  await page.locator('.ui-drawer__scrim').dispatchEvent('click');
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'closed');

  // Position decides the list: 4 is Education and 5 Bus, unlike the drawer; only a card reaches Go.
  for (const [position, location] of CARDS.entries()) {
    await page.locator('#home-main .home-card__tap').nth(position).click();
    await closeAd(page);
    await expect(pageTitle(page)).toHaveText(`${location} card`);
    expect(await gridNames(page)).toEqual(CATEGORY_NAMES[location]);
    await back(page);
  }

  // The eleventh card opens nothing but still asks for the interstitial.
  const before = (await adRequests(page)).filter((r) => r.ad === 'interstitial');
  await page.locator('#home-main .home-card__tap').nth(10).click();
  await closeAd(page);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const interstitial = (await adRequests(page)).filter((r) => r.ad === 'interstitial');
  expect(interstitial.slice(before.length).map((r) => r.call)).toEqual(['load', 'show']);
  // Twenty taps, twenty load-and-show pairs, one object.
  expect(interstitial.map((r) => r.call)).toEqual(Array.from({ length: 20 }, () => ['load', 'show']).flat());
  expect(new Set(interstitial.map((r) => r.id)).size).toBe(1);
  expect(console.filter((l) => l.startsWith('Interstitial ad event: opened'))).toHaveLength(20);
});

test('a double click on a card or a tile pushes one page, and each click asks for the interstitial', async ({ page }) => {
  const { console } = await instrument(page);
  await openHome(page);
  const interstitialCalls = async () => (await adRequests(page)).filter((r) => r.ad === 'interstitial').map((r) => r.call);

  // Both clicks of a double click in one task: on a slow machine the ad's
  // overlay can come up between two real clicks and take the second.
  const twoClicks = (element: HTMLElement) => {
    element.click();
    element.click();
  };
  await page.locator('#home-main .home-card__tap').nth(2).evaluate(twoClicks);
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Food card');
  expect(await interstitialCalls()).toEqual(['load', 'show', 'load', 'show']);
  // One back action is home again: there was one page to pop.
  await back(page);
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('.drawer__tile').getByText('Hotel', { exact: true }).evaluate(twoClicks);
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Hotel');
  expect(await interstitialCalls()).toHaveLength(8);
  await back(page);
  expect(await page.evaluate(() => (history.state as { navigationDepth?: number } | null)?.navigationDepth ?? 0)).toBe(0);

  // Once a push is over, the same card opens its page again.
  await page.locator('.ui-drawer__scrim').dispatchEvent('click');
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'closed');
  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Food card');
  await back(page);
  expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a real pull-down refreshes, and the header shows the completion no sooner than a second after the release, then closes', async ({ page }) => {
  await instrument(page);
  await openHome(page);
  await dbSet('kestap/c00', null);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  const pull = page.locator('.ui-pull');
  // The pull follows touches once the list's scroll element is known.
  await expect(page.locator('.ui-pull[data-armed]')).toHaveCount(1);
  // Times are taken in the page where things happen: the finger's release
  // (the event's own time) and each change of the header's state.
  await pull.evaluate((header) => {
    const w = window as unknown as { __pullStates: { at: number; state: string }[] };
    w.__pullStates = [];
    addEventListener('touchend', (event) => w.__pullStates.push({ at: event.timeStamp, state: 'released' }), { capture: true, once: true });
    new MutationObserver(() => w.__pullStates.push({ at: performance.now(), state: header.getAttribute('data-state') ?? '' })).observe(header, {
      attributes: true,
      attributeFilter: ['data-state'],
    });
  });
  await touch('touchStart', 200);
  for (let y = 210; y <= 450; y += 20) await touch('touchMove', y);
  await expect(pull).toHaveAttribute('data-state', 'ready');
  await touch('touchEnd');
  await expect(pull).toHaveAttribute('data-state', 'refreshing');
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  // The refresh started the lists afresh: the deleted card is gone.
  await expect(page.locator('#home-main .home-card')).toHaveCount(10);
  await expect(pull).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  const changes = await page.evaluate(() => (window as unknown as { __pullStates: { at: number; state: string }[] }).__pullStates);
  const afterRelease = changes.slice(changes.findIndex((c) => c.state === 'released'));
  const at = (state: string) => afterRelease.find((c) => c.state === state)!.at;
  expect(afterRelease.map((c) => c.state)).toEqual(['released', 'refreshing', 'completed', 'closing', 'idle']);
  // The second's wait starts at the release and the half second's at the
  // completion, so neither can end sooner (a timer may fire 1 ms early). How
  // long exactly is the unit tests' business, on a clock of their own.
  expect(at('completed') - at('released')).toBeGreaterThanOrEqual(1000 - 1);
  expect(at('closing') - at('released')).toBeGreaterThanOrEqual(1500 - 2);

  // With no cards at all the pull still starts a refresh. (Deleted cards stay
  // until a refresh: no event handler takes an entry out of a list.)
  await dbSet('kestap', null);
  // The first pull empties the list; the second is a pull on an empty list.
  for (let round = 0; round < 2; round++) {
    await touch('touchStart', 200);
    for (let y = 210; y <= 450; y += 20) await touch('touchMove', y);
    await touch('touchEnd');
    await expect(pull).toHaveAttribute('data-state', 'refreshing');
    await expect(page.locator('#home-main .home-card')).toHaveCount(0);
    await expect(pull).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  }
});

test('detail page dials; back pops pushed pages, an edge swipe on them opens no drawer, and back on home leaves', async ({ page }) => {
  const { console } = await instrument(page);
  await page.goto('about:blank');
  await openHome(page);
  await page.locator('#home-main .home-card__tap').nth(3).click();
  await closeAd(page);
  await topPage(page).getByRole('button', { name: 'River Inn' }).click();
  await expect(pageTitle(page)).toHaveText('River Inn');
  await topPage(page).getByRole('button', { name: 'Call River Inn' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel://09123456']);

  // An edge swipe from the start edge on a pushed page.
  await page.mouse.move(2, 400);
  await page.mouse.down();
  await page.mouse.move(250, 400, { steps: 10 });
  await page.mouse.up();
  expect(await page.locator('.drawer').getAttribute('data-state')).toBe('closed');

  // A slide with a refused address changes nothing and says why on the console.
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await topPage(page)
    .locator('.picture-strip-slide--active + .picture-strip-slide')
    .click({ position: { x: 10, y: 40 } });
  await expect.poll(() => console.some((l) => l.includes('Could not launch javascript:alert(1)'))).toBe(true);
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
