/*
 * Checks a pull-to-refresh gesture with bare coordinates, without a page or touch events. The drag
 * helper makes a new gesture, presses at the origin and feeds it the moves in order, keeping what
 * each move answered. The tests then look at the distance and the claimed moves before they
 * release or cancel, since either one ends the pull.
 */
import { describe, expect, test } from 'vitest';
import { PullGesture, type PullRelease } from '../../src/ui/pullGesture';

const SETTINGS = { slop: 20, trigger: 60, maxAngle: 40 };

/** A press at the top of the list at (0, 0), then moves to each point; a number is a straight drag down. */
function drag(points: (number | [number, number])[], options: { atTop?: boolean } = {}) {
  const gesture = new PullGesture(SETTINGS);
  gesture.press(0, 0, options.atTop ?? true);
  const claimed = points.map((point) => {
    const [x, y] = typeof point === 'number' ? [0, point] : point;
    return gesture.move(x, y, options.atTop ?? true);
  });
  return { gesture, claimed };
}

describe('a release after a drag', () => {
  // The pull is measured from where the press left its slop (y = 30 here).
  test.each<[string, (number | [number, number])[], number, PullRelease]>([
    ['past the trigger refreshes', [10, 30, 120], 90, 'refresh'],
    ['exactly at the trigger refreshes', [10, 30, 90], 60, 'refresh'],
    ['short of the trigger springs back', [10, 30, 89], 59, 'springBack'],
    ['back above its start is no pull at all', [10, 30, 120, 25], 0, 'none'],
    ['within the slop is no pull', [10, 19], 0, 'none'],
    [
      'sideways is never a pull',
      [
        [25, 5],
        [25, 200],
      ],
      0,
      'none',
    ],
  ])('%s', (_name, points, distance, outcome) => {
    // With a slop of 20 the move to 10 starts nothing and the one to 30 becomes the start, so 120
    // gives 120 - 30 = 90 and 89 gives 59, one short of the trigger. The sideways case leaves the
    // slop 25 across and 5 down; the later steep move to (25, 200) cannot turn it into a pull.
    const { gesture } = drag(points);
    expect(gesture.distance).toBe(distance);
    expect(gesture.release()).toBe(outcome);
    expect(gesture.active).toBe(false);
  });
});

test('a press below the top of the list pulls nothing and claims no move', () => {
  const { gesture, claimed } = drag([10, 30, 200], { atTop: false });
  expect(claimed).toEqual([false, false, false]);
  expect(gesture.distance).toBe(0);
  expect(gesture.release()).toBe('none');
});

test('the moves of a pull are claimed, so the list cannot scroll with them; a move back up is not', () => {
  const { gesture, claimed } = drag([10, 30, 120, 25]);
  // The move to 10 is claimed though it is still within the slop. The last one, at 25, is above
  // the start at 30, so no pull is left to hold.
  expect(claimed).toEqual([true, true, true, false]);
  gesture.release();
});

test('a cancelled press never refreshes, however far it was pulled', () => {
  const { gesture } = drag([10, 30, 200]);
  // The pull is 200 - 30 = 170, well past the trigger of 60, so the cancel is tested where a
  // release would refresh.
  expect(gesture.ready).toBe(true);
  expect(gesture.cancel()).toBe('springBack');
  expect(gesture.distance).toBe(0);
});
