/*
 * Exercises the looping picture strip through its painted positions, focus, pointer and timers.
 * Most tests replace the timer functions with a controlled clock before rendering, then advance it
 * to trigger autoplay while animations and frames keep running in real time. Helpers look up the
 * strip's elements afresh on each call, because moves change which element is active and which
 * slides are kept. Reading a resting position therefore takes two steps: wait for the active slide
 * to change, then settle the animation. The last tests run on the real clock to cover clean-up and
 * a strip inside a pushed page.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Page } from '../../src/ui/Page';
import { Content } from '../../src/ui/Content';
import { PictureStrip } from '../../src/ui/PictureStrip';
import { useNavigator } from '../../src/app/navigation';
import { TIMINGS } from '../../src/constants/timings';
import { renderInApp } from './support/app';

interface Slide {
  id: string;
}

const slides = (...ids: string[]): Slide[] => ids.map((id) => ({ id }));

function strip(list: readonly Slide[], onTap: (slide: Slide) => void = () => {}) {
  return (
    <PictureStrip
      slides={list}
      height={80}
      onTap={onTap}
      slideLabel={(slide) => `slide ${slide.id}`}
      slideKey={(slide) => slide.id}
      renderSlide={(slide) => <span>{slide.id}</span>}
    />
  );
}

/**
 * Turns a missing element into an error that names it, and narrows the type so that callers need
 * no null checks.
 */
function found<E extends Element>(element: E | null | undefined, what: string): E {
  if (!element) throw new Error(`no ${what}`);
  return element;
}
const root = () => found(document.querySelector<HTMLElement>('.picture-strip'), 'strip');
const track = () => found(root().querySelector<HTMLElement>('.picture-strip__track'), 'track');
const slideEls = () => [...root().querySelectorAll<HTMLElement>('.picture-strip-slide')];
const active = () => found(root().querySelector<HTMLElement>('.picture-strip-slide--active'), 'active slide');
const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Two frames: what a timer set going has drawn by then (frames run on while the timers are held). */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
/** How far the track stands from its start, in px, as painted now. */
const shift = () => new DOMMatrixReadOnly(getComputedStyle(track()).transform).m41;

/** Only the autoplay's timers; the browser's animations and frames run on their own. */
const controlClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
/** One automatic advance, once the page has drawn it. */
async function advance(): Promise<void> {
  // Compared as an element, not by label: with a single slide each copy carries the same label, so
  // only the element shows that a move took place.
  const before = active();
  vi.advanceTimersByTime(TIMINGS.stripAutoplayDelay);
  await expect.poll(() => active()).not.toBe(before);
}
/** Ends the move under way, so the next read sees where it lands. */
const settle = () =>
  track()
    .getAnimations()
    .forEach((animation) => animation.finish());

/** A mouse drag across the slide in view: `to` the left moves on, to the right moves back. */
async function drag(direction: 'next' | 'back') {
  const current = page.elementLocator(active());
  // Offsets within the active slide. It takes up 80% of the strip, so the strip must be over 375
  // px wide for x = 300 to fall inside it.
  const [from, to] = direction === 'next' ? [300, 40] : [40, 300];
  // The intermediate steps send pointer moves along the way, so the strip sees a drag and not a
  // jump.
  await userEvent.dragAndDrop(current, current, { sourcePosition: { x: from, y: 40 }, targetPosition: { x: to, y: 40 }, steps: 8 });
}

/** y of cubic-bezier(0, 0, x2, 1) at x, by bisection on its parameter. */
function easeOut(x: number, x2 = 0.2): number {
  // One coordinate of a cubic Bezier curve that runs from 0 to 1, with p1 and p2 as its control
  // values.
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let [low, high] = [0, 1];
  // x grows steadily with t, so halving works; 40 rounds narrow the interval to 2^-40, far finer
  // than the three decimals compared later.
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (at(mid, 0, x2) < x) low = mid;
    else high = mid;
  }
  // For x = 0.125 the search ends near t = 0.405, which gives y of about 0.36.
  return at((low + high) / 2, 0, 1);
}

let consoleError: MockInstance<typeof console.error>;
let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Spied on without a replacement, so messages still reach the console while being counted.
  consoleError = vi.spyOn(console, 'error');
  consoleWarn = vi.spyOn(console, 'warn');
});
afterEach(() => {
  // Needed for the tests that never take control of the clock; they would otherwise inherit held
  // timers.
  vi.useRealTimers();
  consoleError.mockRestore();
  consoleWarn.mockRestore();
});

describe('PictureStrip', () => {
  test('plays every 4 s with an 800 ms move that starts quickly and settles slowly; a drag neither stops it nor taps', async () => {
    // Comes before the render, so that the strip's first autoplay timer is already a held one.
    controlClock();
    const taps: Slide[] = [];
    await render(strip(slides('a', 'b', 'c'), (slide) => taps.push(slide)));
    const width = track().getBoundingClientRect().width;
    expect(shift()).toBe(0);

    // One millisecond short of the delay: the frames that follow would show a move that began too
    // early.
    vi.advanceTimersByTime(TIMINGS.stripAutoplayDelay - 1);
    await frames();
    expect(label(active())).toBe('slide a');
    expect(track().getAnimations()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await expect.poll(() => label(active())).toBe('slide b');

    // The move as painted, sampled at set moments of its run.
    const [move] = track().getAnimations();
    // Paused so that setting currentTime alone decides what is painted; a running animation would
    // drift between samples.
    move.pause();
    const painted: number[] = [];
    const expected: number[] = [];
    // From 0 to 800 ms in steps of 50 this takes 17 samples, both ends included.
    for (let at = 0; at <= TIMINGS.stripTransition; at += 50) {
      move.currentTime = at;
      // The sign is turned round because the track moves left; a share of 1 is one whole slide.
      painted.push(-shift() / width);
      expected.push(easeOut(at / TIMINGS.stripTransition));
    }
    painted.forEach((share, i) => expect(share).toBeCloseTo(expected[i], 3));
    expect(painted[2]).toBeGreaterThan(0.35); // a quarter of the time in, over a third of the way
    // It ends at 800 ms exactly, leaving the strip a slide on.
    expect(move.effect?.getComputedTiming().endTime).toBe(TIMINGS.stripTransition);
    move.finish();
    expect(shift() / width).toBeCloseTo(-1, 4);

    // A drag moves on one slide, opens nothing, and the wait starts afresh at its release.
    vi.advanceTimersByTime(TIMINGS.stripAutoplayDelay / 2);
    await drag('next');
    await expect.poll(() => label(active())).toBe('slide c');
    expect(taps).toEqual([]);
    // Half a delay had already passed before the drag. Had the wait not started afresh, the strip
    // would have moved on halfway through this stretch.
    vi.advanceTimersByTime(TIMINGS.stripAutoplayDelay - 1);
    await frames();
    expect(label(active())).toBe('slide c');
    vi.advanceTimersByTime(1);
    await expect.poll(() => label(active())).toBe('slide a');
    await advance();
    expect(label(active())).toBe('slide b');
  }, 15000);

  test.each([1, 2, 3, 4, 5, 7])('with %i slides: loops both ways with both neighbours showing', async (count) => {
    controlClock();
    const ids = 'abcdefg'.slice(0, count).split('');
    await render(strip(slides(...ids)));
    const bounds = root().getBoundingClientRect();
    expect(bounds.height).toBe(80);
    // Short lists are filled up with copies: even a single slide yields at least five elements, so
    // there is something on both sides of the active one.
    expect(slideEls().length).toBeGreaterThanOrEqual(5);

    // Side by side as painted: the page's order of the slides is not their order on screen.
    const beside = (current: HTMLElement, side: -1 | 1) => {
      const sorted = slideEls().sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
      // A missing neighbour gives undefined here, which label passes through and found reports.
      return sorted[sorted.indexOf(current) + side];
    };
    const neighbours = () => {
      const current = active();
      return [label(beside(current, -1)), label(current), label(beside(current, 1))];
    };
    const inView = () => {
      // Positions read during a move would be those of an unfinished slide, so the animation is
      // ended first.
      settle();
      const current = active();
      const box = current.getBoundingClientRect();
      // One slide is 80% of the width, centred; the neighbours peek in at the sides.
      expect(box.width).toBeCloseTo(bounds.width * 0.8, 0);
      expect(box.left - bounds.left).toBeCloseTo(bounds.width * 0.1, 0);
      expect(found(beside(current, -1), 'previous').getBoundingClientRect().right).toBeGreaterThan(bounds.left + 10);
      expect(found(beside(current, 1), 'next').getBoundingClientRect().left).toBeLessThan(bounds.right - 10);
    };
    // The modulo covers the single slide, where 1 % 1 = 0 makes it its own neighbour. With two
    // slides, b stands on both sides of a.
    expect(neighbours()).toEqual([`slide ${ids.at(-1)}`, `slide ${ids[0]}`, `slide ${ids[1 % count]}`]);
    inView();

    // Back from the first shows the last; on from the last comes the first.
    await drag('back');
    await expect.poll(() => label(active())).toBe(`slide ${ids.at(-1)}`);
    inView();
    // Runs count + 1 advances from the last slide, crossing the end of the list twice. With three
    // slides: c, then a, b, c, a.
    for (let step = 0; step <= count; step++) await advance();
    expect(label(active())).toBe(`slide ${ids[0]}`);
    expect(neighbours()).toEqual([`slide ${ids.at(-1)}`, `slide ${ids[0]}`, `slide ${ids[1 % count]}`]);
    inView();

    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a tap on any copy reports the record of that copy; a drag or a key press is told apart', async () => {
    controlClock();
    const list = slides('a', 'b', 'c');
    const taps: Slide[] = [];
    await render(strip(list, (slide) => taps.push(slide)));

    const tapped = new Set<string>();
    const count = slideEls().length;
    for (let step = 0; step < count; step++) {
      const el = active();
      // The position tells copies of the same record apart, which their labels cannot do.
      tapped.add(el.dataset.stripPosition ?? '');
      // The slide must have come to rest before the click, or the pointer could aim at where it
      // was.
      settle();
      await userEvent.click(page.elementLocator(el));
      await advance();
    }
    // Every element was tapped once, copies included, each reporting its own record.
    expect(tapped.size).toBe(count);
    // Three records in six elements: the walk meets a, b, c and then their copies in the same
    // order.
    expect(taps).toEqual([...list, ...list]);
    // toEqual accepts lookalikes; toBe asks for the very object that was passed in.
    taps.forEach((slide, i) => expect(slide).toBe(list[i % 3]));

    // Emptied in place, because the strip's callback keeps pushing to this same array.
    taps.length = 0;
    settle();
    await drag('next');
    await expect.poll(() => label(active())).toBe('slide b');
    expect(taps).toEqual([]);

    active().focus();
    await userEvent.keyboard('{Enter}');
    expect(taps).toEqual([list[1]]);
  });

  test('the keyboard has one stop, the slide in view: it keeps the focus as the strip moves, arrows move it, Enter opens it', async () => {
    controlClock();
    const list = slides('a', 'b', 'c', 'd', 'e');
    const taps: Slide[] = [];
    await render(
      <>
        <button type="button">before</button>
        {strip(list, (slide) => taps.push(slide))}
        <button type="button">after</button>
      </>,
    );
    const bounds = root().getBoundingClientRect();
    // Slides are named by their label, and the plain buttons around the strip fall back to their
    // text.
    const focused = () => label(document.activeElement) ?? document.activeElement?.textContent;

    document.querySelector('button')?.focus();
    await userEvent.tab();
    expect(focused()).toBe('slide a');
    expect(document.activeElement).toBe(active());
    expect(active().getBoundingClientRect().left - bounds.left).toBeCloseTo(bounds.width * 0.1, 0);

    // Each move keeps the focus on the slide in view, never dropping it to the body.
    await advance();
    expect(focused()).toBe('slide b');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(focused).toBe('slide a');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(focused).toBe('slide e');
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(focused).toBe('slide a');
    // Focusing a slide can make the browser scroll it into view. That would add to the track's
    // transform and put the slides off centre.
    expect(root().scrollLeft).toBe(0);
    settle();
    await userEvent.keyboard('{Enter}');
    expect(taps).toEqual([list[0]]);

    // Tab leaves the strip, and Shift+Tab comes back to the slide in view.
    await userEvent.tab();
    // A single Tab gets from the slide to the button after the strip, so the other slides are not
    // tab stops.
    expect(focused()).toBe('after');
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(active());
  });

  test('a long strip keeps only the slides near the one in view, still loops both ways and taps report their records', async () => {
    controlClock();
    const list = slides(...Array.from({ length: 200 }, (_, i) => `s${i}`));
    const taps: Slide[] = [];
    await render(strip(list, (slide) => taps.push(slide)));
    expect(label(active())).toBe('slide s0');
    // Fewer than 12 elements for 200 records: the strip keeps a window, which must still reach
    // across the ends of the list.
    expect(slideEls().length).toBeLessThan(12);
    // arrayContaining ignores order and extra entries; what matters is that both neighbours of the
    // first slide exist, s199 among them.
    expect(slideEls().map(label)).toEqual(expect.arrayContaining(['slide s199', 'slide s0', 'slide s1']));

    await drag('back');
    await expect.poll(() => label(active())).toBe('slide s199');
    settle();
    await userEvent.click(page.elementLocator(active()));
    // From s199 the three advances pass s0 and s1 and stop at s2.
    for (let step = 0; step < 3; step++) await advance();
    expect(label(active())).toBe('slide s2');
    settle();
    await userEvent.click(page.elementLocator(active()));
    expect(taps).toEqual([list[199], list[2]]);
    expect(slideEls().length).toBeLessThan(12);
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('keeps the slides it was built with when the list changes later', async () => {
    const list = slides('a', 'b', 'c', 'd', 'e');
    // Held separately because list[0] is replaced below, while the tap must still report this
    // object.
    const original = list[0];
    const taps: Slide[] = [];
    const screen = await render(strip(list, (slide) => taps.push(slide)));
    const before = slideEls().map(label);

    // The array is changed in place and then passed again, so the strip must neither read the
    // caller's array later nor take it over on a rerender.
    list.push({ id: 'f' });
    list[0] = { id: 'z' };
    await screen.rerender(strip(list, (slide) => taps.push(slide)));

    expect(slideEls().map(label)).toEqual(before);
    expect(label(active())).toBe('slide a');
    await userEvent.click(page.elementLocator(active()));
    expect(taps).toEqual([original]);
  });

  test('an empty list gives an empty strip of the same height', async () => {
    await render(strip([]));
    expect(root().getBoundingClientRect().height).toBe(80);
    expect(slideEls()).toHaveLength(0);
    // Real time, giving a late warning or error from an empty strip the chance to appear.
    await wait(100);
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('unmounting stops the automatic advance', async () => {
    // These spies pass calls through, so the timers are real and their ids can be matched with the
    // later clears.
    const setTimeoutSpy = vi.spyOn(window, 'setTimeout');
    const clearTimeoutSpy = vi.spyOn(window, 'clearTimeout');
    try {
      const screen = await render(strip(slides('a', 'b', 'c')));
      // Picks out the autoplay timers by their delay and pairs each call with the id it returned.
      // It is a function so that timers set after the first look are counted too.
      const advances = () =>
        setTimeoutSpy.mock.calls.flatMap(([, ms], i) => (ms === TIMINGS.stripAutoplayDelay ? [setTimeoutSpy.mock.results[i].value as unknown] : []));
      expect(advances().length).toBeGreaterThan(0);

      await screen.unmount();
      const cleared = new Set(clearTimeoutSpy.mock.calls.map(([id]) => id as unknown));
      // Whatever remains is an autoplay timer that was never cleared and could still fire after
      // the strip has gone.
      expect(advances().filter((id) => !cleared.has(id))).toEqual([]);
    } finally {
      setTimeoutSpy.mockRestore();
      clearTimeoutSpy.mockRestore();
    }
  });

  test('keeps playing inside a pushed page', { timeout: 30_000 }, async () => {
    function Home() {
      const navigator = useNavigator();
      const pushed = () => (
        <Page>
          {/* The first control takes the focus, as a title bar's Back does. */}
          <button type="button">Back</button>
          <Content>{strip(slides('a', 'b', 'c'))}</Content>
        </Page>
      );
      return (
        <Page>
          <Content>
            <button type="button" onClick={() => void navigator.push(pushed)}>
              Open
            </button>
          </Content>
        </Page>
      );
    }
    await renderInApp(<Home />);
    await page.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => document.querySelector('.picture-strip-slide--active')?.getAttribute('aria-label')).toBe('slide a');
    // Runs on the real clock, so the poll allows three autoplay delays, 12 s at 4 s each, for the
    // push and the first advance.
    await expect.poll(() => label(active()), { timeout: TIMINGS.stripAutoplayDelay * 3 }).toBe('slide b');
    // And the move is drawn: the strip stands one slide on.
    await expect.poll(() => shift() / track().getBoundingClientRect().width, { timeout: TIMINGS.stripTransition * 5 }).toBeCloseTo(-1, 3);
  });
});
