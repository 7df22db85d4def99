// The bare pages (bench/bare): the database SDK alone, as yardsticks for the
// app. Each page is built with Vite on its own, so one page's code never
// changes another's chunks, and served from its own directory.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const BARE_ROOT = fileURLToPath(new URL('../bare/', import.meta.url));

/**
 * Builds `page` (an HTML file of bench/bare) into `outDir` and serves it. The
 * build reads the local database's address from the environment, as the app's does.
 * @param {string} outDir
 * @param {string} [page]
 */
export async function serveBarePage(outDir, page = 'index.html') {
  await build({
    root: BARE_ROOT,
    configFile: false,
    publicDir: false,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(BARE_ROOT, page) } },
  });
  const server = await preview({
    root: BARE_ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
  return {
    url: `http://127.0.0.1:${address.port}/${page === 'index.html' ? '' : page}`,
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}
