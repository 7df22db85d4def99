// The interface's language follows the device's: a Burmese device reads every
// screen in Burmese, painted, and an English one keeps the design's texts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { luminanceSpread } from './pixels';
import { appUrl, captureShares, instrument, openHome, pagesAtRest, pageTitle, resetDirectory, topPage } from './support';
import { textsOf } from '../src/constants/texts';
import type { Language } from '../src/constants/language';
import { DRAWER_TILES } from '../src/directory/catalogue.mjs';

// The checks below rest on fixed content, such as "Shwe Pagoda" as the first entry, two names in
// its category and eleven cards on home, so each test starts from a reset directory.
test.beforeEach(async () => {
  await resetDirectory();
});

/** Painted, not blank: text on its background spreads over most of the range. */
async function expectPainted(box: Locator, text: string | RegExp): Promise<void> {
  // This check retries until the text has arrived, so the spread below, which is read once, is not
  // measured on a box still waiting for its text. A string has to match the whole text; a pattern
  // matches as it is written.
  await expect(box).toHaveText(text);
  expect(await luminanceSpread(box), `painted spread of ${String(text)}`).toBeGreaterThan(0.3);
}

/**
 * Needs the drawer open. `close` is the ad button's name in the language now on screen, so a wrong
 * language stops the test here. The wait at the end lets callers go straight to `topPage`.
 */
async function openFirstTile(page: Page, close: string): Promise<void> {
  await page.locator('.drawer__tile').first().click();
  await page.getByRole('button', { name: close }).click();
  await pagesAtRest(page);
}

test.describe('on a Burmese device', () => {
  // Playwright's locale sets what the browser reports as its language, which stands in for the
  // device's setting.
  test.use({ locale: 'my-MM' });

  test('home, drawer, a category, an entry and search read in Burmese, under <html lang="my">', async ({ page }) => {
    // Taken before the first load and read only at the end of the test, so that one check covers
    // the whole walk through the screens.
    const { console } = await instrument(page);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    // The brand name stays the title.
    await expectPainted(page.locator('#home-main').getByRole('heading', { level: 1 }), 'Zorvel Directory');
    await expect(page.getByRole('button', { name: 'ရှာဖွေရန်' })).toBeVisible();
    await page.screenshot({ path: 'test-results/my-home.png' });

    await page.getByRole('button', { name: 'မီနူးဖွင့်ရန်' }).click();
    const labels = page.locator('.drawer__label');
    // Given a list, the check wants exactly these nine labels in this order: one missing, added or
    // swapped fails it.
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
    // The direct child is asked for, so the mark has to sit on the description's own text. Only
    // its opening sentence is compared.
    await expect(topPage(page).locator('.reader__desc > [lang="en"]')).toContainText('About Shwe Pagoda.');
    await expect(topPage(page).locator('.reader__copyright [lang="en"]')).toHaveText('Zorvel Directory ·');
    // Anchored at both ends, so nothing else may stand in the line. The year is in Burmese digits:
    // ၂၀၂၆ is 2026.
    await expectPainted(topPage(page).locator('.reader__copyright'), /^© ၂၀၂၆ Zorvel Directory · စာရင်းများကို ပိုင်ရှင်များက ပေးပို့သည်$/);
    await page.screenshot({ path: 'test-results/my-detail.png' });

    // A fresh load at the search address, with no language in it, so the start has only the device
    // to go by.
    await page.goto(`${appUrl()}/search`);
    const field = topPage(page).getByRole('searchbox', { name: 'နေရာများ ရှာဖွေရန်' });
    await expect(field).toHaveAttribute('placeholder', 'အမည်၊ ဖုန်း သို့မဟုတ် နေရာ');
    // Letters that match no entry bring up the message for an empty result, which quotes them
    // back. The next `fill` replaces them rather than adding to them.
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
    // Text cut off by its box still counts in `scrollWidth`: 210 px of text in a 200 px box gives
    // false. It is read once, so the line's text has to be awaited first, as both uses do.
    const whole = (line: Locator) => line.evaluate((element) => element.scrollWidth <= element.clientWidth);

    await openHome(page);
    // Only after home has loaded, since the page itself could not be fetched offline. The switch
    // acts on the whole context, so it has to be turned back before the second page opens below.
    await context.setOffline(true);
    await expectPainted(notice, 'အင်တာနက် မရှိပါ · ရယူထားသည်များကို ပြနေသည်');
    expect(await whole(notice)).toBe(true);
    await context.setOffline(false);

    const cut = await context.newPage();
    // Routed before the page loads, because sockets opened earlier would not be caught. The page
    // and its scripts still arrive over HTTP; only its sockets close at once.
    await cut.routeWebSocket(/.*/, (ws) => ws.close());
    await cut.goto(appUrl());
    // Checked first, while the start is still trying: the notice that the listings can't be
    // reached comes later.
    await expectPainted(cut.getByText('ချိတ်ဆက်နေသည်…'), 'ချိတ်ဆက်နေသည်…');
    // `notice` belongs to the first page, so the second needs a locator of its own.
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
    // The locale is plain "en", yet "en-US" is expected: the page's own tag stays and is not
    // replaced by the device's.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expectPainted(page.locator('.drawer__label').first(), 'Pagoda');
    await openFirstTile(page, 'Close ad');
    await expectPainted(pageTitle(page), 'Pagoda');
    // English under lang="en" needs no mark of its own; the language choice names each language in itself.
    await expect(topPage(page).locator('.grid__name')).toHaveCount(2);
    // Counted with the check below: two marks in the whole body and two in the language choice
    // leave none for the grid names or any other text. The tag on <html> lies outside the body and
    // is not counted.
    await expect(page.locator('body [lang]')).toHaveCount(2);
    await expect(page.locator('.drawer-settings [lang]')).toHaveCount(2);
  });
});

/** What the screen says right after a tap on a language in the open drawer, read in the frame after the tap, before anything else runs. */
async function chooseInDrawer(page: Page, name: string) {
  // Tap and reading share one `evaluate`, since a round trip to the test between them would give a
  // late repaint time to finish. An element that is missing reads as an empty string, null or -1
  // instead of throwing, so it shows up as a difference in the caller's comparison.
  return page.evaluate(
    (name) =>
      new Promise<{ lang: string; title: string; tiles: string[]; menu: string | null; banner: string | null; pressed: string[]; scrollTop: number }>(
        (resolve) => {
          // Matched on the exact text. If no button has it, nothing is tapped and the old language
          // is read back, which fails the caller's check.
          const choice = [...document.querySelectorAll<HTMLButtonElement>('.drawer-settings button')].find((button) => button.textContent === name);
          // A scripted `click()` does not move the focus as a real tap may, so it is given first;
          // the later check that the chosen button keeps the focus depends on it.
          choice?.focus();
          choice?.click();
          // Asked for after the click, so callbacks the click itself queued for this frame run
          // before the reading.
          requestAnimationFrame(() =>
            resolve({
              lang: document.documentElement.lang,
              title: document.querySelector('#home-main h1')?.textContent ?? '',
              tiles: [...document.querySelectorAll('.drawer__tile .drawer__label')].map((label) => label.textContent ?? ''),
              menu: document.querySelector('#home-main .title-bar button')?.getAttribute('aria-label') ?? null,
              banner: document.querySelector('[data-testid="ad-banner-preview"]')?.getAttribute('aria-label') ?? null,
              pressed: [...document.querySelectorAll('.drawer-settings [aria-pressed="true"]')].map((button) => button.textContent ?? ''),
              scrollTop: document.querySelector('#home-main [data-scroller]')?.scrollTop ?? -1,
            }),
          );
        },
      ),
    name,
  );
}

/** Marks the document, so a reload (which would lose the mark) cannot pass for a repaint. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
/**
 * The mark lives on `window`, which a new document replaces but a history change keeps. The
 * address can therefore gain `?lang=my` while this stays true.
 */
const sameDocument = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true && performance.getEntriesByType('navigation').length === 1,
  );
/**
 * The group's name is itself translated, so finding it also shows which language the drawer is in.
 */
const languageGroup = (page: Page, name: string) => page.getByRole('group', { name });

test.describe('choosing the language in the drawer', () => {
  test.describe('on an English device', () => {
    test.use({ locale: 'en-US' });

    test('မြန်မာ repaints every screen at once, stays through a reload, and a fresh start goes by the device again', async ({ page, context }) => {
      test.setTimeout(60_000);
      const { console } = await instrument(page);
      await openHome(page);
      // Home scrolled part way: the switch keeps the place.
      const scroller = page.locator('#home-main [data-scroller]');
      // Set before the drawer opens, and expected back unchanged as `scrollTop: 120` in the
      // reading after the switch.
      await scroller.evaluate((element) => (element.scrollTop = 120));
      // After home has loaded, since a load would wipe the mark.
      await markDocument(page);

      await page.getByRole('button', { name: 'Open menu' }).click();
      const group = languageGroup(page, 'Language');
      await expect(group.getByRole('button')).toHaveText(['English', 'မြန်မာ']);
      await expect(group.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
      await expect(group.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
      await expect(group.getByRole('button', { name: 'မြန်မာ' })).toHaveAttribute('aria-pressed', 'false');
      await expect(group.getByRole('button', { name: 'မြန်မာ' })).toHaveAttribute('lang', 'my');
      await expectPainted(group.getByRole('button', { name: 'မြန်မာ' }), 'မြန်မာ');
      await page.screenshot({ path: 'test-results/language-choice-en.png' });

      const shown = await chooseInDrawer(page, 'မြန်မာ');
      expect(shown).toEqual({
        lang: 'my',
        title: 'Zorvel Directory',
        tiles: textsOfTiles('my'),
        menu: 'မီနူးဖွင့်ရန်',
        banner: 'ကြော်ငြာ နမူနာ',
        pressed: ['မြန်မာ'],
        scrollTop: 120,
      });
      // Together with the next line: the address took up the choice without a load.
      expect(await sameDocument(page)).toBe(true);
      expect(new URL(page.url()).search).toBe('?lang=my');
      await expect(languageGroup(page, 'ဘာသာစကား')).toBeVisible();
      // The chosen one keeps the focus, inside the drawer.
      await expect(page.getByRole('button', { name: 'မြန်မာ' })).toBeFocused();
      await expectPainted(page.locator('.drawer__label').first(), 'ဘုရား');
      await page.screenshot({ path: 'test-results/language-choice-my.png' });

      await openFirstTile(page, 'ကြော်ငြာ ပိတ်ရန်');
      await expectPainted(pageTitle(page), 'ဘုရား');
      await expect(topPage(page).getByRole('button', { name: 'နောက်သို့ ပြန်ရန်' })).toBeVisible();
      expect(new URL(page.url()).search).toBe('?lang=my');
      // The last use of the mark here, because the reload below starts a new document.
      expect(await sameDocument(page)).toBe(true);

      // The reload rebuilds the pages the address names, in the language it carries.
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'my');
      await expectPainted(pageTitle(page), 'ဘုရား');

      // A shared entry carries no choice: the receiver's device chooses.
      await topPage(page).locator('.grid__tap').first().click();
      await pagesAtRest(page);
      const entry = new URL(page.url());
      expect(entry.search).toBe('?lang=my');
      // Set up before the share button is tapped, so that the tap's data is caught.
      const { shared } = await captureShares(page);
      await topPage(page).getByRole('button', { name: 'မျှဝေရန်' }).click();
      // Polled, since the share may arrive after the tap returns. Exactly one is expected, with
      // the entry's path and without its `?lang=my`.
      await expect.poll(async () => (await shared()).map((data) => data.url)).toEqual([`${appUrl()}${entry.pathname}`]);
      await topPage(page).getByRole('button', { name: 'နောက်သို့ ပြန်ရန်' }).click();
      await pagesAtRest(page);
      expect(new URL(page.url()).search).toBe('?lang=my');
      await topPage(page).getByRole('button', { name: 'နောက်သို့ ပြန်ရန်' }).click();
      await pagesAtRest(page);
      await expect(page.getByRole('button', { name: 'မီနူးဖွင့်ရန်' })).toBeVisible();
      // Path and query together, to show that home too keeps the choice after two steps back.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/?lang=my');

      // Nothing stored: the bare address starts in the device's language.
      const fresh = await context.newPage();
      // A page of the same context shares cookies and local storage with the first, so a choice
      // kept there would show up here as Burmese.
      await fresh.goto(appUrl());
      await expect(fresh.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(fresh.getByRole('button', { name: 'Open menu' })).toBeVisible();
      expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });

    test('an unknown language in the address is ignored with a warning', async ({ page }) => {
      const { console } = await instrument(page);
      await page.goto(`${appUrl()}/?lang=fr`);
      // Waits for home to be complete, so the warning has had its chance before the console is
      // counted once below.
      await expect(page.locator('#home-main .home-card')).toHaveCount(11);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      // Exactly one line: neither silence nor a repeated warning passes.
      expect(console.filter((line) => line.includes('lang=fr'))).toHaveLength(1);
    });
  });

  test.describe('on a Burmese device', () => {
    test.use({ locale: 'my-MM' });

    test('English repaints every screen at once and stays through a reload', async ({ page }) => {
      test.setTimeout(60_000);
      await openHome(page);
      await markDocument(page);
      await page.getByRole('button', { name: 'မီနူးဖွင့်ရန်' }).click();
      await expect(languageGroup(page, 'ဘာသာစကား').getByRole('button', { name: 'မြန်မာ' })).toHaveAttribute('aria-pressed', 'true');

      const shown = await chooseInDrawer(page, 'English');
      // `toMatchObject` compares only the keys named here, leaving title and scroll place to the
      // test above; the lists still have to match whole. English brings back "en-US", the page's
      // own tag, though its button is marked "en".
      expect(shown).toMatchObject({ lang: 'en-US', tiles: textsOfTiles('en'), menu: 'Open menu', banner: 'Ad preview', pressed: ['English'] });
      expect(await sameDocument(page)).toBe(true);
      // Latin on an English page needs no mark of its own (the choice's own names keep theirs).
      await expect(page.locator('.home-card [lang]')).toHaveCount(0);
      await openFirstTile(page, 'Close ad');
      await expectPainted(pageTitle(page), 'Pagoda');
      // On this device a start without the choice would come up in Burmese, so English after the
      // reload has to come from the address.
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expectPainted(pageTitle(page), 'Pagoda');
    });
  });
});

/** The drawer's tile labels in a language. */
function textsOfTiles(language: Language): string[] {
  // Built from the app's own tables in the drawer's order, so it proves which language is shown
  // and where, not the wording. The Burmese wording is spelled out in the first test.
  return DRAWER_TILES.map((tile) => textsOf(language).tileLabel(tile));
}
