#!/usr/bin/env node
// The Android launcher icons (adaptive, legacy and round) and the splash
// screens, from the app's own icon artwork: the artwork without its background
// is one logo, which @capacitor/assets draws on the artwork's background colour
// at every density. Run after changing public/icons/icon.svg; the resources
// under android/app/src/main/res are committed. The web icons: scripts/make-icons.mjs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { readIconSvg, sized, splitArtwork } from './lib/icon-artwork.mjs';

const ROOT = join(import.meta.dirname, '..');
const LOGO_PX = 1024;
const RES = join(ROOT, 'android/app/src/main/res');
const MANIFEST = join(ROOT, 'android/app/src/main/AndroidManifest.xml');
// The template's vector icon, which the generated icons no longer refer to.
const TEMPLATE_ICON = ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml', 'values/ic_launcher_background.xml'];

const { background, foreground } = splitArtwork(await readIconSvg());
const manifest = readFileSync(MANIFEST, 'utf8');
// The tool takes its source folder relative to the project.
const sources = mkdtempSync(join(ROOT, '.android-assets-'));
try {
  writeFileSync(join(sources, 'logo.svg'), sized(foreground, LOGO_PX));
  // The tool insets both layers by 16.7%, so the whole logo sits in the 72 dp an
  // adaptive icon shows of its 108, and the artwork's disc inside the 66 dp safe circle.
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--assetPath',
      relative(ROOT, sources),
      '--iconBackgroundColor',
      background,
      '--iconBackgroundColorDark',
      background,
      '--splashBackgroundColor',
      background,
      '--splashBackgroundColorDark',
      background,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  process.exitCode = run.status ?? 1;
  // It also rewrites the manifest, changing only its layout.
  writeFileSync(MANIFEST, manifest);
  for (const file of TEMPLATE_ICON) rmSync(join(RES, file), { force: true });
} finally {
  rmSync(sources, { recursive: true, force: true });
}
