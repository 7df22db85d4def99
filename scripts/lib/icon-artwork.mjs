// The app's icon artwork (public/icons/icon.svg) as the icon scripts hand it to
// @capacitor/assets and sharp, which draw SVG at the size it names.
import { readFile } from 'node:fs/promises';

const ICON_SVG = 'public/icons/icon.svg';

/** The artwork's own background: the first shape, covering its whole view box. */
const BACKGROUND = /<rect width="(\d+)" height="\1" fill="(#[0-9a-fA-F]{6})"\s*\/>/;

export const readIconSvg = () => readFile(ICON_SVG, 'utf8');

/**
 * @param {string} svg
 * @returns {{ background: string, foreground: string, viewBox: number }} the background colour, the artwork without it, and the view box's side
 */
export function splitArtwork(svg) {
  const match = BACKGROUND.exec(svg);
  if (!match) throw new Error(`${ICON_SVG} no longer starts with a full-size background rect; update scripts/lib/icon-artwork.mjs`);
  return { background: match[2], foreground: svg.replace(match[0], ''), viewBox: Number(match[1]) };
}

/**
 * The artwork drawn `px` pixels square, its shapes `art` pixels wide in the middle of its background.
 * @param {string} svg @param {number} px @param {number} [art]
 */
export function sized(svg, px, art = px) {
  if (art === px) return svg.replace('<svg ', `<svg width="${px}" height="${px}" `);
  const { background, foreground, viewBox } = splitArtwork(svg);
  const at = (px - art) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${viewBox} ${viewBox}">` +
    `<rect width="${viewBox}" height="${viewBox}" fill="${background}"/>` +
    foreground.replace(
      '<svg ',
      `<svg x="${(at * viewBox) / px}" y="${(at * viewBox) / px}" width="${(art * viewBox) / px}" height="${(art * viewBox) / px}" `,
    ) +
    '</svg>'
  );
}
