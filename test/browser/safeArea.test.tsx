// The phone app's safe areas, as Capacitor's web view tells them: CSS
// variables on the root element. The home screen keeps its controls clear of
// the status bar and the navigation bar, and its title bar paints the status
// bar's strip in its own colour.
import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { MyApp } from '../../src/main';
import { texts } from '../../src/constants/texts';
import { reportBannerHeight } from '../../src/adapters/ads';
import { coloursAt } from './support/pixels';

const TOP = 24;
const BOTTOM = 16;
const BANNER = 50;
const ADAPTIVE_BANNER = 90;

afterEach(() => {
  for (const side of ['top', 'bottom']) document.documentElement.style.removeProperty(`--safe-area-inset-${side}`);
});

test('insets set as Capacitor sets them: the title bar starts below the status bar and fills it in its colour; the drawer and the ends clear both bars', async () => {
  // What the Android bridge runs once it knows the window's insets.
  document.documentElement.style.setProperty('--safe-area-inset-top', `${TOP}px`);
  document.documentElement.style.setProperty('--safe-area-inset-bottom', `${BOTTOM}px`);
  await render(<MyApp />);
  const menu = page.getByRole('button', { name: texts().openMenu });
  await expect.element(menu).toBeVisible();

  const bar = document.querySelector<HTMLElement>('#home-main .title-bar')!;
  const row = bar.querySelector<HTMLElement>('.ui-app-bar__row')!;
  expect(bar.getBoundingClientRect().top).toBe(0);
  expect(row.getBoundingClientRect().top).toBeGreaterThanOrEqual(TOP);
  expect(menu.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(TOP);
  // The status bar's strip is the bar's own colour, edge to edge, as painted.
  const colour = getComputedStyle(bar).backgroundColor;
  const width = bar.getBoundingClientRect().width;
  const strip: [number, number][] = [2, TOP / 2, TOP - 2].flatMap((y) => [2, width / 2, width - 2].map((x): [number, number] => [x, y]));
  // Polled: a busy machine may take the shot before the frame that paints the bar. Two pixels in from
  // the strip's edges: a scaled test frame's shot may start on the row above the element.
  await expect.poll(() => coloursAt(bar, strip), { timeout: 10_000 }).toEqual(strip.map(() => colour));

  // The banner stands above the navigation bar; the list's end scrolls above both, and so does the search button.
  const banner = page.getByTestId('ad-banner-preview');
  await expect.element(banner).toBeVisible();
  expect(banner.element().getBoundingClientRect().bottom).toBe(innerHeight - BOTTOM);
  const scroller = document.querySelector<HTMLElement>('#home-main .content__scroll')!;
  await expect.poll(() => getComputedStyle(scroller).paddingBottom).toBe(`${BANNER + BOTTOM}px`);
  const search = page.getByRole('button', { name: texts().searchButton }).element();
  expect(search.getBoundingClientRect().bottom).toBeLessThanOrEqual(innerHeight - BOTTOM - BANNER);
  // A taller banner, as AdMob's adaptive one may be: the room and the button follow the height reported.
  reportBannerHeight(ADAPTIVE_BANNER);
  await expect.poll(() => getComputedStyle(scroller).paddingBottom).toBe(`${ADAPTIVE_BANNER + BOTTOM}px`);
  expect(search.getBoundingClientRect().bottom).toBeLessThanOrEqual(innerHeight - BOTTOM - ADAPTIVE_BANNER);
  reportBannerHeight(BANNER);

  // The drawer's header starts below the status bar, and its end scrolls above the banner.
  await menu.click();
  const drawer = document.querySelector<HTMLElement>('.ui-drawer')!;
  await expect.element(drawer).toHaveAttribute('data-state', 'open');
  const panel = drawer.querySelector<HTMLElement>('.ui-drawer__panel')!;
  const header = drawer.querySelector<HTMLElement>('.drawer__header')!;
  expect(panel.getBoundingClientRect().top).toBe(0);
  expect(header.getBoundingClientRect().top).toBeGreaterThanOrEqual(TOP);
  expect(getComputedStyle(panel)).toMatchObject({ paddingTop: `${TOP}px`, paddingBottom: `${BANNER + BOTTOM}px` });
});
