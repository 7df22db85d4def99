// Draws the app's icon artwork (public/icons/icon.svg) as a PNG in the system's
// Chromium: what the web icons and the Android launcher icons and splash are made from.
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright';
import { findChrome } from './chrome-path.mjs';

const ICON_SVG = 'public/icons/icon.svg';

/** The artwork's own background: the first shape, covering its whole view box. */
const BACKGROUND = /<rect width="(\d+)" height="\1" fill="(#[0-9a-fA-F]{6})"\s*\/>/;

/**
 * @param {string} svg
 * @returns {{ background: string, foreground: string }} the background colour, and the artwork without it
 */
export function splitArtwork(svg) {
  const match = BACKGROUND.exec(svg);
  if (!match) throw new Error(`${ICON_SVG} no longer starts with a full-size background rect; update scripts/lib/render-icon.mjs`);
  return { background: match[2], foreground: svg.replace(match[0], '') };
}

/**
 * Opens Chromium for a series of renders.
 * @returns {Promise<{ render: (svg: string, file: string, options: { width: number, height: number, art: number, background?: string }) => Promise<void>, close: () => Promise<void> }>}
 */
export async function iconRenderer() {
  const browser = await chromium.launch({ executablePath: findChrome() });
  const page = await browser.newPage();
  return {
    // The artwork `art` pixels wide, centred on a width x height canvas; transparent around it without a background.
    async render(svg, file, { width, height, art, background }) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<body style="margin:0;background:${background ?? 'transparent'};display:grid;place-items:center;width:${width}px;height:${height}px">` +
          `${svg.replace('<svg ', `<svg width="${art}" height="${art}" `)}</body>`,
      );
      await page.screenshot({ path: file, omitBackground: background === undefined });
    },
    close: () => browser.close(),
  };
}

export const readIconSvg = () => readFile(ICON_SVG, 'utf8');
