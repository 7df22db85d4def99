#!/usr/bin/env node
// The Android launcher icons (adaptive, legacy and round) and the splash
// screens, from the app's own icon artwork: the artwork is drawn without its
// background as one logo, which @capacitor/assets places on the artwork's
// background colour at every density. Run after changing public/icons/icon.svg;
// the resources under android/app/src/main/res are committed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { iconRenderer, readIconSvg, splitArtwork } from './lib/render-icon.mjs';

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
  const renderer = await iconRenderer();
  try {
    await renderer.render(foreground, join(sources, 'logo.png'), { width: LOGO_PX, height: LOGO_PX, art: LOGO_PX });
  } finally {
    await renderer.close();
  }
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
