// What search paints: the matched part of a long name on screen (its Burmese
// half too), the page in the centred column on a wide screen, and a call that
// leaves no blank tab behind.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { luminanceSpread } from './pixels';
import { appUrl, dbSet, instrument, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

const LONG_NAME = 'Basic Education High School No. 1 · အခြေခံပညာ အထက်တန်းကျောင်း အမှတ် ၁';

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error('not laid out');
  return rect;
}

async function searchFor(page: Page, query: string): Promise<void> {
  await page.goto(`${appUrl()}/search?q=${encodeURIComponent(query)}`);
  await expect(topPage(page).getByRole('searchbox')).toHaveValue(query);
}

test('a result shows the part of its name that matched, the Burmese half of a long name too', async ({ page }) => {
  await dbSet('Education/e1', {
    name: LONG_NAME,
    iurl: '/sample/education-1.svg',
    desc: 'The oldest school.',
    contact: '09 222 333',
    map: 'Station Road',
  });
  await instrument(page);
  await searchFor(page, 'ကျောင်း');
  const row = topPage(page).locator('.search-row');
  await expect(row).toHaveCount(1);
  const mark = row.locator('.search-row__match');
  await expect(mark).toHaveText('ကျောင်း');
  // Inside the row's own box and the screen, not cut off behind an ellipsis.
  const [markBox, openBox] = [await box(mark), await box(row.locator('.search-row__open'))];
  expect(markBox.width).toBeGreaterThan(10);
  expect(markBox.x).toBeGreaterThanOrEqual(openBox.x);
  expect(markBox.x + markBox.width).toBeLessThanOrEqual(openBox.x + openBox.width);
  expect(markBox.y + markBox.height).toBeLessThanOrEqual(openBox.y + openBox.height);
  expect(await luminanceSpread(mark), 'painted spread of the match').toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/search-burmese-match.png' });

  // A category's tile label finds its entries, whatever their names.
  await searchFor(page, 'hotel');
  await expect(topPage(page).locator('.search-group__label')).toHaveText(['Hotel']);
  await expect(topPage(page).locator('.search-row__name')).toHaveText(['River Inn']);
});

test('on a wide screen the search page stands in the centred column', async ({ page }) => {
  await instrument(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await searchFor(page, 'noodle');
  await expect(topPage(page).locator('.search-row__name')).toHaveText(['Noodle House']);
  for (const part of [topPage(page).locator('.search-page__field'), topPage(page).locator('.search-row')]) {
    const rect = await box(part);
    expect(rect.width).toBeLessThanOrEqual(600);
    expect(rect.width).toBeGreaterThan(500);
    expect(Math.abs(rect.x + rect.width / 2 - 640)).toBeLessThanOrEqual(2);
  }
  await page.screenshot({ path: 'test-results/search-wide.png' });
});

test('Call from a result hands the number on without opening a tab; the page stays', async ({ page }) => {
  await instrument(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await searchFor(page, 'tea shop');
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  const before = page.url();
  await topPage(page).getByRole('button', { name: 'Call Tea Shop' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel://09123456']);
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
  expect(popups).toEqual([]);
  await expect(topPage(page).locator('.search-row__name')).toHaveText(['Tea Shop']);
});

test('a long answer fills the screen at once and brings more rows as it is scrolled, up to the cap and its message', async ({ page }) => {
  test.setTimeout(60_000);
  const many = Object.fromEntries(
    Array.from({ length: 200 }, (_, i) => [
      `r${String(i).padStart(3, '0')}`,
      { name: `Rowtest ${i + 1}`, iurl: '/sample/other-1.svg', map: 'Market Street' },
    ]),
  );
  await dbSet('Other', many);
  const { console: lines } = await instrument(page);
  await searchFor(page, 'rowtest');
  const rows = topPage(page).locator('.search-row');
  await expect(rows.first()).toBeVisible();

  // Rows reach past the bottom of the screen: no blank band under a short first step.
  const viewport = page.viewportSize()!;
  await expect.poll(async () => (await box(rows.last())).y + (await box(rows.last())).height).toBeGreaterThan(viewport.height);
  expect(await rows.count()).toBeLessThan(150);

  const more = topPage(page).getByText('Showing 150 of 200 places. Type more to narrow the list.');
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(more).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [100], timeout: 30_000 });
  const names = await topPage(page).locator('.search-row__name').allTextContents();
  expect(names).toEqual(Array.from({ length: 150 }, (_, i) => `Rowtest ${i + 1}`));

  // A new query starts from the top with a short first step again.
  await topPage(page).getByRole('searchbox').fill('rowtest 1');
  // Its answer is in once the old one's cap message has gone (111 places, under the cap).
  await expect(more).toHaveCount(0);
  await expect(topPage(page).locator('.search-row__name').first()).toHaveText('Rowtest 1');
  expect(await rows.count()).toBeLessThan(150);
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('typed rows hold their pictures’ place, then each shows its own picture, nothing moving', async ({ page }) => {
  await dbSet('Other', {
    p1: { name: 'Picturetest One', iurl: '/sample/other-1.svg', map: 'Market Street' },
    p2: { name: 'Picturetest Two', iurl: '/sample/food-1.svg', map: 'Market Street' },
  });
  const { console: lines } = await instrument(page);
  await searchFor(page, '');
  await topPage(page).getByRole('searchbox').pressSequentially('picturetest');
  const rows = topPage(page).locator('.search-row');
  await expect(rows).toHaveCount(2);
  const before = await Promise.all([0, 1].map((i) => box(rows.nth(i))));
  const pictures = topPage(page).locator('.search-row__picture img');
  await expect(pictures).toHaveCount(2);
  await expect.poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  expect(await pictures.evaluateAll((all) => all.map((img) => new URL((img as HTMLImageElement).src).pathname))).toEqual([
    '/sample/other-1.svg',
    '/sample/food-1.svg',
  ]);
  expect(await Promise.all([0, 1].map((i) => box(rows.nth(i))))).toEqual(before);
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
