// Starts the local Realtime Database (firebase-server) in this process.
// Used by `npm run db`, the test setups and the benchmark.
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { LOCAL_DATABASE_ADDRESS as DEFAULT_ADDRESS, LOCAL_DATABASE_PORT as DEFAULT_PORT } from '../../src/settings.mjs';

export { DEFAULT_ADDRESS, DEFAULT_PORT };

/**
 * The parts of the server this module uses, its own types keep them private.
 * @typedef {{
 *   https: import('node:http').Server,
 *   wss: { clients: Set<{ terminate(): void }> },
 *   setRules(rules: unknown): void,
 *   close(done: () => void): void,
 *   listenCount(): number,
 * }} Server
 */
const requireCommonJs = createRequire(import.meta.url);
const FirebaseServer = /** @type {new (options: object, name: string, data: unknown) => Server} */ (requireCommonJs('firebase-server'));

/**
 * Reads and parses a JSON file, with the file named in any error.
 * @param {string} file
 * @returns {Promise<unknown>}
 */
export async function readJson(file) {
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const failure = /** @type {NodeJS.ErrnoException} */ (error);
    throw new Error(`cannot read ${file}: ${failure.code ?? failure.message}`, { cause: error });
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${/** @type {Error} */ (error).message}`, { cause: error });
  }
}

/** JSON with every non-ASCII character escaped: the server joins body chunks as text, which would split a multi-byte character. */
/** @param {unknown} value */
export function asciiJson(value) {
  return JSON.stringify(value ?? null).replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Resolves once `port` is free on `address`; rejects with a clear message if not. */
/** @param {number} port @param {string} address @returns {Promise<void>} */
function ensurePortFree(port, address) {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} on ${address} is already in use (another database running?); pick another with --port N`
            : `cannot listen on ${address}:${port}: ${error.message}`,
        ),
      );
    });
    probe.listen(port, address, () => probe.close(() => resolve()));
  });
}

/**
 * A PUT over REST. A kept-alive socket the server closed while the caller's
 * event loop was blocked (a synchronous child process) fails with a reset
 * before the request is read: a PUT is idempotent, so it goes once more.
 * @param {string} address @param {string} body
 */
async function put(address, body) {
  try {
    return await fetch(address, { method: 'PUT', body });
  } catch (error) {
    const code = /** @type {{ cause?: { code?: string } }} */ (error).cause?.code;
    if (code !== 'ECONNRESET' && code !== 'UND_ERR_SOCKET') throw error;
    return fetch(address, { method: 'PUT', body });
  }
}

/**
 * Starts a server with `data` and `rules` (objects). Port 0 picks a free port.
 * Returns { port, host, url, reset(data), set, remove, liveListens(), close() }.
 * @param {{ port?: number, address?: string, data?: unknown, rules?: unknown }} [options]
 */
export async function startLocalDatabase({ port = DEFAULT_PORT, address = DEFAULT_ADDRESS, data = {}, rules } = {}) {
  await ensurePortFree(port, address);
  const server = new FirebaseServer({ port, address, rest: true }, 'localhost', data);
  if (rules) server.setRules(rules);
  const httpServer = server.https;
  if (!httpServer.listening) await new Promise((resolve) => httpServer.once('listening', () => resolve(undefined)));
  const actualPort = /** @type {import('node:net').AddressInfo} */ (httpServer.address()).port;
  const url = `http://${address}:${actualPort}`;
  return {
    port: actualPort,
    host: `${address}:${actualPort}`,
    url,
    /** Replaces the whole tree over REST (which bypasses the rules); clients see the changes. */
    /** @param {unknown} tree */
    async reset(tree) {
      const response = await put(`${url}/.json`, asciiJson(tree));
      if (!response.ok) throw new Error(`reset failed: HTTP ${response.status}`);
    },
    /** Writes one value at `path` over REST. */
    /** @param {string} path @param {unknown} value */
    async set(path, value) {
      const response = await put(`${url}/${path}.json`, asciiJson(value));
      if (!response.ok) throw new Error(`write of ${path} failed: HTTP ${response.status}`);
    },
    /** Listens the server holds live over all its connections (one per location a client follows). */
    liveListens() {
      return server.listenCount();
    },
    /** @param {string} path */
    async remove(path) {
      const response = await fetch(`${url}/${path}.json`, { method: 'DELETE' });
      if (!response.ok) throw new Error(`delete of ${path} failed: HTTP ${response.status}`);
    },
    /** @returns {Promise<void>} */
    close() {
      return new Promise((resolve) => {
        for (const client of server.wss.clients) client.terminate();
        server.close(() => resolve());
      });
    },
  };
}
