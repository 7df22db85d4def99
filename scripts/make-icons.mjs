#!/usr/bin/env node
// Renders public/icons/icon.svg into the PNG sizes an installed app needs,
// with the system's Chromium. Run after changing the artwork; the PNGs are committed.
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright';
import { findChrome } from './lib/chrome-path.mjs';

const SIZES = [
  { file: 'icon-192.png', size: 192, padding: 0 },
  { file: 'icon-512.png', size: 512, padding: 0 },
  // Maskable: the artwork inside the 80% safe zone.
  { file: 'icon-maskable-512.png', size: 512, padding: 0.1 },
  { file: 'apple-touch-icon-180.png', size: 180, padding: 0 },
];

const svg = await readFile('public/icons/icon.svg', 'utf8');
const browser = await chromium.launch({ executablePath: findChrome() });
try {
  const page = await browser.newPage();
  for (const { file, size, padding } of SIZES) {
    const inset = Math.round(size * padding);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:#0288d1"><div style="padding:${inset}px;width:${size - 2 * inset}px;height:${size - 2 * inset}px">${svg.replace('<svg ', `<svg width="${size - 2 * inset}" height="${size - 2 * inset}" `)}</div></body>`,
    );
    await page.screenshot({ path: `public/icons/${file}`, omitBackground: false });
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
