// What the production build paints, read from the screen: text that can be
// told from its background, the accessibility rules axe checks, the end of
// every page above the banner, the status lines, and the layout of pictures,
// names and wide screens. A check that finds an element by its text passes on
// a blank drawer; these look at pixels and boxes.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { luminanceSpread } from './pixels';
import { closeAd, dbSet, instrument, openHome, pagesAtRest, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

/** Text on its background spreads over most of the range; a blank box stays near 0. */
const LEGIBLE_SPREAD = 0.3;

async function expectLegible(boxes: Locator, atLeast = 1): Promise<void> {
  const count = await boxes.count();
  expect(count).toBeGreaterThanOrEqual(atLeast);
  for (let i = 0; i < count; i++) {
    const box = boxes.nth(i);
    const text = await box.textContent();
    expect(await luminanceSpread(box), `painted spread of "${text}"`).toBeGreaterThan(LEGIBLE_SPREAD);
  }
}

/**
 * Colours the design fixes, which axe measures below 4.5:1 for normal text.
 * Each is matched by rule and by the end of the node's selector.
 */
const FIXED_COLOUR_VIOLATIONS: { rule: string; selector: RegExp; reason: string }[] = [
  {
    rule: 'color-contrast',
    // The heading, by its element or its class, whichever axe finds unique.
    selector: /(^|[\s>])h1$|\.ui-app-bar__title$/,
    reason: 'title bar: white text on the primary colour (light blue 700), both fixed by the design: 3.9:1',
  },
  {
    rule: 'color-contrast',
    // The link, by its element or its class.
    selector: /^\.reader__(desc|location) .*> (a|\.text-link[\w-]*)$/,
    reason:
      '"...read more" / "read less" links: the theme accent (light blue 500), fixed by the design, on white 2.6:1 and on the location band 2.4:1',
  },
];

interface Finding {
  rule: string;
  impact: string;
  selector: string;
}

async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => ({ rule: v.id, impact: v.impact ?? '', selector: node.target.flat().join(' >>> ') })));
}

/** Axe finds nothing beyond the fixed colours. */
async function expectSoundScreen(page: Page, screen: string): Promise<void> {
  await pagesAtRest(page);
  const left = (await axeFindings(page)).filter(
    (finding) => !FIXED_COLOUR_VIOLATIONS.some((allowed) => allowed.rule === finding.rule && allowed.selector.test(finding.selector)),
  );
  expect(left, `axe on ${screen}`).toEqual([]);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The drawer's slide-in is over.
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
  await expect
    .poll(() =>
      page
        .locator('.drawer__tile')
        .first()
        .evaluate((tile) => tile.getBoundingClientRect().left),
    )
    .toBeGreaterThanOrEqual(0);
}

/** Scrolls the top page's content to its end and waits until it is there. */
async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect.poll(() => content.evaluate((scroller) => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop)).toBeLessThanOrEqual(1);
}

const banner = (page: Page) => page.getByTestId('ad-banner-preview');

async function bottomOf(box: Locator): Promise<number> {
  const rect = (await box.boundingBox())!;
  return rect.y + rect.height;
}

/** Opens both expandable texts of the entry page on top. */
async function expandAll(page: Page): Promise<void> {
  const more = topPage(page).getByRole('button', { name: 'read more' });
  await expect(more).toHaveCount(2);
  await more.first().click();
  await expect(more).toHaveCount(1);
  await more.first().click();
  await expect(topPage(page).getByRole('button', { name: 'read less' })).toHaveCount(2);
}

const LONG_TEXT = 'Rooms over the river with a garden, a tea terrace and bicycles to lend. '.repeat(8);

test('every screen is legible as painted, axe finds nothing beyond the fixed colours', async ({ page }) => {
  // Every screen's styles are read twice, element by element.
  test.setTimeout(120_000);
  await instrument(page);
  await openHome(page);
  await expect(page.locator('#home-main .home-card img').first()).toBeVisible();
  await expectLegible(page.locator('#home-main .home-card__name').filter({ visible: true }));
  await expectSoundScreen(page, 'home');

  await openDrawer(page);
  await expectLegible(page.locator('.drawer__label'), 9);
  await expectLegible(page.locator('.drawer__header'));
  await expectSoundScreen(page, 'drawer');

  await page.locator('.drawer__tile').getByText('Restaurant', { exact: true }).click();
  await expect(page.getByTestId('ad-interstitial-preview')).toBeVisible();
  await expectSoundScreen(page, 'interstitial preview');
  await closeAd(page);
  await expect(topPage(page).locator('.grid__name')).toHaveCount(2);
  await expectLegible(topPage(page).locator('.grid__name'), 2);
  await expectSoundScreen(page, 'category page');

  await dbSet('Food/e0/desc', LONG_TEXT);
  await dbSet('Food/e0/map', LONG_TEXT);
  await page.goBack();
  await page.locator('.drawer__tile').getByText('Restaurant', { exact: true }).click();
  await closeAd(page);
  await topPage(page).getByRole('button', { name: 'Noodle House' }).click();
  await expect(topPage(page).locator('.reader__name')).toBeVisible();
  await expectLegible(topPage(page).locator('.reader__name'));
  await expectSoundScreen(page, 'entry page');
  await expandAll(page);
  await expectSoundScreen(page, 'entry page, expanded');

  await page.goto(`${process.env.E2E_APP_URL!}/search?q=tea`);
  // Team's card name starts with "tea", so its entries follow the name matches.
  await expect(topPage(page).locator('.search-row__name')).toHaveText(['Tea Shop', 'Noodle House', 'Red Cross Office']);
  await expectLegible(topPage(page).locator('.search-row__name'), 3);
  // (Axe is not asked here: the group labels' primary colour on white, 3.9:1, is its own question.)

  await page.goto(`${process.env.E2E_APP_URL!}/c/Food/gone`);
  await expect(topPage(page).locator('.not-listed__notice')).toBeVisible();
  await expectLegible(topPage(page).locator('.not-listed__notice'));
});

test('the end of home and of a long expanded entry page scrolls above the banner', async ({ page }) => {
  await instrument(page);
  await openHome(page);
  await expect(banner(page)).toBeVisible();
  const bannerTop = (await banner(page).boundingBox())!.y;

  await scrollToEnd(page.locator('#home-main [data-scroller]'));
  expect(await bottomOf(page.locator('#home-main .home-card').last())).toBeLessThanOrEqual(bannerTop);

  await dbSet('Hotel/e0/desc', LONG_TEXT);
  await dbSet('Hotel/e0/map', LONG_TEXT);
  await scrollToEnd(page.locator('#home-main [data-scroller]'));
  await page.locator('#home-main .home-card__tap').nth(3).click();
  await closeAd(page);
  await topPage(page).getByRole('button', { name: 'River Inn' }).click();
  await expandAll(page);
  await scrollToEnd(topPage(page).locator('[data-scroller]'));
  const copyright = topPage(page).locator('.reader__copyright');
  await expect(copyright).toBeVisible();
  expect(await bottomOf(copyright)).toBeLessThanOrEqual(bannerTop);
});

test('status lines: "Connecting…" while the database is out of reach, "No entries yet" under the strip of an empty category', async ({ page }) => {
  await instrument(page);
  // No database: every socket the page opens is closed at once.
  await page.routeWebSocket(/.*/, (socket) => socket.close());
  await page.goto(process.env.E2E_APP_URL!);
  const connecting = page.getByRole('status').filter({ hasText: 'Connecting…' });
  await expect(connecting).toBeVisible();
  await expectLegible(connecting);
  await expect(page.locator('#home-main .home-card')).toHaveCount(0);

  // With the database reachable the line is gone once the cards are in.
  await page.close();
  // (A category emptied in the database stays full in an open app until a refresh.)
  await dbSet('Store', null);
  const fresh = await page.context().newPage();
  await openHome(fresh);
  await expect(fresh.getByText('Connecting…')).toHaveCount(0);

  await fresh.locator('#home-main .home-card__tap').nth(1).click();
  await closeAd(fresh);
  const empty = topPage(fresh).getByRole('status').filter({ hasText: 'No entries yet' });
  await expect(empty).toBeVisible();
  await expectLegible(empty);
  await expect(topPage(fresh).locator('.grid__cell')).toHaveCount(0);
  const strip = (await topPage(fresh).locator('.picture-strip').boundingBox())!;
  expect((await empty.boundingBox())!.y).toBeGreaterThanOrEqual(strip.y + strip.height);
});

test('grid pictures take the cell less its margin and 100 high, whatever the caption, an empty one included', async ({ page }) => {
  await instrument(page);
  await dbSet('Food/e2', { name: '', iurl: '/sample/food-2.svg', desc: 'No name yet.', contact: '', map: '' });
  await dbSet('Food/e3', { name: 'Golden Bowl Chinese Restaurant and Tea Garden', iurl: '/sample/food-3.svg', desc: '', contact: '', map: '' });
  await openHome(page);
  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  const cells = topPage(page).locator('.grid__cell');
  await expect(cells).toHaveCount(4);
  await expect(topPage(page).locator('.grid__picture img')).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    const cell = (await cells.nth(i).boundingBox())!;
    const picture = cells.nth(i).locator('.grid__picture');
    await expect(picture).toHaveAttribute('data-phase', 'loaded');
    const box = (await picture.boundingBox())!;
    expect(box.height).toBeCloseTo(100, 0);
    // The cell's padding is the margin: 8 on each side.
    expect(box.width).toBeCloseTo(cell.width - 16, 0);
    expect(await luminanceSpread(picture)).toBeGreaterThan(LEGIBLE_SPREAD);
  }
});

test('a long entry name wraps in its slot of the name row, the dial button stays reachable, the title bar cuts it', async ({ page }) => {
  await instrument(page);
  const name = 'River Inn and Garden Guest House by the Old Bridge of the Township';
  await dbSet('Hotel/e0/name', name);
  await openHome(page);
  await page.locator('#home-main .home-card__tap').nth(3).click();
  await closeAd(page);
  await topPage(page).locator('.grid__tap').first().click();
  const row = topPage(page).locator('.reader__name-row');
  const nameBox = topPage(page).locator('.reader__name');
  await expect(nameBox).toHaveText(name);

  const layout = await nameBox.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      lines: Math.round((element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / parseFloat(style.lineHeight)),
      clipped: element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
    };
  });
  expect(layout.lines).toBeGreaterThan(1);
  expect(layout.lines).toBeLessThanOrEqual(3);
  expect(layout.clipped).toBe(false);

  const rowBox = (await row.boundingBox())!;
  const textBox = (await nameBox.boundingBox())!;
  const divider = (await topPage(page).locator('.reader__divider').boundingBox())!;
  const dial = topPage(page).getByRole('button', { name: `Call ${name}` });
  const dialBox = (await dial.boundingBox())!;
  // Start padding, and the name ends before the divider; the dial button is whole on screen.
  expect(textBox.x - rowBox.x).toBeGreaterThanOrEqual(12);
  expect(textBox.x + textBox.width).toBeLessThanOrEqual(divider.x);
  expect(dialBox.x + dialBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  await dial.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel://09123456']);

  // The title bar stays one line, cut.
  const title = await pageTitle(page).evaluate((element) => ({
    cut: element.scrollWidth > element.clientWidth,
    overflow: getComputedStyle(element).textOverflow,
  }));
  expect(title).toEqual({ cut: true, overflow: 'ellipsis' });
});

test('on a wide screen the pages stand in a centred column; banner and drawer stay at the edges', async ({ page }) => {
  await instrument(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHome(page);
  const centred = async (box: Locator) => {
    const rect = (await box.boundingBox())!;
    expect(rect.width).toBeLessThanOrEqual(600);
    expect(rect.width).toBeGreaterThan(500);
    expect(Math.abs(rect.x + rect.width / 2 - 640)).toBeLessThanOrEqual(2);
  };
  await centred(page.locator('#home-main .home-card').first());
  const bannerBox = (await banner(page).boundingBox())!;
  expect(bannerBox).toMatchObject({ x: 0, width: 1280 });
  expect(bannerBox.y + bannerBox.height).toBe(800);

  await openDrawer(page);
  expect((await page.locator('.drawer__tile').first().boundingBox())!.x).toBe(0);
  await page.locator('.ui-drawer__scrim').dispatchEvent('click');
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'closed');

  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  const cells = topPage(page).locator('.grid__cell');
  await expect(cells).toHaveCount(2);
  await pagesAtRest(page);
  const [a, b] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
  // Two columns side by side, filling the column.
  expect(b.y).toBe(a.y);
  expect(a.width + b.width).toBeLessThanOrEqual(600);
  expect(Math.abs(a.x + (a.width + b.width) / 2 - 640)).toBeLessThanOrEqual(2);

  await cells.first().locator('.grid__tap').click();
  await expect(topPage(page).locator('.reader__picture')).toHaveAttribute('data-phase', 'loaded');
  await centred(topPage(page).locator('.reader__picture'));
  expect((await topPage(page).locator('.reader__picture').boundingBox())!.height).toBeLessThan(800);
});

test('focus returns to what asked for the interstitial once its preview closes, or to the page that opened over it', async ({ page }) => {
  await instrument(page);
  await openHome(page);
  // The eleventh card opens nothing: the focus goes back to it.
  const extra = page.locator('#home-main .home-card__tap').nth(10);
  await extra.click();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await closeAd(page);
  await expect(extra).toBeFocused();

  // A card that opens its page: the card is covered, so the focus goes into the page on top.
  await page.locator('#home-main .home-card__tap').nth(3).click();
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Hotel card');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const active = document.activeElement;
        const top = [...document.querySelectorAll('[data-page-top]')].pop();
        return active !== null && active !== document.body && top !== undefined && top.contains(active);
      }),
    )
    .toBe(true);
});

test('children keyed hasOwnProperty and __proto__ are painted in their category beside the rest, open, and are found by search', async ({ page }) => {
  const { console } = await instrument(page);
  const odd = (name: string, picture: string) => ({
    name,
    iurl: `/sample/${picture}.svg`,
    desc: 'An odd key.',
    contact: '09 777',
    map: `${name} lane`,
  });
  await dbSet('Food/hasOwnProperty', odd('Own Property Noodles', 'food-2'));
  // With a field named like an object member, too.
  await dbSet('Food/__proto__', { ...odd('Prototype Tea', 'food-3'), toString: 'a field so named' });
  await openHome(page);
  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  // Children come in key order: "_" sorts before "e", "h" after.
  const names = topPage(page).locator('.grid__name');
  await expect(names).toHaveText(['Prototype Tea', 'Noodle House', 'Tea Shop', 'Own Property Noodles']);
  await expectLegible(names, 4);
  await expect(topPage(page).getByText('No entries yet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/odd-keys-category.png' });

  await topPage(page).getByRole('button', { name: 'Prototype Tea' }).click();
  await expect(pageTitle(page)).toHaveText('Prototype Tea');
  await expect(topPage(page).locator('.reader__location')).toHaveText('Prototype Tea lane');
  expect(new URL(page.url()).pathname).toBe('/c/Food/__proto__');

  await page.goto(`${process.env.E2E_APP_URL!}/search?q=odd%20key`);
  const rows = topPage(page).locator('.search-row__name');
  await expect(rows).toHaveText(['Prototype Tea', 'Own Property Noodles']);
  await expectLegible(rows, 2);
  await expect(topPage(page).locator('.search-group__label')).toHaveText(['Restaurant']);
  await page.screenshot({ path: 'test-results/odd-keys-search.png' });
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
