import { page } from 'vitest/browser';

/** The colours painted at points of the element (CSS px from its corner), read from a screenshot of it. */
export async function coloursAt(element: HTMLElement, points: readonly [number, number][]): Promise<string[]> {
  const png = await page.screenshot({ element, save: false });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  context.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / element.getBoundingClientRect().width;
  return points.map(([x, y]) => {
    const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  });
}
