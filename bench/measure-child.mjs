// Entry of one measuring process: loads bench/measure.ts through Vite's module
// runner (the code under test is TypeScript reading import.meta.env). The
// parent's pipe on fd 4 carries the change hand-shake, the IPC channel the result.
import { Buffer } from 'node:buffer';
import { readSync, writeSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, isRunnableDevEnvironment } from 'vite';

const HOLD_FD = 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const side = process.argv[2];

const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const environment = vite.environments.ssr;
if (!isRunnableDevEnvironment(environment)) throw new Error('Vite gave no runnable server environment');
const { measure } = await environment.runner.import('/bench/measure.ts');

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
