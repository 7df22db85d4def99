#!/usr/bin/env node
// Compares two folders of screenshots picture by picture (the README's with a
// fresh `node scripts/screenshots.mjs --out DIR`): the share of pixels that
// differ, and where; `--diffs DIR` writes each difference as a picture, the
// differing pixels in red over a faded copy of the first.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { decodePng, encodePng } from './lib/png.mjs';

/** Summed channel difference above which a pixel counts as changed, not as anti-aliasing noise. */
const THRESHOLD = 48;

const [before, after] = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && all[i - 1] !== '--diffs');
if (!before || !after) {
  console.error('usage: node scripts/compare-screenshots.mjs BEFORE_DIR AFTER_DIR [--diffs DIR]');
  process.exit(2);
}
const diffsAt = process.argv.indexOf('--diffs');
const diffs = diffsAt > 0 ? process.argv[diffsAt + 1] : undefined;
if (diffs) mkdirSync(diffs, { recursive: true });

for (const name of readdirSync(before)
  .filter((file) => file.endsWith('.png'))
  .sort()) {
  let a, b;
  try {
    a = decodePng(readFileSync(path.join(before, name)));
    b = decodePng(readFileSync(path.join(after, name)));
  } catch (error) {
    console.log(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    continue;
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: ${a.width}x${a.height} against ${b.width}x${b.height}`);
    continue;
  }
  const marked = new Uint8Array(a.rgba.length);
  let changed = 0;
  let [left, top, right, bottom] = [a.width, a.height, -1, -1];
  for (let i = 0; i < a.width * a.height; i++) {
    const o = i * 4;
    const delta = Math.abs(a.rgba[o] - b.rgba[o]) + Math.abs(a.rgba[o + 1] - b.rgba[o + 1]) + Math.abs(a.rgba[o + 2] - b.rgba[o + 2]);
    const differs = delta > THRESHOLD;
    for (let c = 0; c < 3; c++) marked[o + c] = differs ? [255, 0, 0][c] : 255 - (255 - a.rgba[o + c]) / 4;
    marked[o + 3] = 255;
    if (!differs) continue;
    changed += 1;
    const [x, y] = [i % a.width, Math.floor(i / a.width)];
    [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  }
  const share = ((100 * changed) / (a.width * a.height)).toFixed(2);
  console.log(`${name.padEnd(32)} ${String(changed).padStart(7)} px (${share}%)${changed ? ` in x ${left}-${right}, y ${top}-${bottom}` : ''}`);
  if (diffs && changed) writeFileSync(path.join(diffs, name), encodePng({ width: a.width, height: a.height, rgba: marked }));
}
