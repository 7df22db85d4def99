#!/usr/bin/env node
// The web icons from public/icons/icon.svg, the ones index.html and the manifest
// in vite.config.ts name. @capacitor/assets draws the 192 and 512 px icons. It has
// no 180 px size (iOS's home-screen icon), and its icons are all "any maskable" at
// full bleed, while a maskable icon needs its artwork inside the 80% safe zone:
// those two are drawn with sharp, the library it draws with. Run after changing
// the artwork; the PNGs are committed. The Android launcher icons and splash:
// scripts/make-android-assets.mjs.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { readIconSvg, sized } from './lib/icon-artwork.mjs';

const ROOT = join(import.meta.dirname, '..');
const ICONS = join(ROOT, 'public/icons');
const SOURCE_PX = 1024;
// What the tool makes (PNG data, whatever its names say) and the names the app uses.
const FROM_TOOL = [
  ['icon-192.webp', 'icon-192.png'],
  ['icon-512.webp', 'icon-512.png'],
];
const DRAWN = [
  { file: 'icon-maskable-512.png', px: 512, art: 512 - 2 * Math.round(512 * 0.1) },
  { file: 'apple-touch-icon-180.png', px: 180, art: 180 },
];

const svg = await readIconSvg();
// The tool writes into a web project's folders; a scratch one keeps it off ours.
const scratch = mkdtempSync(join(tmpdir(), 'web-icons-'));
try {
  mkdirSync(join(scratch, 'assets'));
  writeFileSync(join(scratch, 'assets/icon-only.svg'), sized(svg, SOURCE_PX));
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@capacitor/assets/bin/capacitor-assets'), 'generate', '--pwa', '--pwaManifestPath', 'manifest.webmanifest'],
    { cwd: scratch, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`@capacitor/assets exited with ${run.status ?? run.signal}`);
  for (const [made, file] of FROM_TOOL) {
    copyFileSync(join(scratch, 'icons', made), join(ICONS, file));
    console.log(`public/icons/${file}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
for (const { file, px, art } of DRAWN) {
  await sharp(Buffer.from(sized(svg, px, art)))
    .png()
    .toFile(join(ICONS, file));
  console.log(`public/icons/${file}`);
}
