// Builds the app against a local database on a free port and serves the
// production build: what the end-to-end tests, screenshots and benchmarks run.
import { build, preview } from 'vite';
import { readJson, startLocalDatabase } from './local-db.mjs';
import { SETTINGS } from '../../src/settings.mjs';

/**
 * `buildFor` (host:port) makes the build talk to another address than the
 * database's own, such as a proxy in front of it; `env` adds build settings
 * for this build alone.
 * @param {{ data?: unknown, outDir?: string, log?: boolean, buildFor?: string, env?: Record<string, string> }} [options]
 */
export async function serveProductionApp({ data = {}, outDir = 'dist-e2e', log = false, buildFor, env = {} } = {}) {
  const rules = await readJson('database.rules.json');
  const db = await startLocalDatabase({ port: 0, data, rules });
  process.env[SETTINGS.localDatabaseHost.name] = buildFor ?? db.host;
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    await build({ mode: 'production', logLevel: log ? 'info' : 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}`;
  return {
    url,
    db,
    async close() {
      await new Promise((resolve) => server.httpServer.close(resolve));
      await db.close();
    },
  };
}
