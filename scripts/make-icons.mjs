#!/usr/bin/env node
// Renders public/icons/icon.svg into the PNG sizes an installed app needs,
// with the system's Chromium. Run after changing the artwork; the PNGs are committed.
// The Android launcher icons and splash: scripts/make-android-assets.mjs.
import { iconRenderer, readIconSvg, splitArtwork } from './lib/render-icon.mjs';

const SIZES = [
  { file: 'icon-192.png', size: 192, padding: 0 },
  { file: 'icon-512.png', size: 512, padding: 0 },
  // Maskable: the artwork inside the 80% safe zone.
  { file: 'icon-maskable-512.png', size: 512, padding: 0.1 },
  { file: 'apple-touch-icon-180.png', size: 180, padding: 0 },
];

const svg = await readIconSvg();
const { background } = splitArtwork(svg);
const renderer = await iconRenderer();
try {
  for (const { file, size, padding } of SIZES) {
    await renderer.render(svg, `public/icons/${file}`, { width: size, height: size, art: size - 2 * Math.round(size * padding), background });
    console.log(`public/icons/${file}`);
  }
} finally {
  await renderer.close();
}
