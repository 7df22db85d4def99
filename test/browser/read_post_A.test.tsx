import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ReaderA, type ReaderAProps } from '../../src/pages/read_post_A';
import { renderInApp } from './support/app';

const picture = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>');

/**
 * Given props are spread last and so override the defaults, even when undefined: passing map as
 * undefined removes 'Hill' instead of falling back to it.
 */
function openReader(props: ReaderAProps) {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  // A dial address is a link the page follows (the browser hands it to the dialler): recorded, not followed.
  const followed: (string | null)[] = [];
  // A plain function is used because an arrow function would not receive the anchor as this. The
  // spy sees calls of the click method made by script, not the pointer's own click, and it records
  // the attribute as written instead of the resolved address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.getAttribute('href'));
  });
  return { open, followed, screen: renderInApp(<ReaderA img={picture} name="Shwe Pagoda" desc="Old" map="Hill" {...props} />) };
}

afterEach(() => vi.restoreAllMocks());

describe('ReaderA', () => {
  test.each([
    ['09 123 456', 'tel://09123456'],
    ['+95 (9) 12-34', 'tel://+95(9)12-34'],
    ['', 'tel://'],
    ['   ', 'tel://'],
    ['09\u00a0123\t4', 'tel://09\u00a0123\t4'],
  ])('dials %j as %j, at once and without asking first', async (contact, address) => {
    const { open, followed } = openReader({ contact });
    await page.getByRole('button', { name: 'Call Shwe Pagoda' }).click();
    expect(followed).toEqual([address]);
    expect(open).not.toHaveBeenCalled();
  });

  test('no contact dials nothing; the map band and the copyright button change nothing', async () => {
    // Undefined differs from the empty string in the table above: here no address is followed at
    // all.
    const { open, followed } = openReader({ contact: undefined });
    await expect.element(page.getByText('Old')).toBeVisible();
    // Taken only after the description is visible, or the page's own first rendering would count
    // as a change.
    const before = document.body.innerHTML;
    await page.getByRole('button', { name: 'Call Shwe Pagoda' }).click();
    await userEvent.click(document.querySelector('.reader__map-icon')!);
    await userEvent.click(document.querySelector('.reader__location')!, { position: { x: 5, y: 5 } });
    await page.getByRole('button', { name: /©/ }).click();
    expect(open).not.toHaveBeenCalled();
    expect(followed).toEqual([]);
    // Once the buttons' press ripples have faded.
    await expect.poll(() => document.body.innerHTML).toBe(before);
  });

  test('shows the entry: long texts expand, absent ones are empty, a long name leaves the dial button reachable', async () => {
    // 300 letters exceed the 240 kept while collapsed, so the link appears, and expanding brings
    // back the remaining 60.
    const long = 'A'.repeat(300);
    const name = 'The Very Long Name Of A Monastery School '.repeat(3).trim();
    openReader({ name, desc: long, map: undefined, contact: '09 1' });
    await expect.element(page.getByRole('img', { name })).toBeVisible();
    // The texts lay out once their width is known, a frame after the picture.
    const desc = () => document.querySelector('.reader__desc')!.textContent;
    await expect.poll(desc).toBe('A'.repeat(240) + ' ...read more');
    expect(document.querySelector('.reader__location')!.textContent).toBe('');
    await page.getByRole('button', { name: 'read more' }).click();
    await expect.poll(desc).toBe(long + ' read less');

    const row = document.querySelector('.reader__name-row')!.getBoundingClientRect();
    const dial = document.querySelector('.reader__dial')!.getBoundingClientRect();
    expect(dial.right).toBeLessThanOrEqual(row.right);
    expect(document.querySelector('.ui-app-bar__title')!.textContent).toBe(name);
  });

  test('a dead picture shows the error icon', async () => {
    openReader({ img: 'http://127.0.0.1:9/dead.png' });
    await expect.element(page.getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
    expect(page.getByRole('img', { name: 'Picture unavailable' }).element().getBoundingClientRect().width).toBe(70);
  });

  test('the contact shows as text under the name, each number dialling itself; the dial button keeps the whole contact', async () => {
    // The comma and semicolon separate numbers, while the dash and slash belong to one: this gives
    // three links, with '01-234567/8' as a single number.
    const contact = '09 123 456, 01-234567/8; 09 7';
    const { open, followed } = openReader({ contact });
    const shown = page.getByText('09 123 456, 01-234567/8; 09 7', { exact: true });
    await expect.element(shown).toBeVisible();
    const slot = document.querySelector('.reader__name-slot');
    expect(shown.element().parentElement).toBe(slot);
    // Under the name, in the row's name slot.
    const nameBox = document.querySelector('.reader__name')?.getBoundingClientRect();
    // If the name element is missing, Infinity makes the comparison fail instead of letting it
    // pass unnoticed.
    expect(shown.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(nameBox?.bottom ?? Infinity);
    expect(getComputedStyle(shown.element()).userSelect).toBe('text');

    for (const number of ['09 123 456', '01-234567/8', '09 7']) await page.getByRole('link', { name: number, exact: true }).click();
    await page.getByRole('button', { name: 'Call Shwe Pagoda' }).click();
    // The first three come from the links in click order. The last is the dial button's: the whole
    // contact with its spaces removed and its separators kept.
    expect(followed).toEqual(['tel://09123456', 'tel://01-234567/8', 'tel://097', 'tel://09123456,01-234567/8;097']);
    expect(open).not.toHaveBeenCalled();
  });
});
