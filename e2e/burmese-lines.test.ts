// Burmese paints whole: on every screen, in both languages and at a phone's
// width, no text's ink reaches into the box of the text stacked above or
// below it, nor across the boundary between two of its own lines; no Myanmar
// text is letter-spaced or case-transformed; the connection notice fits a
// 360 px bar whole.
import { expect, test, type Page } from '@playwright/test';
import { decodePng, type Pixels } from './pixels';
import { appUrl, dbSet, instrument, pagesAtRest, resetDirectory, topPage } from './support';
import { textsOf } from '../src/constants/texts';
import type { Language } from '../src/constants/language';
import { DRAWER_TILES } from '../src/directory/catalogue.mjs';

test.beforeEach(async () => {
  await resetDirectory();
});

/** A text block: an element that lays out text of its own, its content box and the boundaries between its lines. */
interface Block {
  id: number;
  text: string;
  box: { left: number; top: number; right: number; bottom: number };
  boundaries: number[];
  /** What it is drawn on (a page, the drawer, an ad, a notice): text on another surface is under or over it, not beside it. */
  surface: number;
  /** The blocks it holds or is held by. */
  nested: number[];
}

/** A channel difference this large is ink, not the edge of anti-aliasing. */
const INK_DELTA = 48;

/** Marks each visible text block with data-ink-block and returns them. */
function findBlocks(page: Page): Promise<Block[]> {
  return page.evaluate(() => {
    const blocks = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.data.trim()) continue;
      let block = node.parentElement;
      while (block && getComputedStyle(block).display.startsWith('inline') && getComputedStyle(block).display !== 'inline-block') {
        block = block.parentElement;
      }
      if (!block || block.closest('[aria-hidden="true"], [inert], .picture-strip')) continue;
      blocks.set(block, [...(blocks.get(block) ?? []), node]);
    }
    const found: Block[] = [];
    const elements: Element[] = [];
    const surfaces: (Element | null)[] = [];
    let id = 0;
    for (const [element, nodes] of blocks) {
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const rect = element.getBoundingClientRect();
      const px = (value: string) => parseFloat(value) || 0;
      const box = {
        left: rect.left + px(style.borderLeftWidth) + px(style.paddingLeft),
        top: rect.top + px(style.borderTopWidth) + px(style.paddingTop),
        right: rect.right - px(style.borderRightWidth) - px(style.paddingRight),
        bottom: rect.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
      };
      // Only what shows: cut to every scroller or clip around it (content under the title bar is not beside the title).
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const overflow = getComputedStyle(clip);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const edge = clip.getBoundingClientRect();
        box.left = Math.max(box.left, edge.left);
        box.top = Math.max(box.top, edge.top);
        box.right = Math.min(box.right, edge.right);
        box.bottom = Math.min(box.bottom, edge.bottom);
      }
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth || box.bottom - box.top < 1) continue;
      // The centre of each line, from the fragments of the block's own text.
      const centres: number[] = [];
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const fragment of range.getClientRects()) {
          if (fragment.width < 1) continue;
          const centre = (fragment.top + fragment.bottom) / 2;
          if (!centres.some((c) => Math.abs(c - centre) < 4)) centres.push(centre);
        }
      }
      centres.sort((a, b) => a - b);
      element.setAttribute('data-ink-block', String(id));
      // Its colour as painted, to give it back when its ink alone is shown.
      element.setAttribute('data-ink-color', style.color);
      elements.push(element);
      const surface = element.closest('[data-page], .drawer, [data-testid^="ad-"], .app-notice, [role="dialog"]');
      if (!surfaces.includes(surface)) surfaces.push(surface);
      found.push({
        surface: surfaces.indexOf(surface),
        nested: [],
        id: id++,
        text: nodes
          .map((n) => n.data)
          .join('')
          .trim()
          .slice(0, 60),
        box,
        boundaries: centres.slice(1).map((c, i) => (c + centres[i]) / 2),
      });
    }
    for (const block of found) {
      block.nested = found
        .filter((other) => other !== block && (elements[other.id].contains(elements[block.id]) || elements[block.id].contains(elements[other.id])))
        .map((other) => other.id);
    }
    return found;
  });
}

/** Hides every text's ink, or all but one block's. */
async function showInk(page: Page, only: number | 'none'): Promise<void> {
  await page.evaluate((only) => {
    // A sheet of the page's own (the app's policy refuses inline <style>), added once.
    const w = window as unknown as { __inkProbe?: CSSStyleSheet };
    if (!w.__inkProbe) {
      w.__inkProbe = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, w.__inkProbe];
    }
    const keep = only === 'none' ? '' : `:not([data-ink-block="${only}"]):not([data-ink-block="${only}"] *)`;
    // Its own colour again: inherited, it would be the transparent of its parent.
    for (const shown of document.querySelectorAll<HTMLElement>('[data-ink-block]')) {
      if (shown.dataset.inkBlock === String(only)) shown.style.setProperty('color', shown.dataset.inkColor!, 'important');
      else shown.style.removeProperty('color');
    }
    w.__inkProbe.replaceSync(
      `*${keep} { color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important; }
      *::placeholder { color: transparent !important; }`,
    );
  }, only);
}

async function shot(page: Page): Promise<Pixels> {
  return decodePng(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
}

/** Device pixels in a box of CSS pixels where two shots differ by ink. */
function inkIn(a: Pixels, b: Pixels, scale: number, box: { left: number; top: number; right: number; bottom: number }): number {
  let hits = 0;
  const [x0, x1] = [Math.max(0, Math.ceil(box.left * scale)), Math.min(a.width, Math.floor(box.right * scale))];
  const [y0, y1] = [Math.max(0, Math.ceil(box.top * scale)), Math.min(a.height, Math.floor(box.bottom * scale))];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * a.width + x) * 4;
      if (Math.abs(a.rgba[i] - b.rgba[i]) + Math.abs(a.rgba[i + 1] - b.rgba[i + 1]) + Math.abs(a.rgba[i + 2] - b.rgba[i + 2]) > INK_DELTA) hits++;
    }
  return hits;
}

/**
 * For every text block on screen, where its ink alone (the screen with its
 * text shown against the screen with no text) falls inside the box of a block
 * stacked above or below it, or on a boundary between its own lines.
 */
async function inkInNeighbours(page: Page, screen: string): Promise<string[]> {
  // The strip slides on its own: held still, it changes nothing between two shots.
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.picture-strip').forEach((strip) => (strip.style.visibility = 'hidden')));
  const blocks = await findBlocks(page);
  expect(blocks.length, `${screen}: text blocks`).toBeGreaterThan(0);
  const viewport = page.viewportSize()!;
  await showInk(page, 'none');
  expect(await page.evaluate(() => getComputedStyle(document.body).color), 'the probe hides text').toBe('rgba(0, 0, 0, 0)');
  const bare = await shot(page);
  // Pixel 7's 2.625 device pixels to a CSS pixel.
  const scale = bare.width / viewport.width;
  const faults: string[] = [];
  // Texts whose ink the probe showed: most of them, or the probe is blind (a text under the banner shows none).
  let inkedBlocks = 0;
  const centre = (block: Block) => (block.box.top + block.box.bottom) / 2;
  for (const block of blocks) {
    // Above or below it on its surface, boxes overlapping or not; not a box beside it on its line.
    const stacked = blocks.filter(
      (other) =>
        other !== block &&
        other.surface === block.surface &&
        !block.nested.includes(other.id) &&
        other.box.left < block.box.right &&
        block.box.left < other.box.right &&
        Math.abs(centre(other) - centre(block)) > Math.min(other.box.bottom - other.box.top, block.box.bottom - block.box.top) / 4,
    );
    if (stacked.length === 0 && block.boundaries.length === 0) continue;
    await showInk(page, block.id);
    const inked = await shot(page);
    if (inkIn(bare, inked, scale, block.box) > 0) inkedBlocks++;
    for (const other of stacked) {
      const hits = inkIn(bare, inked, scale, other.box);
      if (hits > 0) faults.push(`"${block.text}" inks ${hits} px inside the box of "${other.text}"`);
    }
    for (const boundary of block.boundaries) {
      const hits = inkIn(bare, inked, scale, {
        left: block.box.left,
        right: block.box.right,
        top: boundary - 0.5 / scale,
        bottom: boundary + 0.5 / scale + 1 / scale,
      });
      if (hits > 0) faults.push(`"${block.text}" inks ${hits} px across the boundary of its lines at y ${boundary.toFixed(1)}`);
    }
  }
  await page.evaluate(() => {
    const w = window as unknown as { __inkProbe?: CSSStyleSheet };
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== w.__inkProbe);
    delete w.__inkProbe;
    document.querySelectorAll<HTMLElement>('[data-ink-block]').forEach((element) => {
      element.style.removeProperty('color');
      element.removeAttribute('data-ink-block');
      element.removeAttribute('data-ink-color');
    });
    document.querySelectorAll<HTMLElement>('.picture-strip').forEach((strip) => (strip.style.visibility = ''));
  });
  if (inkedBlocks < blocks.length / 2) faults.push(`the ink of only ${inkedBlocks} of ${blocks.length} texts showed`);
  return faults;
}

/** The elements whose own text has Myanmar script, and those of them letter-spaced or case-transformed. */
function myanmarSpacing(page: Page): Promise<{ checked: number; spaced: string[] }> {
  return page.evaluate(() => {
    const spaced: string[] = [];
    let checked = 0;
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      if (!/[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/.test(own)) continue;
      checked++;
      const style = getComputedStyle(element);
      if (!['normal', '0px'].includes(style.letterSpacing) || style.textTransform !== 'none') {
        spaced.push(`${own.trim().slice(0, 30)}: ${style.letterSpacing} ${style.textTransform}`);
      }
    }
    return { checked, spaced };
  });
}

/** A listing with a Burmese name and a long description and location that mix both scripts. */
const MIXED = {
  name: 'ရွှေမြင်တင် Pagoda ဘုရား',
  iurl: '',
  desc: 'ရွှေမြင်တင်ဘုရားသည် Zorvel မြို့၏ အရှေ့ဘက် တောင်ကုန်းပေါ်တွင် တည်ရှိသည်။ The pagoda stands on the eastern hill. ကျောင်းသားများ၊ ဘုန်းကြီးများနှင့် ခရီးသွားများ နံနက်တိုင်း လာရောက်ဖူးမြော်ကြသည်။ Pilgrims climb the steps at dawn; ညနေပိုင်းတွင် မီးထွန်းပွဲ ကျင်းပသည်။ A festival is held every full moon of Tazaungmon, ပွဲတော်ကို လပြည့်နေ့တိုင်း ကျင်းပသည်။',
  contact: '09 123 456',
  map: 'အရှေ့ဘက် တောင်ကုန်း, East hill road, Zorvel',
};

// A small phone upright and on its side, a tablet, a laptop's window. At one
// device pixel to a CSS pixel the line check cannot tell ink that ends on a
// line's edge from ink past it. The older engine stands for a cheap phone's
// WebView: the phone sizes alone.
const SIZES = [
  { viewport: { width: 360, height: 740 }, phone: true },
  { viewport: { width: 740, height: 360 }, phone: true },
  { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2, phone: false },
  { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 2, isMobile: false, hasTouch: false, phone: false },
];

for (const [language, locale] of [
  ['en', 'en-US'],
  ['my', 'my-MM'],
] as [Language, string][]) {
  const t = textsOf(language);
  for (const { phone, ...size } of SIZES) {
    const { width, height } = size.viewport;
    test.describe(`on ${language === 'en' ? 'an English' : 'a Burmese'} device at ${width}×${height}`, () => {
      test.use({ locale, ...size });
      // eslint-disable-next-line no-empty-pattern -- Playwright hands fixtures first, and these need none
      test.beforeEach(({}, testInfo) => test.skip(!phone && testInfo.project.name === 'older-engine', 'the older engine runs the phone sizes'));

      test('home, drawer with its language choice, category, expanded entry, search and the banner keep each text line clear of its neighbours, Myanmar text unspaced', async ({
        page,
      }) => {
        test.setTimeout(180_000);
        const { console } = await instrument(page);
        await dbSet('Pagoda/e0', MIXED);
        let myanmar = 0;
        const screen = async (name: string) => {
          await pagesAtRest(page);
          myanmar += await check(page, name);
        };

        await page.goto(appUrl());
        await expect(page.locator('#home-main .home-card')).toHaveCount(11);
        await expect(page.getByTestId('ad-banner-preview')).toBeVisible();
        await screen('home');

        await page.getByRole('button', { name: t.openMenu }).click();
        await expect(page.locator('.drawer__label').first()).toBeVisible();
        // Once it has slid all the way in.
        await expect.poll(async () => (await page.locator('.ui-drawer__panel').boundingBox())?.x).toBe(0);
        await screen('drawer');
        // The settings under the tiles, scrolled into the panel on a short screen.
        await page.locator('.drawer-settings').scrollIntoViewIfNeeded();
        await expect(page.getByRole('group', { name: t.language })).toBeInViewport();
        await screen('drawer, its language choice');

        await page.locator('.drawer__tile').first().click();
        await page.getByRole('button', { name: t.adPreview.close }).click();
        await expect(topPage(page).locator('.grid__name').first()).toHaveText(MIXED.name);
        await screen('category');

        await topPage(page).locator('.grid__tap').first().click();
        await pagesAtRest(page);
        await topPage(page).getByText(t.readMore.collapsed.trim()).first().click();
        await expect(topPage(page).getByText(t.readMore.expanded.trim()).first()).toBeVisible();
        await screen('entry expanded');
        await topPage(page).locator('.reader__copyright').scrollIntoViewIfNeeded();
        await screen('entry, its end');

        await page.goto(`${appUrl()}/search`);
        // Home is built first, under it: on a slow machine it may still be alone on screen.
        await expect(topPage(page).getByRole('searchbox', { name: t.search.field })).toBeVisible();
        await screen('search, its hint');
        await topPage(page).getByRole('searchbox', { name: t.search.field }).fill('ရွှေ');
        await expect(topPage(page).locator('.search-row__name').first()).toBeVisible();
        await screen('search, results');

        // On a Burmese device every screen had Myanmar text to check; on an English one, the listing's.
        expect(myanmar).toBeGreaterThan(language === 'my' ? 50 : 5);
        expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      });

      test('the connection notice and its Retry fit the bar whole, clear of the title', async ({ page, context }) => {
        test.setTimeout(90_000);
        const whole = () => page.locator('#home-main .title-bar__link-text').evaluate((element) => element.scrollWidth <= element.clientWidth);

        await page.goto(appUrl());
        await expect(page.locator('#home-main .home-card')).toHaveCount(11);
        await context.setOffline(true);
        await expect(page.locator('#home-main .title-bar__link-text')).toHaveText(t.linkNotice.offline);
        expect(await whole()).toBe(true);
        await check(page, 'the offline notice');
        await context.setOffline(false);

        const cut = await context.newPage();
        await cut.routeWebSocket(/.*/, (ws) => ws.close());
        await cut.goto(appUrl());
        await expect(cut.locator('#home-main .title-bar__link-text')).toHaveText(t.linkNotice.unreachable, { timeout: 30_000 });
        await expect(cut.locator('#home-main .title-bar__retry')).toHaveText(t.retry);
        expect(await cut.locator('#home-main .title-bar__link-text').evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
        await check(cut, 'the unreachable notice');
      });
    });
  }
}

/** Both checks on the screen as it is; the count of Myanmar texts checked. */
async function check(page: Page, screen: string): Promise<number> {
  await page.evaluate(() => document.fonts.ready);
  expect(await inkInNeighbours(page, screen), `${screen}: ink in a neighbour's box`).toEqual([]);
  const { checked, spaced } = await myanmarSpacing(page);
  expect(spaced, `${screen}: Myanmar text spaced or transformed`).toEqual([]);
  return checked;
}

// The checks see the faults they are for: the lines and the tracking the app had before.
test.describe('the checks, on a Burmese device with the old styles put back', () => {
  test.use({ locale: 'my-MM', viewport: SIZES[0].viewport });

  test('find the banner title in the ad unit line, the title over the notice and spaced button labels', async ({ page }) => {
    test.setTimeout(90_000);
    await page.routeWebSocket(/.*/, (ws) => ws.close());
    // A category page: its title is Burmese, with marks under the line.
    await page.goto(`${appUrl()}/c/Pagoda`);
    const t = textsOf('my');
    await expect(topPage(page).locator('.title-bar__link-text')).toHaveText(t.linkNotice.unreachable, { timeout: 30_000 });
    await page.evaluate(
      (css) => {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(css);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      },
      `[data-testid='ad-banner-preview'] > span:first-child { line-height: 1.2 !important; }
        .ui-app-bar__title { line-height: normal !important; padding-block: 0 !important; }
        .title-bar__link { bottom: 2px !important; line-height: 16px !important; }
        .title-bar__retry { letter-spacing: 0.06em; }`,
    );
    await page.evaluate(() => document.fonts.ready);
    const faults = await inkInNeighbours(page, 'old styles');
    expect(faults.some((fault) => fault.startsWith(`"${t.adPreview.banner}" inks`))).toBe(true);
    const title = t.tileLabel(DRAWER_TILES[0]);
    expect(faults.some((fault) => fault.startsWith(`"${title}" inks`) && fault.endsWith(`box of "${t.linkNotice.unreachable}"`))).toBe(true);
    const { spaced } = await myanmarSpacing(page);
    expect(spaced.length).toBeGreaterThan(0);
    expect(spaced.every((entry) => entry === 'ထပ်ကြိုးစားရန်: 0.72px none')).toBe(true);
  });
});
