#!/usr/bin/env node
// `npm start`: the local database and the Vite dev server together; Ctrl-C (or
// the database ending) stops both. Flags go to the database (`npm start -- --port 9100`).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'vite';
import { DEFAULT_ADDRESS } from './lib/local-db.mjs';

const args = process.argv.slice(2);
const portFlag = args.indexOf('--port');
if (portFlag >= 0) process.env.VITE_DATABASE_EMULATOR_HOST ??= `${DEFAULT_ADDRESS}:${args[portFlag + 1]}`;

const db = spawn(process.execPath, ['scripts/db.mjs', ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
db.stdout.pipe(process.stdout);

let vite;
async function stop(code) {
  if (db.exitCode === null) db.kill('SIGTERM');
  await vite?.close();
  process.exit(code);
}
db.once('exit', (code) => void stop(code ?? 1));
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

// Start Vite once the database says it listens, so the first page load connects.
await once(db.stdout, 'data');
vite = await createServer();
await vite.listen();
vite.printUrls();
