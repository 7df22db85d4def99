/*
 * Drives the drawer's swipe recogniser with made-up coordinates and times, without browser events.
 * Each case builds one gesture and feeds it moves in time order, then checks what the last move
 * answered, where a release settles or how far the drawer has come. Whether a press may start a
 * swipe at all is a separate static check, which the helper does not consult.
 */
import { describe, expect, test } from 'vitest';
import { DRAWER_MOTION, DrawerSwipe, type SwipeRelease } from '../../src/ui/drawerGesture';

const WIDTH = 304;

/** A press at (x0, 0) on a drawer `open` or not, then moves to each [x, y, ms]. */
function swipe(open: boolean, x0: number, moves: [number, number, number][]) {
  const gesture = new DrawerSwipe(x0, 0, 0, open, WIDTH);
  const last = moves.map(([x, y, at]) => gesture.move(x, y, at)).at(-1);
  return { gesture, last };
}

describe('a release', () => {
  test.each<[string, boolean, [number, number, number][], SwipeRelease]>([
    [
      'a slow swipe past half opens',
      false,
      [
        [20, 0, 100],
        [100, 0, 1000],
        [170, 0, 2000],
      ],
      'open',
    ],
    [
      'a slow swipe short of half stays closed',
      false,
      [
        [20, 0, 100],
        [100, 0, 1000],
        [150, 0, 2000],
      ],
      'closed',
    ],
    [
      'a short fast fling opens',
      false,
      [
        [20, 0, 20],
        [60, 0, 40],
      ],
      'open',
    ],
    [
      'past half but moving back stays closed',
      false,
      [
        [100, 0, 100],
        [250, 0, 200],
        [200, 0, 220],
      ],
      'closed',
    ],
    [
      'an open drawer flung back closes',
      true,
      [
        [280, 0, 20],
        [240, 0, 40],
      ],
      'closed',
    ],
    [
      'an open drawer dragged back a little stays open',
      true,
      [
        [280, 0, 100],
        [250, 0, 1000],
        [240, 0, 2000],
      ],
      'open',
    ],
  ])('%s', (_, open, moves, expected) => {
    const { gesture } = swipe(open, open ? 300 : 10, moves);
    expect(gesture.swiping).toBe(true);
    // Half of 304 is 152: the slow swipe from 10 to 170 has moved 160 and opens, the one ending at
    // 150 has moved 140 and closes. Speed outranks position: the fling has moved only 50 but
    // opens, and the swipe ending at 200 is past half but closes, as its last move went back 50 in
    // 20 ms.
    expect(gesture.release()).toBe(expected);
  });
});

test.each([
  ['within the slop it waits', [[5, 5, 10]], 'pending'],
  ['steeper than the widest angle it is a scroll', [[10, 20, 10]], 'abandoned'],
  ['within the angle it swipes', [[20, 15, 10]], 'swiping'],
] as [string, [number, number, number][], string][])('a press that moves: %s', (_, moves, expected) => {
  // (10, 20) lies about 63 degrees from the horizontal and (20, 15) about 37, so the widest
  // accepted angle is between them.
  expect(swipe(false, 0, moves).last).toBe(expected);
});

test('the drawer follows the finger and stops at open; a press starts one only near the edge unless open', () => {
  const { gesture } = swipe(false, 10, [
    [30, 0, 10],
    [162, 0, 20],
  ]);
  // Progress counts from the press: 162 - 10 is 152, half of 304. The next move would give 490 /
  // 304, so it is capped at 1.
  expect(gesture.progress).toBeCloseTo(0.5);
  gesture.move(500, 0, 30);
  expect(gesture.progress).toBe(1);
  expect(DrawerSwipe.mayStart(DRAWER_MOTION.edge, false)).toBe(true);
  expect(DrawerSwipe.mayStart(DRAWER_MOTION.edge + 1, false)).toBe(false);
  expect(DrawerSwipe.mayStart(300, true)).toBe(true);
});
