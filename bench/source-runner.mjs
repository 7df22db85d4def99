// Loads the app's TypeScript modules in Node through Vite's module runner, so
// a benchmark measures the very code the app ships (import.meta.env included).
import { fileURLToPath } from 'node:url';
import { createServer, isRunnableDevEnvironment } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * A server with no config, no file watching and no dependency discovery:
 * `load(path)` imports a module by its path from the project root, `close()`
 * ends the server.
 */
export async function sourceRunner() {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const environment = vite.environments.ssr;
  if (!isRunnableDevEnvironment(environment)) {
    await vite.close();
    throw new Error('Vite gave no runnable server environment');
  }
  return {
    /** @param {string} path */
    load: (path) => environment.runner.import(path),
    close: () => vite.close(),
  };
}
