/*
 * Draws the home screen from a hand-filled state and reads the resulting DOM. The long-list test
 * scrolls 150 cards from top to bottom, gathering names and heights on the way, then compares them
 * with the expected order and the list's final height. That walk also brings the last card into
 * the DOM for the closing click. The short-list test checks that 11 cards are present without
 * scrolling.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { HomeScreen } from '../../src/pages/HomePage/HomeScreen';
import { _HomePageState } from '../../src/pages/HomePage/_HomePageState';
import { CATALOGUE } from '../../src/pages/HomePage/catalogue';
import { item, renderInApp } from './support/app';

const svg = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><rect width="30" height="30" fill="teal"/></svg>');

afterEach(() => vi.restoreAllMocks());

/** A home state holding `cards` cards and empty lists, with no database behind it. */
function stateWith(cards: number): _HomePageState {
  const state = new _HomePageState();
  for (const category of CATALOGUE) state[category.list] = [];
  // The data-URL picture loads without a network, so card heights do not depend on a server.
  state.dirItems = Array.from({ length: cards }, (_, i) => item(`c${String(i).padStart(4, '0')}`, { name: `Card ${i}`, iurl: svg }));
  return state;
}

const cardNames = () => [...document.querySelectorAll('.home-card__name')].map((e) => e.textContent);

test('a long card list holds only the cards near the screen, keeps its full height, and every card is reachable in order', { timeout: 20_000 }, async () => {
  const state = stateWith(150);
  // Stubbed so that the click at the end records its index without running the real handler.
  const tapped = vi.spyOn(state, 'cardTapped').mockImplementation(() => {});
  void renderInApp(<HomeScreen state={state} />);
  await expect.element(page.getByText('Card 0', { exact: true })).toBeVisible();
  await expect.poll(() => document.querySelector<HTMLImageElement>('.home-card img')?.complete).toBe(true);

  const cards = () => document.querySelectorAll('.home-card').length;
  expect(cards()).toBeLessThan(30);
  const first = document.querySelector('.home-card')!.getBoundingClientRect();
  const scroller = await document.querySelector<HTMLIonContentElement>('#home-main ion-content')!.getScrollElement();
  // The list has about the height of all its cards from the start (estimated for those not yet made).
  const cardSpace = first.height + 8;
  // Within 10%: with 100 px cards the estimate is 150 * 108 = 16200, so 14580 to 17820 passes.
  expect(Math.abs(scroller.scrollHeight / (150 * cardSpace) - 1)).toBeLessThan(0.1);

  const seen: string[] = [];
  const heights = new Map<string, number>();
  // Steps of 80% of the view overlap by a fifth, so no card falls between two stops. scrollHeight
  // is read again on each pass because real heights replace estimates.
  for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight * 0.8) {
    scroller.scrollTop = top;
    // Two frames give the list time to react to the scroll and draw.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (const card of document.querySelectorAll('.home-card')) {
      const name = card.querySelector('.home-card__name')?.textContent;
      if (name) heights.set(name, card.getBoundingClientRect().height);
      if (name && !seen.includes(name)) seen.push(name);
    }
    expect(cards()).toBeLessThan(30);
  }
  expect(seen).toEqual(Array.from({ length: 150 }, (_, i) => `Card ${i}`));
  // Every card has been made once now: the height is exactly theirs, 8 px before the first and after each.
  const list = document.querySelector('#home-main .refresh-container__body > div')!;
  // Two cards of 100 px would give 8 + 108 + 108 = 224.
  const cardsHeight = [...heights.values()].reduce((sum, h) => sum + h + 8, 8);
  // A precision of -1 allows a difference of less than 5 px.
  expect(list.getBoundingClientRect().height).toBeCloseTo(cardsHeight, -1);
  await page.getByRole('button', { name: 'Card 149' }).click();
  expect(tapped).toHaveBeenCalledWith(149);
});

test('a short card list has every card in place', async () => {
  const state = stateWith(11);
  void renderInApp(<HomeScreen state={state} />);
  await expect.element(page.getByText('Card 10', { exact: true })).toBeInTheDocument();
  expect(cardNames()).toEqual(Array.from({ length: 11 }, (_, i) => `Card ${i}`));
});
