// Entry of one measuring process: loads bench/measure.ts through Vite's module
// runner (the code under test is TypeScript reading import.meta.env). The
// parent's pipe on fd 4 carries the change hand-shake, the IPC channel the result.
import { Buffer } from 'node:buffer';
import { readSync, writeSync } from 'node:fs';
import { sourceRunner } from './source-runner.mjs';

const HOLD_FD = 4;
const side = process.argv[2];
if (side !== 'ours' && side !== 'bare') throw new Error(`measure-child: side must be ours or bare, got ${side}`);

const runner = await sourceRunner();
/** @type {typeof import('./measure')} */
const { measure } = await runner.load('/bench/measure.ts');

/** Asks for the renames and blocks this thread until the server has sent them all. */
function sendChangesAndHold() {
  writeSync(HOLD_FD, 'w');
  const reply = Buffer.alloc(1);
  if (readSync(HOLD_FD, reply, 0, 1, null) !== 1) throw new Error('the benchmark parent went away');
}

try {
  const result = await measure(side, sendChangesAndHold);
  process.send?.({ type: 'result', result }, () => process.exit(0));
} catch (error) {
  console.error(error);
  process.exit(1);
}
