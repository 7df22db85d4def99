// The bare pages (bench/bare): the database SDK alone, as yardsticks for the
// app. Each page is built with Vite on its own, so one page's code never
// changes another's chunks, served from its own directory and connecting to
// the database at `databaseHost`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { SETTINGS } from '../../src/settings.mjs';

const BARE_ROOT = fileURLToPath(new URL('../bare/', import.meta.url));
// The bare page's offline worker (sw.js) is served from here, as the app's is.
const PUBLIC_DIR = path.join(BARE_ROOT, 'public');

/**
 * Builds `page` (an HTML file of bench/bare) into `outDir` and serves it.
 * @param {string} outDir
 * @param {{ databaseHost: string, page?: string }} options databaseHost as host:port
 */
export async function serveBarePage(outDir, { databaseHost, page = 'index.html' }) {
  const name = SETTINGS.localDatabaseHost.name;
  const before = process.env[name];
  process.env[name] = databaseHost;
  try {
    await build({
      root: BARE_ROOT,
      configFile: false,
      publicDir: PUBLIC_DIR,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: path.resolve(outDir), emptyOutDir: true, rollupOptions: { input: path.join(BARE_ROOT, page) } },
    });
  } finally {
    if (before === undefined) delete process.env[name];
    else process.env[name] = before;
  }
  const server = await preview({
    root: BARE_ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: path.resolve(outDir) },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
  return {
    url: `http://127.0.0.1:${address.port}/${page === 'index.html' ? '' : page}`,
    /** @returns {Promise<void>} */
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}
