/*
 * Checks the category grid page inside the app: its cells, its picture strip, the entry pages it
 * opens and what it keeps when its data changes. `openGrid` starts the page without waiting for
 * it, so a test first waits for something visible. The lists are handed over by reference, which
 * lets a test change them under the mounted page and see which values were read early and which at
 * tap time. `renderAgain` forces a new render through the shared `again` object and resolves once
 * it has been committed.
 */
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Gridview } from '../../src/pages/GridView';
import type { Items } from '../../src/pages/fetch_data';
import { categoryOfList } from '../../src/directory/catalogue.mjs';
import { captureRejections, item, renderInApp, topPage } from './support/app';

/**
 * Pictures are data URLs, so they load without a network. The markup is percent-encoded because
 * characters such as quotes, spaces and `#` could otherwise break the URL.
 */
const svg = (color: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${color}"/></svg>`);

const HOTEL = categoryOfList('hotelItems');

/**
 * A slide carries its link in `name`; ids follow the position, so two links give `s0` and `s1`.
 */
const slides = (...links: string[]) => links.map((name, i) => item(`s${i}`, { iurl: svg('teal'), name }));

/** How the test renders the page of the last `openGrid` again, and hears that render committed. */
const again: { render?: () => void; committed?: () => void } = {};

function Rerendered({ page }: { page: () => ReactElement }) {
  const [, setRound] = useState(0);
  // Layout effects run within the commit, so `again.render` is already set once the page is on
  // screen. Each newly mounted page overwrites the previous one's function.
  useLayoutEffect(() => {
    again.render = () => setRound((round) => round + 1);
  }, []);
  // After every commit.
  useLayoutEffect(() => {
    // Runs after every commit but clears the callback at once, so one `renderAgain` call is
    // answered by one commit.
    again.committed?.();
    again.committed = undefined;
  });
  // Called on each render to build a new element. With one stored element React could skip
  // `Gridview`, and the forced render would prove nothing. The component type stays the same, so
  // its state survives.
  return page();
}

function renderAgain(): Promise<void> {
  return new Promise((resolve) => {
    // Set before the render is asked for, so that its commit cannot be missed. A page from
    // `openGrid` must be mounted, otherwise the promise stays pending.
    again.committed = resolve;
    again.render?.();
  });
}

function openGrid(itemslist: Items[], slidephotolist: Items[] = slides('https://example.org/a')) {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  void renderInApp(<Rerendered page={() => <Gridview itemslist={itemslist} slidephotolist={slidephotolist} title="Hotel" category={HOTEL} />} />);
  return { open };
}

/**
 * In document order, so comparisons with a list also check the order of the cells.
 */
const cellNames = () => [...document.querySelectorAll('.grid__name')].map((e) => e.textContent);

afterEach(() => vi.restoreAllMocks());

describe('Gridview', () => {
  test('an empty category shows no cells under an 80-high strip', async () => {
    openGrid([]);
    await expect.element(page.getByRole('heading', { name: 'Hotel' }).or(page.getByText('Hotel'))).toBeVisible();
    expect(document.querySelectorAll('.grid__cell')).toHaveLength(0);
    // The strip keeps its height although the category has no entries.
    expect(document.querySelector('.picture-strip')!.getBoundingClientRect().height).toBe(80);
  });

  test('is built once: later entries do not show, a cell keeps its values, a tap reads the list at tap time', async () => {
    const list = [
      item('h1', { name: 'Inn', iurl: svg('red'), desc: 'Old desc', contact: '09 1', map: 'Hill' }),
      item('h2', { name: 'Lodge', iurl: svg('blue') }),
    ];
    openGrid(list);
    await expect.element(page.getByText('Lodge')).toBeVisible();
    const cells = document.querySelectorAll('.grid__cell');
    expect(cells).toHaveLength(2);
    // Square cells in two columns.
    const [a, b] = [...cells].map((c) => c.getBoundingClientRect());
    // A precision of 0 allows a difference of under half a pixel, enough for fractional layout
    // sizes. The second cell starting where the first ends shows that they share a row without a
    // gap.
    expect(a.width).toBeCloseTo(a.height, 0);
    expect(b.left).toBeCloseTo(a.right, 0);

    // Changes the very array the page was given, in both ways that matter: one entry added and one
    // replaced by a new object.
    list.push(item('h3', { name: 'Guest House' }));
    list[0] = item('h1', { name: 'Grand Inn', desc: 'New desc', contact: '09 2', map: 'River' });
    // Rendered again after the change, the page still shows the list as it was.
    await renderAgain();
    expect(cellNames()).toEqual(['Inn', 'Lodge']);

    // The cell still says Inn, but the page it opens is titled Grand Inn: the tap looks up the
    // entry in the list as it is now, not as it was drawn.
    await page.getByRole('button', { name: 'Inn', exact: true }).click();
    await expect.poll(() => topPage().querySelector('.ui-app-bar__title')?.textContent).toBe('Grand Inn');
    expect(topPage().querySelector('.reader__desc')!.textContent).toBe('New desc');
    expect(topPage().querySelector('.reader__location')!.textContent).toBe('River');

    // Back returns to the grid as it was.
    // The covered page leaves the accessibility tree once the transition ends.
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).elements().length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => document.querySelectorAll('[data-page]').length).toBe(1);
    expect(cellNames()).toEqual(['Inn', 'Lodge']);
  });

  test('slides open allowed addresses; a refused one fails with "Could not launch" and changes nothing', async () => {
    const slideList = slides('https://example.org/festival', 'javascript:alert(1)');
    const { open } = openGrid([item('h1', { name: 'Inn' })], slideList);
    await expect.element(page.getByText('Inn')).toBeVisible();
    // The strip keeps the record it was made with.
    slideList[0] = item('s0', { name: 'https://example.org/replaced' });
    // The refused launch shows up as a promise rejection, so collecting has to start before the
    // click that causes it.
    const rejections = captureRejections();
    try {
      const active = document.querySelector<HTMLElement>('.picture-strip-slide--active')!;
      // Named by their place in the strip: the address would read as noise.
      expect(active.getAttribute('aria-label')).toBe('Open the link of slide 1 of 2');
      await userEvent.click(active);
      // The slide still opens its first address, although its record in the list was replaced
      // above.
      await expect.poll(() => open.mock.calls).toEqual([['https://example.org/festival', '_blank', 'noopener,noreferrer']]);

      const before = document.querySelector('[data-page-stack]')!.innerHTML.length;
      const next = document.querySelector<HTMLElement>('.picture-strip-slide--active + .picture-strip-slide')!;
      expect(next.getAttribute('aria-label')).toBe('Open the link of slide 2 of 2');
      await userEvent.click(next, { position: { x: 10, y: 40 } });
      await expect.poll(() => rejections.reasons.map(String)).toEqual(['Error: Could not launch javascript:alert(1)']);
      // Still the one call from the first slide: the refused address never reached `window.open`.
      expect(open).toHaveBeenCalledTimes(1);
      expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
      expect(document.querySelector('[data-page-stack]')!.innerHTML.length).toBe(before);
    } finally {
      // Stopped even when an assertion fails, so that the collecting does not run on into later
      // tests.
      rejections.stop();
    }
  });

  test('a long category holds only the rows near the screen, takes its full height, and every cell is reachable', { timeout: 20_000 }, async () => {
    // The number in the id is padded to two digits, `h00` to `h59`, which is why the replacements
    // below use `h59` and `h00`.
    const list = Array.from({ length: 60 }, (_, i) => item(`h${String(i).padStart(2, '0')}`, { name: `Room ${i}`, iurl: svg('olive') }));
    openGrid(list);
    await expect.element(page.getByText('Room 0', { exact: true })).toBeVisible();
    const grid = document.querySelector<HTMLElement>('.grid')!;
    const cell = document.querySelector('.grid__cell')!.getBoundingClientRect();
    // The grid has the height of all 30 rows at once; only rows near the screen exist.
    expect(grid.getBoundingClientRect().height).toBeCloseTo(30 * cell.height, 0);
    expect(grid.dataset.cells).toBe('60');
    const onScreenRows = Math.ceil((window.innerHeight - cell.top) / cell.height);
    const inDom = () => document.querySelectorAll('.grid__cell').length;
    expect(inDom()).toBeGreaterThan(0);
    // Two cells per row and two rows to spare: with 4 rows on screen, at most 2 * (4 + 2) = 12
    // cells. While scrolling, the limit is one row looser, 14 in that example, as rows can be cut
    // at both the top and the bottom.
    expect(inDom()).toBeLessThanOrEqual(2 * (onScreenRows + 2));

    // A cell not yet made reads its entry when it is made; a made cell keeps what it was made with.
    list[59] = item('h59', { name: 'Penthouse', iurl: svg('gold') });
    // Entry 59 has no cell yet and must show its new name; entry 0 is already drawn and must keep
    // the old one.
    list[0] = item('h00', { name: 'Renamed', iurl: svg('gold') });
    const scroller = document.querySelector('[data-scroller]')!;
    const seen = new Set<string>();
    // Steps of one cell height pass over no row. The last values of `top` exceed the furthest
    // scroll position, and the browser holds them at the end, so the bottom is reached.
    for (let top = 0; top <= scroller.scrollHeight; top += cell.height) {
      scroller.scrollTop = top;
      // Two frames give the page time to handle the scroll and draw the new rows before the names
      // are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const name of cellNames()) if (name) seen.add(name);
      expect(inDom()).toBeLessThanOrEqual(2 * (onScreenRows + 3));
    }
    await expect.element(page.getByText('Penthouse')).toBeVisible();
    seen.add('Penthouse');
    // Compares with the changed list, except for entry 0, which is expected under its first name.
    // Both sides are sorted because only completeness counts here, not the order of appearance.
    expect([...seen].sort()).toEqual([...list.map((e, i) => (i === 0 ? 'Room 0' : e.itemname!))].sort());

    // The page stays alive under the entry page, scroll position included.
    const scrolledTo = scroller.scrollTop;
    await page.getByRole('button', { name: 'Penthouse' }).click();
    await expect.poll(() => topPage().querySelector('.ui-app-bar__title')?.textContent).toBe('Penthouse');
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).elements().length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => document.querySelectorAll('[data-page]').length).toBe(1);
    // The scroll position is read before the entry page opens and must be identical after Back.
    expect(scroller.scrollTop).toBe(scrolledTo);
    scroller.scrollTop = 0;
    await expect.element(page.getByText('Room 0', { exact: true })).toBeVisible();
    // The first row left the document during the scroll to the end, so its cell is made anew here,
    // and even then it shows the name it first had.
    expect(cellNames()).not.toContain('Renamed');
  });

  test('dead pictures show error icons in their cells and slides', async () => {
    openGrid(
      [item('h1', { name: 'Inn', iurl: 'http://127.0.0.1:9/dead.png' }), item('h2', { name: 'No picture' })],
      [item('s0', { name: 'https://example.org', iurl: 'http://127.0.0.1:9/x.png' })],
    );
    // Both cells count: one whose picture fails to load, and one given no picture by the test.
    await expect.poll(() => document.querySelectorAll('.grid__cell [role="img"][aria-label="Picture unavailable"]').length).toBe(2);
    await expect.poll(() => document.querySelectorAll('.picture-strip [aria-label="Picture unavailable"]').length).toBeGreaterThan(0);
    // The names stay in place beside the error icons.
    expect(cellNames()).toEqual(['Inn', 'No picture']);
  });
});
