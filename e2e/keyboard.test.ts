// Every control by key and by thumb, as the production build paints it: Tab
// walks each screen round and round and never leaves the focus on the body,
// the open drawer keeps it inside, each control takes taps over at least
// 48 by 48 px (an inline link 24 px high), and the keyboard's focus shows a
// ring of at least 2 px that stands 3:1 against what was painted there before.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { decodePng, type Pixels } from './pixels';
import { closeAd, dbSet, openHome, pagesAtRest, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

/** Long enough for the "...read more" links. */
const LONG_TEXT = 'A long description of the pagoda on the hill, with its stairway, its bells and its festival. '.repeat(4);

type Screen = 'home' | 'drawer' | 'category' | 'entry' | 'search';

async function open(page: Page, screen: Screen): Promise<void> {
  await dbSet('Pagoda/e0/desc', LONG_TEXT);
  await dbSet('Pagoda/e0/map', LONG_TEXT);
  await openHome(page);
  if (screen === 'home') return;
  if (screen === 'search') {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await pagesAtRest(page);
    await topPage(page).getByRole('searchbox').fill('shwe');
    await expect(topPage(page).locator('.search-row')).toHaveCount(1);
    return;
  }
  if (screen === 'drawer') {
    await page.getByRole('button', { name: 'Open menu' }).press('Enter');
    await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
    return;
  }
  await page.locator('#home-main .home-card__tap').first().click();
  await closeAd(page);
  await pagesAtRest(page);
  if (screen === 'category') return;
  await topPage(page).locator('.grid__tap').first().click();
  await pagesAtRest(page);
  await expect(pageTitle(page)).toHaveText('Shwe Pagoda');
}

/** The focused element's name, once tagged so that two controls of one name stay apart; "BODY" when nothing has it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return 'BODY';
    active.dataset.tabStop ??= String(document.querySelectorAll('[data-tab-stop]').length);
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40) ?? '';
    const inDrawer = active.closest('.drawer') !== null ? ' (drawer)' : '';
    return `${name}${inDrawer} #${active.dataset.tabStop}`;
  });

/** Presses `key` until the focus comes back to where the walk began; every stop on the way. */
async function walkRound(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<string[]> {
  await page.keyboard.press(key);
  const stops = [await focused(page)];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now, `after ${stops.join(' → ')}`).not.toBe('BODY');
    if (now === stops[0]) return stops;
    stops.push(now);
  }
  throw new Error(`${key} never came round: ${stops.join(' → ')}`);
}

const SCREENS: { screen: Screen; names: RegExp[] }[] = [
  { screen: 'home', names: [/^Open menu /, /^Pagoda card /, /^Coming soon /, /^Search /] },
  { screen: 'drawer', names: [/^Pagoda \(drawer\)/, /^Other \(drawer\)/, /^English \(drawer\)/, /^မြန်မာ \(drawer\)/] },
  { screen: 'category', names: [/^Back /, /^Open the link of slide 1 of 2 /, /^Shwe Pagoda /, /^Hill Stupa /] },
  { screen: 'entry', names: [/^Back /, /^Share /, /^09 123 456 /, /^Call Shwe Pagoda /, /read more/, /^©/] },
  { screen: 'search', names: [/^Back /, /^Shwe Pagoda/, /^Call Shwe Pagoda /] },
];

for (const { screen, names } of SCREENS) {
  test(`Tab and Shift+Tab go round the ${screen} and never leave the focus on the body`, async ({ page }) => {
    await open(page, screen);
    const forward = await walkRound(page, 'Tab');
    for (const name of names) expect(forward.filter((stop) => name.test(stop)).length, `${name} in ${forward.join(' → ')}`).toBeGreaterThan(0);
    // The same stops backwards: each one Shift+Tab away from the next.
    const backward = await walkRound(page, 'Shift+Tab');
    expect([...backward].sort()).toEqual([...forward].sort());
    const at = forward.indexOf(backward[0]);
    expect(backward).toEqual([...forward.slice(0, at + 1).reverse(), ...forward.slice(at + 1).reverse()]);
    if (screen === 'drawer') expect(forward.every((stop) => stop.includes('(drawer)'))).toBe(true);
    // The strip is one stop, the slide in view.
    if (screen === 'category') expect(forward.filter((stop) => stop.startsWith('Open ')).length).toBe(1);
  });
}

test('a slide reached by Tab keeps the focus while the strip plays on, and Enter opens it', async ({ page }) => {
  test.setTimeout(60_000);
  await open(page, 'category');
  const back = topPage(page).getByRole('button', { name: 'Back' });
  await back.focus();
  await page.keyboard.press('Tab');
  const slide = topPage(page).locator('.picture-strip-slide--active');
  await expect(slide).toBeFocused();
  const first = await slide.getAttribute('aria-label');
  // The next advance comes within 4 s; the focus goes along with the slide in view.
  await expect(slide).not.toHaveAttribute('aria-label', first ?? '', { timeout: 10_000 });
  await expect(slide).toBeFocused();
  expect(await focused(page)).not.toBe('BODY');
  await page.keyboard.press('ArrowRight');
  await expect(slide).toHaveAttribute('aria-label', first ?? '');
  await expect(slide).toBeFocused();
});

/**
 * What takes a tap over a box of the least size around the control's centre
 * (an inline link: its own width, on each line it runs over): the points that
 * miss it. The points stand a px in from the box's edge.
 */
function missedPoints(control: Locator, least: { width?: number; height: number }): Promise<string[]> {
  return control.evaluate((element, min) => {
    const missed: string[] = [];
    const boxes = getComputedStyle(element).display === 'inline' ? [...element.getClientRects()] : [element.getBoundingClientRect()];
    for (const box of boxes) {
      const width = (min.width ?? box.width) - 2;
      const height = min.height - 2;
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      for (let i = 0; i <= 6; i++) {
        for (let j = 0; j <= 6; j++) {
          const x = cx - width / 2 + (width * i) / 6;
          const y = cy - height / 2 + (height * j) / 6;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !element.contains(hit)) missed.push(`${Math.round(x)},${Math.round(y)} hits ${hit?.className || hit?.tagName}`);
        }
      }
    }
    return missed;
  }, least);
}

test('every control of every screen takes taps over 48 by 48 px, an inline link over 24 px of height', async ({ page }) => {
  test.setTimeout(90_000);
  const misses: string[] = [];
  for (const screen of ['home', 'drawer', 'category', 'entry', 'search'] as const) {
    await open(page, screen);
    const layer = screen === 'drawer' ? page.locator('.drawer') : topPage(page);
    const controls = layer.locator('button, a[href], [role="button"]');
    const count = await controls.count();
    expect(count).toBeGreaterThan(screen === 'category' ? 3 : 4);
    for (let i = 0; i < count; i++) {
      const control = controls.nth(i);
      if (!(await control.isVisible())) continue;
      // Only the slide in view of the strip can be tapped whole; its neighbours are half off screen.
      if (await control.evaluate((element) => element.matches('.picture-strip-slide:not(.picture-strip-slide--active)'))) continue;
      await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const inline = await control.evaluate((element) => getComputedStyle(element).display === 'inline');
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent())?.trim().slice(0, 30);
      const missed = await missedPoints(control, inline ? { height: 24 } : { width: 48, height: 48 });
      if (missed.length > 0) misses.push(`${screen}: "${name}" misses ${missed.length} points, e.g. ${missed[0]}`);
    }
  }
  expect(misses).toEqual([]);
});

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (p: Pixels, x: number, y: number) => {
  const i = (y * p.width + x) * 4;
  return 0.2126 * linear(p.rgba[i]) + 0.7152 * linear(p.rgba[i + 1]) + 0.0722 * linear(p.rgba[i + 2]);
};
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The ring on each side of the control, across the middle of the side from
 * 8 px inside its box to 8 px outside: the longest run of device pixels whose
 * colour changed by 3:1 or more when the control took the keyboard's focus,
 * in CSS px less a device pixel at each edge, which antialiasing may soften.
 */
async function ringWidths(page: Page, control: Locator): Promise<number[]> {
  const scale = await page.evaluate(() => devicePixelRatio);
  const box = (await control.boundingBox())!;
  const viewport = page.viewportSize()!;
  const margin = 10;
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: Math.min(viewport.width, box.x + box.width + margin) - Math.max(0, box.x - margin),
    height: Math.min(viewport.height, box.y + box.height + margin) - Math.max(0, box.y - margin),
  };
  const shot = async () => decodePng(await page.screenshot({ clip, animations: 'disabled', scale: 'device' }));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shot();
  // A key first: focus given after a key press is the keyboard's, and shows its ring.
  await page.keyboard.press('Shift');
  await control.focus();
  expect(await control.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  const after = await shot();

  const px = (value: number, origin: number) => Math.round((value - origin) * scale);
  const [midX, midY] = [px(box.x + box.width / 2, clip.x), px(box.y + box.height / 2, clip.y)];
  const sides = [
    { edge: px(box.x, clip.x), along: (d: number) => [d, midY], out: -1 },
    { edge: px(box.x + box.width, clip.x), along: (d: number) => [d, midY], out: 1 },
    { edge: px(box.y, clip.y), along: (d: number) => [midX, d], out: -1 },
    { edge: px(box.y + box.height, clip.y), along: (d: number) => [midX, d], out: 1 },
  ];
  return sides.map(({ edge, along, out }) => {
    let [longest, run] = [0, 0];
    for (let step = -8 * scale; step <= 8 * scale; step++) {
      const [x, y] = along(edge + out * Math.round(step));
      const inside = x >= 0 && y >= 0 && x < after.width && y < after.height;
      run = inside && contrast(luminance(before, x, y), luminance(after, x, y)) >= 3 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return (longest + 2) / scale;
  });
}

/** Right after an advance of the strip, and its move over: the next is 4 s away. */
async function stripJustMoved(page: Page): Promise<void> {
  const slide = topPage(page).locator('.picture-strip-slide--active');
  const label = (await slide.getAttribute('aria-label')) ?? '';
  await expect(slide).not.toHaveAttribute('aria-label', label, { timeout: 10_000 });
  await page.waitForFunction(() => document.querySelector('.picture-strip__track')?.getAnimations().length === 0);
}

const RINGS: { screen: Screen; control: (page: Page) => Locator; what: string; ready?: (page: Page) => Promise<void> }[] = [
  { screen: 'category', control: (page) => topPage(page).getByRole('button', { name: 'Back' }), what: 'Back, light on the title bar' },
  {
    screen: 'category',
    control: (page) => topPage(page).locator('.picture-strip-slide--active'),
    what: 'the slide in view, inside it',
    ready: stripJustMoved,
  },
  { screen: 'category', control: (page) => topPage(page).locator('.grid__tap').first(), what: 'a grid cell, on white' },
  { screen: 'drawer', control: (page) => page.locator('.drawer__tile').nth(2), what: 'a drawer tile, light on its shade' },
  { screen: 'drawer', control: (page) => page.locator('.drawer-settings__item').last(), what: 'a language in the drawer, light on its shade' },
  { screen: 'entry', control: (page) => topPage(page).locator('.reader__dial'), what: 'the dial button, on its band' },
  { screen: 'home', control: (page) => page.locator('#home-main .home-card__tap').first(), what: 'a card' },
  { screen: 'entry', control: (page) => topPage(page).locator('.reader__copyright'), what: 'the copyright button, the screen wide' },
  { screen: 'search', control: (page) => topPage(page).locator('.search-row__open'), what: 'a search row, from the screen edge' },
];

for (const { screen, control, what, ready } of RINGS) {
  test(`the keyboard's focus ring on ${what} is at least 2 px wide and 3:1 against what was there`, async ({ page }) => {
    test.setTimeout(60_000);
    await open(page, screen);
    await ready?.(page);
    const target = control(page);
    await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const widths = await ringWidths(page, target);
    // Antialiasing takes up to a device pixel off each edge of the ring.
    for (const width of widths) expect(width, `ring widths ${widths.map((w) => w.toFixed(2)).join(', ')}`).toBeGreaterThanOrEqual(2);
  });
}
