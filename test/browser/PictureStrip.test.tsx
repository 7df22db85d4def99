import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { PictureStrip } from '../../src/platform/PictureStrip';
import { TIMINGS } from '../../src/constants/timings';

interface Slide {
  id: string;
}

// What the tests read of the Swiper instance that the strip's element carries.
interface StripEngine {
  realIndex: number;
  destroyed: boolean;
  params: { speed: number; autoplay: Record<string, unknown> };
  autoplay: { running: boolean };
  slideNext(speed?: number): void;
  slidePrev(speed?: number): void;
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

const root = () => document.querySelector<HTMLElement>('.picture-strip')!;
const engine = () => (root() as HTMLElement & { swiper: StripEngine }).swiper;
const slideEls = () => [...root().querySelectorAll<HTMLElement>('.swiper-slide')];
const active = () => root().querySelector<HTMLElement>('.swiper-slide-active')!;
const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let consoleError: MockInstance<typeof console.error>;
let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error');
  consoleWarn = vi.spyOn(console, 'warn');
});
afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
});

describe('PictureStrip', () => {
  test('plays every 4 s with an 800 ms eased move, and a drag does not stop it', async () => {
    await render(strip(slides('a', 'b', 'c')));
    expect(engine().params.speed).toBe(TIMINGS.stripTransition);
    expect(engine().params.autoplay).toMatchObject({
      delay: TIMINGS.stripAutoplayDelay,
      disableOnInteraction: false,
      pauseOnMouseEnter: false,
      waitForTransition: false,
    });
    expect(getComputedStyle(root().querySelector('.swiper-wrapper')!).transitionTimingFunction).toBe('cubic-bezier(0, 0, 0.2, 1)');

    // A drag within one slide: the slide follows the pointer, so the release lands on it too.
    const first = page.elementLocator(active());
    await userEvent.dragAndDrop(first, first, { sourcePosition: { x: 300, y: 40 }, targetPosition: { x: 40, y: 40 }, steps: 8 });
    await expect.poll(() => engine().realIndex).toBe(1);
    const released = performance.now();

    await expect.poll(() => engine().realIndex, { timeout: TIMINGS.stripAutoplayDelay + 2000 }).toBe(2);
    const waited = performance.now() - released;
    expect(waited).toBeGreaterThan(TIMINGS.stripAutoplayDelay - 500);
    expect(waited).toBeLessThan(TIMINGS.stripAutoplayDelay + 1500);
    expect(engine().autoplay.running).toBe(true);
  }, 15000);

  test.each([1, 2, 3, 4, 5, 7])('with %i slides: loops both ways with both neighbours showing', async (count) => {
    const ids = 'abcdefg'.slice(0, count).split('');
    await render(strip(slides(...ids)));
    const bounds = root().getBoundingClientRect();
    expect(bounds.height).toBe(80);
    expect(slideEls().length).toBeGreaterThanOrEqual(5);

    const neighbours = () => {
      const current = active();
      return [label(current.previousElementSibling), label(current), label(current.nextElementSibling)];
    };
    // Starts on the first; one slide is 80% of the width, the neighbours peek in at the sides.
    expect(neighbours()).toEqual([`slide ${ids.at(-1)}`, `slide ${ids[0]}`, `slide ${ids[1 % count]}`]);
    const box = active().getBoundingClientRect();
    expect(box.width).toBeCloseTo(bounds.width * 0.8, 0);
    expect(active().previousElementSibling!.getBoundingClientRect().right).toBeGreaterThan(bounds.left + 10);
    expect(active().nextElementSibling!.getBoundingClientRect().left).toBeLessThan(bounds.right - 10);

    // Back from the first shows the last; on from the last comes the first.
    engine().slidePrev(0);
    expect(label(active())).toBe(`slide ${ids.at(-1)}`);
    engine().slideNext(0);
    for (let step = 1; step <= count; step++) engine().slideNext(0);
    expect(label(active())).toBe(`slide ${ids[0]}`);
    expect(neighbours()).toEqual([`slide ${ids.at(-1)}`, `slide ${ids[0]}`, `slide ${ids[1 % count]}`]);

    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a tap on any copy reports the record of that copy; a drag or a key press is told apart', async () => {
    const list = slides('a', 'b', 'c');
    const taps: Slide[] = [];
    await render(strip(list, (slide) => taps.push(slide)));

    const tapped = new Set<string>();
    for (let step = 0; step < slideEls().length; step++) {
      const el = active();
      tapped.add(el.dataset.stripPosition!);
      await userEvent.click(page.elementLocator(el));
      engine().slideNext(0);
    }
    // Every element was tapped once, copies included, each reporting its own record.
    expect(tapped.size).toBe(slideEls().length);
    expect(taps).toEqual([...list, ...list]);
    taps.forEach((slide, i) => expect(slide).toBe(list[i % 3]));

    taps.length = 0;
    const current = page.elementLocator(active());
    await userEvent.dragAndDrop(current, current, { sourcePosition: { x: 300, y: 40 }, targetPosition: { x: 40, y: 40 }, steps: 8 });
    await expect.poll(() => label(active())).toBe('slide b');
    expect(taps).toEqual([]);

    active().focus();
    await userEvent.keyboard('{Enter}');
    expect(taps).toEqual([list[1]]);
  });

  test('a long strip keeps only the slides near the one in view, still loops both ways and taps report their records', async () => {
    const list = slides(...Array.from({ length: 200 }, (_, i) => `s${i}`));
    const taps: Slide[] = [];
    await render(strip(list, (slide) => taps.push(slide)));
    await expect.poll(() => label(active())).toBe('slide s0');
    expect(slideEls().length).toBeLessThan(12);
    expect(label(active().previousElementSibling)).toBe('slide s199');
    expect(label(active().nextElementSibling)).toBe('slide s1');

    engine().slidePrev(0);
    await expect.poll(() => label(active())).toBe('slide s199');
    await userEvent.click(page.elementLocator(active()));
    for (let step = 0; step < 3; step++) engine().slideNext(0);
    await expect.poll(() => label(active())).toBe('slide s2');
    await userEvent.click(page.elementLocator(active()));
    expect(taps).toEqual([list[199], list[2]]);
    expect(slideEls().length).toBeLessThan(12);
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('keeps the slides it was built with when the list changes later', async () => {
    const list = slides('a', 'b', 'c', 'd', 'e');
    const original = list[0];
    const taps: Slide[] = [];
    const screen = await render(strip(list, (slide) => taps.push(slide)));
    const before = slideEls().map(label);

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
    await wait(100);
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('unmounting stops the automatic advance', async () => {
    const setTimeoutSpy = vi.spyOn(window, 'setTimeout');
    const clearTimeoutSpy = vi.spyOn(window, 'clearTimeout');
    try {
      const screen = await render(strip(slides('a', 'b', 'c')));
      const swiper = engine();
      expect(swiper.autoplay.running).toBe(true);
      const advances = () =>
        setTimeoutSpy.mock.calls.flatMap(([, ms], i) => (ms === TIMINGS.stripAutoplayDelay ? [setTimeoutSpy.mock.results[i].value as unknown] : []));
      expect(advances().length).toBeGreaterThan(0);

      await screen.unmount();
      expect(swiper.destroyed).toBe(true);
      const cleared = new Set(clearTimeoutSpy.mock.calls.map(([id]) => id as unknown));
      expect(advances().filter((id) => !cleared.has(id))).toEqual([]);
    } finally {
      setTimeoutSpy.mockRestore();
      clearTimeoutSpy.mockRestore();
    }
  });
});
