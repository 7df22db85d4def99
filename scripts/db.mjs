#!/usr/bin/env node
// `npm run db [-- --port N --data FILE --rules FILE]`: the local Realtime Database
// with the sample directory and the production rules.
import { parseArgs } from 'node:util';
import { DEFAULT_ADDRESS, DEFAULT_PORT, readJson, startLocalDatabase } from './lib/local-db.mjs';

const USAGE = 'usage: npm run db -- [--port N] [--data FILE] [--rules FILE]';

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(`db: ${message}`);
  process.exit(1);
}

let options;
try {
  ({ values: options } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      data: { type: 'string', default: 'data/sample-directory.json' },
      rules: { type: 'string', default: 'database.rules.json' },
    },
  }));
} catch (error) {
  fail(`${/** @type {Error} */ (error).message}\n${USAGE}`);
}

const port = Number(options.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be a number from 0 to 65535, got "${options.port}"`);

try {
  const [data, rules] = await Promise.all([readJson(options.data), readJson(options.rules)]);
  const db = await startLocalDatabase({ port, address: DEFAULT_ADDRESS, data, rules });
  console.log(`Local database listening on ${db.url} (data ${options.data}, rules ${options.rules})`);
  const stop = () => void db.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  fail(/** @type {Error} */ (error).message);
}
