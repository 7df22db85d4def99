/*
 * Checks the geometry of a pressed ripple: where its circle starts, how far it moves and how much
 * it grows. The helper turns the returned numbers into the final circle, and the tests compare
 * that with the surface's corners and centre.
 */
import { describe, expect, test } from 'vitest';
import { rippleGeometry } from '../../src/ui/ripple';

/** Where the grown ripple ends: its centre and radius, in the surface's px. */
function finalCircle(width: number, height: number, x: number, y: number, centred: boolean) {
  // The move shifts the centre by its full amount, and the scale changes only the radius, as the
  // circle grows about its own centre.
  const g = rippleGeometry(width, height, x, y, centred);
  return { cx: g.left + g.size / 2 + g.moveX, cy: g.top + g.size / 2 + g.moveY, radius: (g.size * g.scale) / 2, start: g };
}

describe('a pressed ripple', () => {
  // The bar's 40 by 32 buttons, a full-width text button, a tall narrow one; pressed in corners, on edges and in the middle.
  test.each([
    { width: 40, height: 32, x: 0, y: 0 },
    { width: 40, height: 32, x: 40, y: 32 },
    { width: 40, height: 32, x: 20, y: 16 },
    { width: 412, height: 36, x: 3, y: 30 },
    { width: 412, height: 36, x: 410, y: 1 },
    { width: 30, height: 90, x: 15, y: 89 },
  ])('on $width x $height pressed at ($x, $y) starts there and ends over every corner, centred', ({ width, height, x, y }) => {
    const { cx, cy, radius, start } = finalCircle(width, height, x, y, false);
    expect(start.left + start.size / 2).toBeCloseTo(x);
    expect(start.top + start.size / 2).toBeCloseTo(y);
    expect([cx, cy]).toEqual([width / 2, height / 2]);
    for (const [cornerX, cornerY] of [
      [0, 0],
      [width, 0],
      [0, height],
      [width, height],
    ]) {
      // On a 40 by 32 button the corners lie about 25.6 from the centre, so the radius must be
      // larger than that; a smaller circle would leave them bare.
      expect(Math.hypot(cornerX - cx, cornerY - cy)).toBeLessThan(radius);
    }
  });

  test('on a round button grows from the centre, wherever pressed, to the button itself', () => {
    for (const [x, y] of [
      [2, 24],
      [24, 24],
      [47, 1],
    ]) {
      const { cx, cy, radius, start } = finalCircle(48, 48, x, y, true);
      // Start and end are both the middle of the 48 px button, so the ripple does not move.
      expect([start.left + start.size / 2, start.top + start.size / 2, cx, cy]).toEqual([24, 24, 24, 24]);
      // Half of 48: the circle ends exactly at the round edge.
      expect(radius).toBe(24);
    }
  });

  test('on a surface with no size yet still has a circle to scale', () => {
    const g = rippleGeometry(0, 0, 0, 0, false);
    // A circle of size 0 could not be enlarged by any scale, and the next check rules out an
    // infinite scale or NaN.
    expect(g.size).toBeGreaterThan(0);
    expect(Number.isFinite(g.scale)).toBe(true);
  });
});
