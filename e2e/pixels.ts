// Reads what is painted: a screenshot's pixels, decoded here (Playwright's
// screenshots are 8-bit, non-interlaced RGB or RGBA PNGs).
import type { Locator } from '@playwright/test';

export { decodePng, type Pixels } from '../scripts/lib/png.mjs';
import { decodePng } from '../scripts/lib/png.mjs';

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an sRGB colour, 0 (black) to 1 (white). */
function luminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The spread between the dark and the light end of a box's painted pixels
 * (1st to 99th percentile of luminance): text on its background gives a wide
 * spread; a blank box, or text in the colour of its background, next to none.
 */
export async function luminanceSpread(box: Locator): Promise<number> {
  const { width, height, rgba } = decodePng(await box.screenshot({ animations: 'disabled' }));
  const values: number[] = [];
  for (let i = 0; i < width * height; i++) values.push(luminance(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]));
  values.sort((x, y) => x - y);
  const at = (q: number) => values[Math.min(values.length - 1, Math.floor(q * values.length))];
  return at(0.99) - at(0.01);
}
