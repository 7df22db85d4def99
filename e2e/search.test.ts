// What search paints: the matched part of a long name on screen (its Burmese
// half too), a number typed in Myanmar digits found and marked, a category's
// everyday words, the row buttons in line, the page in the centred column on a
// wide screen, and a call that leaves no blank tab behind.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { decodePng, luminanceSpread } from './pixels';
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
  // "ကျောင်း" (school) is also the category's own word: the named match first, then the rest of it.
  await expect(topPage(page).locator('.search-row__name')).toHaveText([LONG_NAME, 'Township School']);
  const row = topPage(page).locator('.search-row').first();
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

/** Pixels of the marks' underline colour (light blue 500) in the painted box and the few pixels under it. */
async function underlinePixels(page: Page, locator: Locator): Promise<number> {
  const rect = await box(locator);
  const { width, height, rgba } = decodePng(
    await page.screenshot({ clip: { x: rect.x, y: rect.y, width: rect.width, height: rect.height + 4 }, animations: 'disabled' }),
  );
  let blue = 0;
  for (let i = 0; i < width * height; i++) if (rgba[i * 4 + 2] - rgba[i * 4] > 120 && rgba[i * 4 + 2] > 180) blue++;
  return blue;
}

// The same journey on either device: the database's digits are shown, whatever the device writes.
for (const device of [
  { locale: 'en-US', health: 'Health and Medical', other: 'Other' },
  { locale: 'my-MM', health: 'ဆေးရုံ၊ ဆေးခန်း', other: 'အခြား' },
] as const) {
  test.describe(`on a ${device.locale} device`, () => {
    test.use({ locale: device.locale });

    test('a number typed in Myanmar digits finds every number holding it, marked; "ဆေးခန်း" lists the health places; Call stays in line', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await dbSet('Health/h1', { name: 'Hill Hospital', iurl: '/sample/health-1.svg', contact: '09 421 555 123', map: 'Hill Road' });
      await dbSet('Health/h2', { name: 'ဆေးခန်း ရွှေ', iurl: '/sample/health-1.svg', contact: '၀၉ ၄၂၁ ၅၅၅ ၇၇၇' });
      await dbSet('Other/o1', { name: 'Night Pharmacy', iurl: '/sample/other-1.svg', contact: '+95 9 421-555-999' });
      await dbSet('Other/o2', { name: 'Day Pharmacy', iurl: '/sample/other-1.svg', contact: '09 421 556 000', map: 'Market Street' });
      const { console: lines } = await instrument(page);
      await searchFor(page, '');
      const field = topPage(page).getByRole('searchbox');
      await field.pressSequentially('၀၉ ၄၂၁ ၅၅၅');
      const names = topPage(page).locator('.search-row__name');
      await expect(names).toHaveText(['Night Pharmacy', 'Hill Hospital', 'ဆေးခန်း ရွှေ']);
      await expect(topPage(page).locator('.search-group__label')).toHaveText([device.other, device.health]);
      // Each number whole, as the database holds it, with the part that matched marked.
      const contacts = topPage(page).locator('.search-row__contact');
      await expect(contacts).toHaveText(['+95 9 421-555-999', '09 421 555 123', '၀၉ ၄၂၁ ၅၅၅ ၇၇၇']);
      await expect(contacts.locator('.search-row__match')).toHaveText(['+95 9 421-555', '09 421 555', '၀၉ ၄၂၁ ၅၅၅']);

      // Painted: the mark's text and its underline, inside its row; the unmarked name has no underline.
      const rows = topPage(page).locator('.search-row');
      for (const i of [1, 2]) {
        const mark = contacts.nth(i).locator('.search-row__match');
        const [markBox, openBox] = [await box(mark), await box(rows.nth(i).locator('.search-row__open'))];
        expect(markBox.x).toBeGreaterThanOrEqual(openBox.x);
        expect(markBox.x + markBox.width).toBeLessThanOrEqual(openBox.x + openBox.width);
        expect(markBox.y + markBox.height).toBeLessThanOrEqual(openBox.y + openBox.height);
        expect(await luminanceSpread(mark), 'painted spread of the marked number').toBeGreaterThan(0.3);
        expect(await underlinePixels(page, mark), 'underline under the marked number').toBeGreaterThan(markBox.width / 2);
        expect(await underlinePixels(page, names.nth(i)), 'underline under the unmarked name').toBe(0);
      }
      await page.screenshot({ path: `test-results/search-number-${device.locale}.png` });

      // Only the second row has a location: its Call stands where the others' do.
      const directions = await Promise.all([0, 1, 2].map((i) => rows.nth(i).locator('.search-row__action--directions').count()));
      expect(directions).toEqual([0, 1, 0]);
      const calls = await Promise.all([0, 1, 2].map((i) => box(rows.nth(i).locator('.search-row__action--call'))));
      for (const call of calls) expect(call.x).toBeCloseTo(calls[1].x, 1);

      // The dialled address keeps the database's digits.
      await rows.nth(2).locator('.search-row__action--call').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel://၀၉၄၂၁၅၅၅၇၇၇']);

      // A category's everyday word lists all its places, the one named by it first; a word is no number.
      await field.fill('ဆေးခန်း');
      await expect(topPage(page).locator('.search-group__label')).toHaveText([device.health]);
      await expect(names).toHaveText(['ဆေးခန်း ရွှေ', 'Town Clinic', 'Hill Hospital']);
      await expect(names.first().locator('.search-row__match')).toHaveText('ဆေးခန်း');
      await expect(contacts).toHaveCount(0);
      await field.fill('clinic');
      await expect(topPage(page).locator('.search-group__label')).toHaveText([device.health]);
      await expect(names).toHaveText(['Town Clinic', 'Hill Hospital', 'ဆေးခန်း ရွှေ']);
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });
  });
}
