#!/usr/bin/env node
// `npm start [-- --port N] [--web-port N]`: the local database and the Vite dev
// server together. --web-port picks the dev server's port; every other flag
// goes to the database (`npm start -- --port 9100`). Ctrl-C, the database
// ending or the dev server failing to start stops both.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createServer } from 'vite';
import { DEFAULT_ADDRESS } from './lib/local-db.mjs';
import { SETTINGS } from '../src/settings.mjs';
import { loadBuildEnv } from './lib/env-files.mjs';
import { exitOnBadSettings } from './lib/preflight.mjs';

/** @param {string} message */
function fail(message) {
  console.error(`start: ${message}`);
}

const args = process.argv.slice(2);
/** @type {number | undefined} */
let webPort;
const webFlag = args.indexOf('--web-port');
if (webFlag >= 0) {
  const [, value] = args.splice(webFlag, 2);
  webPort = Number(value);
  if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) {
    fail(`--web-port must be a number from 1 to 65535, got "${value ?? ''}"`);
    process.exit(2);
  }
}
const portFlag = args.indexOf('--port');
if (portFlag >= 0) process.env[SETTINGS.localDatabaseHost.name] ??= `${DEFAULT_ADDRESS}:${args[portFlag + 1]}`;
exitOnBadSettings(loadBuildEnv('development', join(import.meta.dirname, '..')), { production: false });

const db = spawn(process.execPath, [join(import.meta.dirname, 'db.mjs'), ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
db.stdout.pipe(process.stdout);

/** @type {import('vite').ViteDevServer | undefined} */
let vite;
let stopping = false;
/** Stops the database (and waits until it is gone), then the dev server. @param {number} code */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (db.exitCode === null && db.signalCode === null) {
    const exited = once(db, 'exit');
    db.kill('SIGTERM');
    await exited;
  }
  await vite?.close();
  process.exit(code);
}
db.once('exit', (code) => void stop(code ?? 1));
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

// Start Vite once the database says it listens, so the first page load connects.
await once(db.stdout, 'data');
try {
  vite = await createServer(webPort === undefined ? {} : { server: { port: webPort } });
  await vite.listen();
  vite.printUrls();
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  const port = webPort ?? vite?.config.server.port;
  fail(
    /already in use|EADDRINUSE/.test(message)
      ? `port ${port} of the web server is taken; stop what uses it, or pick another with --web-port N`
      : `the dev server did not start: ${message}`,
  );
  await stop(1);
}
