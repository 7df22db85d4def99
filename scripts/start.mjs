#!/usr/bin/env node
// `npm start`: the local database and the Vite dev server together; Ctrl-C (or
// either one ending) stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const viteBin = require.resolve('vite/bin/vite.js');
const extra = process.argv.slice(2);

const children = [
  spawn(process.execPath, ['scripts/db.mjs', ...extra], { stdio: 'inherit' }),
];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

// Start Vite only once the database is up, so the first page load connects.
children[0].once('exit', (code) => stopAll(code ?? 1));
setTimeout(() => {
  if (stopping) return;
  const vite = spawn(process.execPath, [viteBin], { stdio: 'inherit' });
  children.push(vite);
  vite.once('exit', (code) => stopAll(code ?? 0));
}, 300);

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
