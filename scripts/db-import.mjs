#!/usr/bin/env node
// `npm run db:import -- FILE.json [--port N]`: replaces the whole tree of the
// running local database (`npm run db`, at its default port unless --port) with a
// Realtime Database export, over REST.
// After an import it prints what check-data finds in the export (relative
// picture addresses allowed: the local app serves them), and that the running
// app keeps removed children until a pull-down refresh.
// Exit code: 0 imported, 1 not imported (no database there, a value the
// database refuses, a failed request), 2 wrong usage or an unreadable file.
import { parseArgs } from 'node:util';
import { asciiJson, DEFAULT_ADDRESS, DEFAULT_PORT, readJson } from './lib/local-db.mjs';
import { formatPath, invalidParts } from './lib/check-data/tree.mjs';
import { checkExport } from './lib/check-data/check.mjs';

const USAGE = 'usage: npm run db:import -- FILE.json [--port N]';
// The local server drops the connection once a request body passes a million characters.
const MAX_BODY = 1_000_000;
// The server does not decode request paths, so only keys like these may appear in one;
// other keys travel inside a PATCH body at the nearest ancestor that can.
const PLAIN_KEY = /^[\w-]+$/;

/** @param {number} code @param {string} message @returns {never} */
function exit(code, message) {
  console.error(`db:import: ${message}`);
  process.exit(code);
}

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: { port: { type: 'string', default: String(DEFAULT_PORT) }, help: { type: 'boolean', short: 'h', default: false } },
  });
} catch (error) {
  exit(2, `${/** @type {Error} */ (error).message}\n${USAGE}`);
}
if (parsed.values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (parsed.positionals.length !== 1) {
  exit(2, `${parsed.positionals.length === 0 ? 'no export file given' : 'give exactly one export file'}\n${USAGE}`);
}
const port = Number(parsed.values.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) exit(2, `--port must be a number from 1 to 65535, got "${parsed.values.port}"\n${USAGE}`);
const file = parsed.positionals[0];
const host = `${DEFAULT_ADDRESS}:${port}`;

let tree;
try {
  tree = await readJson(file);
} catch (error) {
  exit(2, /** @type {Error} */ (error).message);
}

// The server would throw on these while applying the write, and stop.
const refused = invalidParts(tree);
if (refused.length > 0) {
  const shown = refused.slice(0, 10).map(({ path, problem }) => `  ${formatPath(path)}: ${problem}`);
  if (refused.length > shown.length) shown.push(`  … and ${refused.length - shown.length} more`);
  exit(1, `${file} holds values the database refuses; nothing was imported:\n${shown.join('\n')}`);
}

let requests = 0;

/** @param {string} method @param {string[]} parts @param {string} body */
async function send(method, parts, body) {
  requests += 1;
  const url = `http://${host}/${parts.join('/')}.json`;
  let response;
  try {
    response = await fetch(url, { method, body });
    await response.arrayBuffer();
  } catch (caught) {
    const error = /** @type {Error & { cause?: { code?: string, message?: string } }} */ (caught);
    if (error.cause?.code === 'ECONNREFUSED') {
      throw new Error(`no database is listening on ${host}; start one with \`npm run db\` (or pass --port N)`, { cause: caught });
    }
    throw new Error(`${method} ${formatPath(parts)} failed: ${error.cause?.message ?? error.message}`, { cause: caught });
  }
  if (!response.ok) throw new Error(`${method} ${formatPath(parts)} answered HTTP ${response.status}`);
}

/** @param {object} value @returns {[string, unknown][]} */
function childEntries(value) {
  /** @type {[string, unknown][]} */
  const entries = Array.isArray(value) ? value.map((child, i) => [String(i), child]) : Object.entries(value);
  return entries.filter(([, child]) => child !== null);
}

/** Writes `value` at `parts`, where the database holds nothing yet, in requests the server takes. */
/** @param {string[]} parts @param {unknown} value @returns {Promise<void>} */
async function write(parts, value) {
  const plain = parts.findIndex((key) => !PLAIN_KEY.test(key));
  const base = plain < 0 ? parts : parts.slice(0, plain);
  const rest = parts.slice(base.length);
  const body = asciiJson(value);
  if (rest.length === 0 && body.length <= MAX_BODY) return send('PUT', parts, body);
  const wrapped = `{${asciiJson(rest.join('/'))}:${body}}`;
  if (rest.length > 0 && wrapped.length <= MAX_BODY) return send('PATCH', base, wrapped);
  if (value === null || typeof value !== 'object' || '.value' in value) {
    throw new Error(`${formatPath(parts)} is one value of ${body.length} characters, more than the local database takes in one request`);
  }
  // Too big for one request: siblings that fit share a PATCH, the rest are split further.
  /** @type {string[]} */
  let batch = [];
  let size = 2;
  const flush = async () => {
    if (batch.length > 0) await send('PATCH', base, `{${batch.join(',')}}`);
    batch = [];
    size = 2;
  };
  for (const [key, child] of childEntries(value)) {
    const entry = `${asciiJson([...rest, key].join('/'))}:${asciiJson(child)}`;
    if (entry.length + 2 > MAX_BODY) {
      await write([...parts, key], child);
      continue;
    }
    if (size + entry.length + 1 > MAX_BODY) await flush();
    batch.push(entry);
    size += entry.length + 1;
  }
  await flush();
}

try {
  const body = asciiJson(tree);
  if (body.length <= MAX_BODY) {
    await send('PUT', [], body);
  } else {
    await send('PUT', [], 'null');
    await write([], tree);
  }
} catch (error) {
  const partly = requests > 1 ? ' (the database may now hold part of the export)' : '';
  exit(1, `${/** @type {Error} */ (error).message}${partly}`);
}

const locations = tree !== null && typeof tree === 'object' ? childEntries(tree).length : 0;
console.log(
  `db:import: ${file} is now the whole tree of http://${host} (${locations} top-level locations, ${requests} ${requests === 1 ? 'request' : 'requests'})`,
);

// What the app will make of it, counted as check-data counts; the list is one command away.
const { findings, dropped } = checkExport(tree, { allowRelative: true });
const command = `npm run check-data -- --allow-relative ${file}`;
if (findings === 0) {
  console.log('db:import: check-data finds nothing the app would drop or show oddly');
} else {
  const drops = dropped === 1 ? '1 child the app will drop' : `${dropped} children the app will drop`;
  console.log(`db:import: ${drops}, ${findings === 1 ? '1 check-data finding' : `${findings} check-data findings`} in all; run ${command}`);
}
// The app's feeds follow added and changed children, never removed ones.
console.log(
  'db:import: a running app shows new and changed children at once, but keeps the ones this import removed until its home list is pulled down (or the page reloaded)',
);
