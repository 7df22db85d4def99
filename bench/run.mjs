// Feed throughput of the home state against the bare firebase SDK: both
// receive the same 10,000 children, then 10,000 renames, from the local
// database.
//
// How the comparison is kept fair:
// - Every measurement runs in a fresh process against a fresh, freshly seeded
//   server, so neither side finds a warm server or an SDK cache to help it.
// - The server lives in this process and the client in the child, so the
//   server's work does not share the measured thread.
// - Both sides connect before the clock starts and are watched by the same
//   1 ms poll.
// - Adds are timed from subscribing; the client is the bottleneck there (its
//   thread is busy the whole phase). For changes the local server is slower
//   than the client (multi-path writes cost it about 0.04 ms a path), so the
//   child holds its thread until every rename has been sent, and the clock
//   then measures the client taking them in.
// - Rounds alternate which side goes first.
import { fork } from 'node:child_process';
import { clearTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { asciiJson, readJson, startLocalDatabase } from '../scripts/lib/local-db.mjs';
import { SETTINGS } from '../src/settings.mjs';
import { LOCATIONS, TOTAL_CHILDREN, changeWrites, makeTown } from './directory-data.mjs';

/** @typedef {import('./measure').Side} Side */
/** @typedef {import('./measure').MeasurementResult} MeasurementResult */
/** @typedef {Awaited<ReturnType<typeof startLocalDatabase>>} LocalDatabase */

const ROUNDS = 15;
// One multi-path PATCH per location. This server re-sends a whole location on
// every write to it, so more batches would mostly measure re-parsing.
const CHANGE_BATCHES = 1;
const CHILD_TIMEOUT_MS = 120_000;

const root = fileURLToPath(new URL('..', import.meta.url));
const childScript = fileURLToPath(new URL('./measure-child.mjs', import.meta.url));
const rules = await readJson(fileURLToPath(new URL('../database.rules.json', import.meta.url)));
const town = makeTown();

const writes = changeWrites(town, CHANGE_BATCHES).map(({ path, body }) => ({ path, body: asciiJson(body) }));

/** @param {LocalDatabase} database */
async function sendChanges(database) {
  // All at once; the server applies them in turn.
  await Promise.all(
    writes.map(async ({ path, body }) => {
      const response = await fetch(`${database.url}/${path}.json`, { method: 'PATCH', body });
      if (!response.ok) throw new Error(`PATCH ${path} failed: HTTP ${response.status}`);
      // The server answers after it has pushed the change to every listener.
      await response.arrayBuffer();
    }),
  );
}

/** @param {Side} side @returns {Promise<MeasurementResult>} */
async function measureOnce(side) {
  const database = await startLocalDatabase({ port: 0, data: town.tree, rules });
  try {
    return await new Promise((resolve, reject) => {
      const child = fork(childScript, [side], {
        cwd: root,
        env: { ...process.env, [SETTINGS.localDatabaseHost.name]: database.host },
        execArgv: ['--expose-gc'],
        stdio: ['inherit', 'inherit', 'inherit', 'ipc', 'pipe'],
      });
      const timer = setTimeout(() => child.kill(), CHILD_TIMEOUT_MS);
      const hold = /** @type {import('node:stream').Duplex} */ (child.stdio[4]);
      // A child that dies mid-phase is reported by its exit below.
      hold.on('error', () => {});
      hold.once('data', () => {
        sendChanges(database).then(
          () => hold.write('s'),
          (error) => {
            child.kill();
            reject(error);
          },
        );
      });
      /** @type {MeasurementResult | undefined} */
      let result;
      child.on('message', (/** @type {{ type: string, result?: MeasurementResult }} */ message) => {
        if (message.type === 'result') result = message.result;
      });
      child.on('exit', (code, signal) => {
        clearTimeout(timer);
        if (result) resolve(result);
        else reject(new Error(`${side} measurement ended without a result (exit ${code ?? signal})`));
      });
    });
  } finally {
    await database.close();
  }
}

const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (/** @type {number} */ value) => `${value.toFixed(1).padStart(7)} ms`;
const label = { ours: 'home state', bare: 'bare SDK  ' };

console.log(
  `${TOTAL_CHILDREN} children in ${LOCATIONS.length} locations, renamed by ${writes.length} PATCHes; ` +
    `${ROUNDS} rounds, each side in a fresh process`,
);
/** @type {Record<Side, MeasurementResult[]>} */
const results = { ours: [], bare: [] };
for (let round = 1; round <= ROUNDS; round++) {
  /** @type {Side[]} */
  const order = round % 2 === 1 ? ['ours', 'bare'] : ['bare', 'ours'];
  for (const side of order) {
    const { adds, changes } = await measureOnce(side);
    results[side].push({ adds, changes });
    console.log(
      `round ${round}  ${label[side]}  adds ${ms(adds.ms)} (busy ${ms(adds.busyMs)})` + `  changes ${ms(changes.ms)} (busy ${ms(changes.busyMs)})`,
    );
  }
}

// Each round runs the two sides back to back, so a round's ratio compares
// them under the same machine load; the ratio is the median over rounds.
/** @type {Record<keyof MeasurementResult, number>} */
const ratios = { adds: NaN, changes: NaN };
for (const phase of /** @type {(keyof MeasurementResult)[]} */ (['adds', 'changes'])) {
  const of = (/** @type {Side} */ side, /** @type {'ms' | 'busyMs'} */ field) => results[side].map((r) => r[phase][field]);
  ratios[phase] = median(of('ours', 'ms').map((ours, i) => ours / of('bare', 'ms')[i]));
  console.log(
    `${phase.padEnd(7)} median  home state ${ms(median(of('ours', 'ms')))}  bare SDK ${ms(median(of('bare', 'ms')))}` +
      `  (busy ${ms(median(of('ours', 'busyMs')))} vs ${ms(median(of('bare', 'busyMs')))})`,
  );
}
console.log(`adds ratio: ${ratios.adds.toFixed(2)}`);
console.log(`changes ratio: ${ratios.changes.toFixed(2)}`);
