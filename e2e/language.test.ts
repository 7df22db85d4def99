// The interface's language follows the device's: a Burmese device reads every
// screen in Burmese, painted, and an English one keeps the design's texts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { luminanceSpread } from './pixels';
import { appUrl, instrument, openHome, pagesAtRest, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

/** Painted, not blank: text on its background spreads over most of the range. */
async function expectPainted(box: Locator, text: string | RegExp): Promise<void> {
  await expect(box).toHaveText(text);
  expect(await luminanceSpread(box), `painted spread of ${String(text)}`).toBeGreaterThan(0.3);
}

async function openFirstTile(page: Page, close: string): Promise<void> {
  await page.locator('.drawer__tile').first().click();
  await page.getByRole('button', { name: close }).click();
  await pagesAtRest(page);
}

test.describe('on a Burmese device', () => {
  test.use({ locale: 'my-MM' });

  test('home, drawer, a category, an entry and search read in Burmese, under <html lang="my">', async ({ page }) => {
    const { console } = await instrument(page);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    // The brand name stays the title.
    await expectPainted(page.locator('#home-main').getByRole('heading', { level: 1 }), 'Zorvel Directory');
    await expect(page.getByRole('button', { name: 'ရှာဖွေရန်' })).toBeVisible();
    await page.screenshot({ path: 'test-results/my-home.png' });

    await page.getByRole('button', { name: 'မီနူးဖွင့်ရန်' }).click();
    const labels = page.locator('.drawer__label');
    await expect(labels).toHaveText([
      'ဘုရား',
      'ဆိုင်များနှင့် ဈေးများ',
      'စားသောက်ဆိုင်',
      'ဟိုတယ်နှင့် တည်းခိုခန်း',
      'သယ်ယူပို့ဆောင်ရေး',
      'ပညာရေး',
      'ဌာနနှင့် အဖွဲ့အစည်း',
      'ဆေးရုံ၊ ဆေးခန်း',
      'အခြား',
    ]);
    await expectPainted(labels.nth(1), 'ဆိုင်များနှင့် ဈေးများ');
    await page.screenshot({ path: 'test-results/my-drawer.png' });

    await openFirstTile(page, 'ကြော်ငြာ ပိတ်ရန်');
    await expectPainted(pageTitle(page), 'ဘုရား');
    await expect(topPage(page).getByRole('button', { name: 'နောက်သို့ ပြန်ရန်' })).toBeVisible();
    await page.screenshot({ path: 'test-results/my-category.png' });

    await topPage(page).locator('.grid__tap').first().click();
    await pagesAtRest(page);
    await expect(topPage(page).getByRole('button', { name: 'မျှဝေရန်' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Shwe Pagoda ကို ဖုန်းခေါ်ရန်' })).toBeVisible();
    // An English name and description on a Burmese page say so, for the screen reader's voice.
    await expect(pageTitle(page).locator('[lang="en"]')).toHaveText('Shwe Pagoda');
    await expect(topPage(page).locator('.reader__name [lang="en"]')).toHaveText('Shwe Pagoda');
    await expect(topPage(page).locator('.reader__desc > [lang="en"]')).toContainText('About Shwe Pagoda.');
    await expect(topPage(page).locator('.reader__copyright [lang="en"]')).toHaveText('Zorvel Directory ·');
    await expectPainted(topPage(page).locator('.reader__copyright'), /^© ၂၀၂၆ Zorvel Directory · စာရင်းများကို ပိုင်ရှင်များက ပေးပို့သည်$/);
    await page.screenshot({ path: 'test-results/my-detail.png' });

    await page.goto(`${appUrl()}/search`);
    const field = topPage(page).getByRole('searchbox', { name: 'နေရာများ ရှာဖွေရန်' });
    await expect(field).toHaveAttribute('placeholder', 'အမည်၊ ဖုန်း သို့မဟုတ် နေရာ');
    await field.fill('zzqq');
    await expectPainted(topPage(page).getByText('“zzqq” နှင့် ကိုက်ညီသော နေရာ မရှိပါ'), '“zzqq” နှင့် ကိုက်ညီသော နေရာ မရှိပါ');
    await field.fill('shwe');
    await expectPainted(topPage(page).locator('.search-group__label'), 'ဘုရား');
    await page.screenshot({ path: 'test-results/my-search.png' });
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
  test('the title bar\'s status lines and "Connecting…" in Burmese, each whole inside the bar', async ({ page, context }) => {
    test.setTimeout(60_000);
    const notice = page.locator('#home-main .title-bar__link-text');
    const whole = (line: Locator) => line.evaluate((element) => element.scrollWidth <= element.clientWidth);

    await openHome(page);
    await context.setOffline(true);
    await expectPainted(notice, 'အင်တာနက် မရှိပါ · ရယူထားသည်များကို ပြနေသည်');
    expect(await whole(notice)).toBe(true);
    await context.setOffline(false);

    const cut = await context.newPage();
    await cut.routeWebSocket(/.*/, (ws) => ws.close());
    await cut.goto(appUrl());
    await expectPainted(cut.getByText('ချိတ်ဆက်နေသည်…'), 'ချိတ်ဆက်နေသည်…');
    const unreachable = cut.locator('#home-main .title-bar__link-text');
    // Said once the start has heard nothing for its notice delay.
    await expect(unreachable).toHaveText('စာရင်းများသို့ ချိတ်ဆက်၍မရပါ', { timeout: 30_000 });
    expect(await whole(unreachable)).toBe(true);
    await expect(cut.getByRole('button', { name: 'ထပ်ကြိုးစားရန်' })).toBeVisible();
  });
});

test.describe('on an English device', () => {
  test.use({ locale: 'en' });

  test('the design’s English texts, under the page’s own lang', async ({ page }) => {
    // A Burmese tag after the English one does not win.
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['en', 'my-MM'] }));
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expectPainted(page.locator('.drawer__label').first(), 'Pagoda');
    await openFirstTile(page, 'Close ad');
    await expectPainted(pageTitle(page), 'Pagoda');
    // English under lang="en" needs no mark of its own.
    await expect(topPage(page).locator('.grid__name')).toHaveCount(2);
    await expect(page.locator('body [lang]')).toHaveCount(0);
  });
});
