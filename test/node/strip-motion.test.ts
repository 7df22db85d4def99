// The picture strip's timing and gestures on a fake clock, against a stand-in
// for the page that records every move it is asked to draw.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StripMotion, WINDOW_FROM_SLIDES, settleAt, slideAt, type StripView } from '../../src/ui/StripMotion';
import { TIMINGS } from '../../src/constants/timings';

const DELAY = TIMINGS.stripAutoplayDelay;
const MOVE = TIMINGS.stripTransition;
const WIDTH = 320;

/** The page as the strip sees it: where it was last sent, and every move since the start. */
function strip(count = 5) {
  // Attaching may already draw the strip, so `moves` is emptied afterwards and holds only what a
  // test causes. It is emptied in place because `view` keeps pushing to the same array.
  const motion = new StripMotion(count);
  const moves: [to: number, duration: number, at: number][] = [];
  let standing = 0;
  const view: StripView = {
    moveTo(position, duration) {
      standing = position;
      moves.push([position, duration, performance.now()]);
    },
    standing: () => standing,
    centred: () => {},
  };
  motion.attach(view);
  moves.length = 0;
  // Told apart by duration alone, so the settling move after a drag counts here as well, while
  // moves that follow the finger do not.
  return { motion, moves, advances: () => moves.filter(([, duration]) => duration === MOVE) };
}

/** A press at `x` that moves to each of `xs` in turn (y stays put unless given). */
function gesture(motion: StripMotion, x: number, xs: number[], y = 40, ys: number[] = []) {
  // Returns the answer of each `pointerMove`; the drag test below expects true only for the move
  // that starts the drag.
  motion.pointerDown(x, y, performance.now());
  return xs.map((to, i) => motion.pointerMove(to, ys[i] ?? y, WIDTH));
}

beforeEach(() => {
  // `performance` has to be faked with the timers, so that recorded moments and waits run on one
  // clock, which starts at 0 for each test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('StripMotion', () => {
  test('advances one slide every 4 s, each an 800 ms move, until detached', () => {
    const { motion, moves } = strip();
    vi.advanceTimersByTime(DELAY - 1);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([[1, MOVE, DELAY]]);
    vi.advanceTimersByTime(DELAY);
    expect(moves).toEqual([
      [1, MOVE, DELAY],
      [2, MOVE, 2 * DELAY],
    ]);
    expect(motion.center).toBe(2);

    motion.detach();
    vi.advanceTimersByTime(10 * DELAY);
    expect(moves).toHaveLength(2);
    // Detaching must also cancel the pending timer, not just ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a drag holds the advance while the finger is down, follows it, and the wait starts afresh at the release', () => {
    const { motion, moves, advances } = strip();
    vi.advanceTimersByTime(1000);
    // 4 px is still a tap; the 6th starts the drag, from where the strip stands, without a jump.
    expect(gesture(motion, 300, [296, 294, 294 - 0.6 * WIDTH])).toEqual([false, true, false]);
    // The drag is measured from 294, where it began, and not from the press at 300: the first move
    // draws 0, and a further 0.6 of the width to the left draws 0.6.
    expect(moves.map(([to]) => to)).toEqual([0, 0.6]);

    vi.advanceTimersByTime(10 * DELAY);
    expect(advances()).toEqual([]);
    // Slow and past half a slide: on to the next.
    motion.pointerUp(performance.now());
    const released = performance.now();
    expect(advances()).toEqual([[1, MOVE, released]]);
    // The first call reports that the press was a drag and uses that up, so the next one answers
    // true again.
    expect(motion.takeTap()).toBe(false);
    expect(motion.takeTap()).toBe(true);

    // A full wait counts from the release; the 1000 ms that passed before the press are not
    // credited.
    vi.advanceTimersByTime(DELAY - 1);
    expect(advances()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(advances()).toEqual([
      [1, MOVE, released],
      [2, MOVE, released + DELAY],
    ]);
  });

  test('a tap, a press that scrolls the page, or a focus during a press leave the strip and its wait alone', () => {
    const { motion, moves } = strip();
    vi.advanceTimersByTime(1000);
    gesture(motion, 100, [102, 103]);
    motion.pointerUp(performance.now());
    expect(motion.takeTap()).toBe(true);

    // Steeper than 45 degrees: the page's scroll.
    expect(gesture(motion, 100, [103, 130], 40, [46, 100])).toEqual([false, false]);
    // The press is still down, so this focus must not move the strip.
    motion.focus(3);
    motion.pointerUp(performance.now());
    expect(moves).toEqual([]);
    expect(motion.takeTap()).toBe(true);

    // The first 1000 ms still count, so the advance comes at `DELAY` on the clock, as if nothing
    // had been touched.
    vi.advanceTimersByTime(DELAY - 1000);
    expect(moves).toEqual([[1, MOVE, DELAY]]);
  });

  test('a slide focused from the keyboard comes at once and restarts the wait', () => {
    const { motion, moves } = strip();
    vi.advanceTimersByTime(1000);
    // Positions run on below 0 without wrapping, and the duration of 0 makes the move a jump.
    motion.focus(-2);
    expect(moves).toEqual([[-2, 0, 1000]]);
    vi.advanceTimersByTime(DELAY);
    expect(moves.at(-1)).toEqual([-1, MOVE, 1000 + DELAY]);
  });

  test('a drag the browser takes over settles on the nearest slide', () => {
    const { motion, moves } = strip();
    // The first 10 px start the drag at 310; 0.7 of the width to the right then stands at -0.7,
    // nearest to -1.
    gesture(motion, 300, [310, 310 + 0.7 * WIDTH]);
    motion.pointerCancel();
    expect(moves.at(-1)).toEqual([-1, MOVE, 0]);
    expect(motion.center).toBe(-1);
  });

  test('a hidden page holds the time left and goes on with it when shown again', () => {
    const { motion, moves } = strip();
    vi.advanceTimersByTime(1000);
    motion.setHidden(true);
    vi.advanceTimersByTime(60_000);
    expect(moves).toEqual([]);
    motion.setHidden(false);
    vi.advanceTimersByTime(DELAY - 1000 - 1);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    // Of the wait, 1000 ms were used before hiding. The page shows again at 61,000, so the
    // remaining `DELAY - 1000` runs from there.
    expect(moves).toEqual([[1, MOVE, 61_000 + DELAY - 1000]]);
  });

  // Up to 300 ms the direction decides: 0.1 moved left goes on to 1, and 0.8 moved right goes back
  // to 0. From 301 ms the nearest slide wins, and an exact half follows the finger: 0.5 gives 1
  // moving left but 0 moving right. With no net movement, 0.2 returns to 0.
  test.each([
    // position, moved (px, negative: to the left, on), ms from the press, where it settles
    ['quick, on', 0.1, -30, 300, 1],
    ['quick, back', -0.1, 30, 120, -1],
    ['quick, back from part-way on', 0.8, 30, 120, 0],
    ['slow, under half on', 0.4, -120, 301, 0],
    ['slow, over half on', 0.6, -190, 900, 1],
    ['slow, exactly half on', 0.5, -160, 900, 1],
    ['slow, exactly half back', 0.5, 160, 900, 0],
    ['slow, over half back', -0.6, 190, 900, -1],
    ['there and back', 0.2, 0, 100, 0],
  ])('a release %s settles where it should', (_name, position, moved, elapsed, expected) => {
    expect(settleAt(position, moved, elapsed)).toBe(expected);
  });

  // Below `WINDOW_FROM_SLIDES` every slide has a place, with the extra one of an even count on the
  // left; from there on only five around the centre are held.
  test.each([
    [5, [-2, -1, 0, 1, 2]],
    [6, [-3, -2, -1, 0, 1, 2]],
    [WINDOW_FROM_SLIDES - 1, Array.from({ length: WINDOW_FROM_SLIDES - 1 }, (_, i) => i - Math.floor((WINDOW_FROM_SLIDES - 1) / 2))],
    [WINDOW_FROM_SLIDES, [-2, -1, 0, 1, 2]],
    [200, [-2, -1, 0, 1, 2]],
  ])('with %i slides the page holds positions %j, each slide once', (count, positions) => {
    const motion = new StripMotion(count);
    expect(motion.window(0)).toEqual(positions);
    const shown = motion.window(-7).map((position) => slideAt(position, count));
    // Two positions showing the same slide would make the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    // Position -7 of 5 slides is slide 3: 7 % 5 is 2, and 5 - 2 is 3. The outer remainder turns a
    // result of `count` into 0.
    expect(slideAt(-7, count)).toBe((count - (7 % count)) % count);
  });
});
