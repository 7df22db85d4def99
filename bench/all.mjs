// `npm run bench`: every benchmark in turn, its output passed through, then
// one summary of every figure against its goal. A benchmark is not a test: a
// missed goal or a failed benchmark is reported, and the exit code stays 0.
import { spawn } from 'node:child_process';
import os from 'node:os';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { readFigures } from './figures.mjs';

const BENCHES = ['pages.mjs', 'interactions.mjs', 'scale.mjs', 'run.mjs', 'search.mjs', 'search-browser.mjs'];

// The feed benchmark prints its two ratios as plain lines; they are for reference.
const FEED_FIGURES = [
  { pattern: /^adds ratio: ([\d.]+)/m, name: 'keep adds (home state / bare SDK)' },
  { pattern: /^changes ratio: ([\d.]+)/m, name: 'keep changes (home state / bare SDK)' },
];

/**
 * Runs one benchmark, passing its output through, and returns all of it.
 * @param {string} file
 * @returns {Promise<{ output: string, code: number | null }>}
 */
function runBench(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(new URL(file, import.meta.url))], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (/** @type {string} */ chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ output, code }));
  });
}

/** @type {{ name: string, value: string, goal: string, met: boolean | null }[]} */
const rows = [];
/** @type {string[]} */
const failures = [];
for (const file of BENCHES) {
  const { output, code } = await runBench(file);
  if (code !== 0) failures.push(`${file} exited with ${code}`);
  rows.push(...readFigures(output));
  for (const { pattern, name } of FEED_FIGURES) {
    const match = pattern.exec(output);
    if (match) rows.push({ name, value: Number(match[1]).toFixed(2), goal: 'none (for reference)', met: null });
  }
}

const width = Math.max(...rows.map((r) => r.name.length), 10);
console.log('');
console.log(`summary (${os.availableParallelism()} cores, ${os.cpus()[0]?.model ?? 'unknown CPU'})`);
// The goals first, side by side, then the figures for reference.
for (const row of [...rows.filter((r) => r.met !== null), ...rows.filter((r) => r.met === null)]) {
  const mark = row.met === null ? 'info' : row.met ? 'met' : 'MISSED';
  console.log(`  ${row.name.padEnd(width)}  ${row.value.padEnd(34)}  goal ${row.goal.padEnd(30)} ${mark}`);
}
const missed = rows.filter((r) => r.met === false).length;
console.log(`  ${missed === 0 ? 'every goal met' : `${missed} goal(s) missed`}`);
for (const failure of failures) console.log(`  benchmark failed: ${failure}`);
