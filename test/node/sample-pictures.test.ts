// The sample pictures are shown as images, which have no web font: a text
// in them must be one that any device's own sans-serif face can paint.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, onTestFinished, test } from 'vitest';
import { MYANMAR_RANGES } from '../../src/text/myanmarScript.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const pictureDir = `${repo}public/sample/`;

test('no sample picture paints Myanmar script as text', () => {
  const myanmar = new RegExp(`[${MYANMAR_RANGES}]`);
  const painted = readdirSync(pictureDir)
    .filter((file) => file.endsWith('.svg'))
    .flatMap((file) =>
      [...readFileSync(pictureDir + file, 'utf8').matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((match) => ({ file, text: match[1] })),
    );
  expect(painted.length).toBeGreaterThan(0);
  expect(painted.filter(({ text }) => myanmar.test(text))).toEqual([]);
});

test('the sample pictures and directory are what the generator makes', { timeout: 60_000 }, async () => {
  const result = await new Promise<{ code: number; output: string }>((resolve) => {
    const child = execFile(process.execPath, ['scripts/make-sample-directory.mjs', '--check'], { cwd: repo }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr });
    });
    onTestFinished(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    });
  });
  expect(result.output).toContain('in step');
  expect(result.code).toBe(0);
});
