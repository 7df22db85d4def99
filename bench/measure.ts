// One measurement, run in a fresh process by bench/measure-child.mjs: either
// the home state or the bare SDK receives the town, then the renames.
import { performance } from 'node:perf_hooks';
import { getApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onChildAdded, onChildChanged, onValue, ref, type Database } from 'firebase/database';
import { FirebaseDatabase, settingsFromEnv } from '../src/adapters/database';
import { CATALOGUE, CATALOGUE_CHILD_NAMES } from '../src/directory/catalogue.mjs';
import type { _HomePageState } from '../src/pages/HomePage/_HomePageState';
import { LOCATIONS, TOTAL_CHILDREN, changedName, makeTown } from './directory-data.mjs';

export type Side = 'ours' | 'bare';

export interface PhaseResult {
  /** Wall time of the phase. */
  ms: number;
  /** Time the main thread was busy in it: the client's own work. */
  busyMs: number;
}

export interface MeasurementResult {
  adds: PhaseResult;
  changes: PhaseResult;
}

/** Asks for the renames and returns once the server has sent every one. */
export type SendChangesAndHold = () => void;

const PHASE_TIMEOUT_MS = 60_000;

type Town = ReturnType<typeof makeTown>;

/**
 * Resolves when `done()` holds. Both sides are checked by the same 1 ms poll,
 * so detection costs each the same.
 */
function until(done: () => boolean, progress: () => string): Promise<void> {
  const deadline = performance.now() + PHASE_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (done()) resolve();
      else if (performance.now() > deadline) reject(new Error(`timed out: ${progress()}`));
      else setTimeout(check, 0);
    };
    check();
  });
}

async function timed(run: () => Promise<void>): Promise<PhaseResult> {
  // Start-up garbage is collected here rather than inside the phase.
  (globalThis as { gc?: () => void }).gc?.();
  const loop = performance.eventLoopUtilization();
  const start = performance.now();
  await run();
  return { ms: performance.now() - start, busyMs: performance.eventLoopUtilization(loop).active };
}

/** Waits for the websocket handshake, so neither side's figure includes connecting. */
function connected(db: Database): Promise<void> {
  return new Promise((resolve) => {
    const stop = onValue(ref(db, '.info/connected'), (snapshot) => {
      if (snapshot.val() === true) {
        setTimeout(() => stop(), 0);
        resolve();
      }
    });
  });
}

function check(condition: boolean, message: () => string): void {
  if (!condition) throw new Error(message());
}

async function measureOurs(town: Town, sendChangesAndHold: SendChangesAndHold): Promise<MeasurementResult> {
  const { _HomePageState } = await import('../src/pages/HomePage/_HomePageState');
  const lists = (s: _HomePageState) => CATALOGUE.map((c) => s[c.list]);
  // Make the default app the way the home state does, and connect it up front.
  FirebaseDatabase.instance.reference();
  await connected(getDatabase(getApp()));

  // Nothing taps a card here.
  const state = new _HomePageState(() => Promise.resolve());
  const total = () => lists(state).reduce((n, list) => n + list.length, 0);
  const adds = await timed(async () => {
    state.create();
    await until(
      () => total() >= TOTAL_CHILDREN,
      () => `${total()} of ${TOTAL_CHILDREN} children`,
    );
  });

  lists(state).forEach((list, i) => {
    const location = CATALOGUE[i].child;
    const keys = town.keys[location];
    check(list.length === keys.length, () => `${location}: ${list.length} entries, expected ${keys.length}`);
    list.forEach((record, j) => {
      const value = town.tree[location][keys[j]];
      check(
        record.key === keys[j] &&
          record.itemname === value.name &&
          record.desc === value.desc &&
          record.iurl === value.iurl &&
          record.contact === value.contact &&
          record.map === value.map,
        () => `${location}[${j}] does not match child ${keys[j]}`,
      );
    });
  });

  // Entries stay in key order and are replaced in place, so one cursor per
  // list, moved past renamed entries, finds the end in linear time overall.
  const expected = CATALOGUE.map((c) => town.keys[c.child].map((key) => changedName(town.tree[c.child][key].name)));
  const cursors = CATALOGUE.map(() => 0);
  const renamed = () => {
    let all = true;
    lists(state).forEach((list, i) => {
      let at = cursors[i];
      while (at < list.length && list[at].itemname === expected[i][at]) at += 1;
      cursors[i] = at;
      if (at < list.length) all = false;
    });
    return all;
  };
  sendChangesAndHold();
  const changes = await timed(() => until(renamed, () => `${cursors.reduce((a, b) => a + b, 0)} of ${TOTAL_CHILDREN} renamed`));
  check(total() === TOTAL_CHILDREN, () => `lists hold ${total()} entries after the renames`);
  lists(state).forEach((list, i) =>
    list.forEach((record, j) => {
      const value = town.tree[CATALOGUE[i].child][record.key];
      check(record.desc === value.desc && record.map === value.map, () => `${record.key} lost fields in the rename`);
      check(j === 0 || list[j - 1].key < record.key, () => `${CATALOGUE[i].list} out of key order at ${j}`);
    }),
  );
  state.teardown();
  return { adds, changes };
}

async function measureBare(sendChangesAndHold: SendChangesAndHold): Promise<MeasurementResult> {
  const settings = settingsFromEnv(import.meta.env);
  if (settings.kind !== 'localDatabase') throw new Error('the benchmark runs against the local database only');
  const app = initializeApp(settings.options, 'bare-1');
  forceWebSockets();
  const db = getDatabase(app);
  connectDatabaseEmulator(db, settings.host, settings.port);
  await connected(db);

  let added = 0;
  const adds = await timed(async () => {
    for (const location of LOCATIONS) onChildAdded(ref(db, location), () => void (added += 1));
    await until(
      () => added >= TOTAL_CHILDREN,
      () => `${added} of ${TOTAL_CHILDREN} children`,
    );
  });

  let changed = 0;
  for (const location of LOCATIONS) onChildChanged(ref(db, location), () => void (changed += 1));
  sendChangesAndHold();
  const changes = await timed(() =>
    until(
      () => changed >= TOTAL_CHILDREN,
      () => `${changed} of ${TOTAL_CHILDREN} changes`,
    ),
  );
  check(added === TOTAL_CHILDREN && changed === TOTAL_CHILDREN, () => `${added} adds and ${changed} changes`);
  return { adds, changes };
}

export async function measure(side: Side, sendChangesAndHold: SendChangesAndHold): Promise<MeasurementResult> {
  check(
    CATALOGUE_CHILD_NAMES.join() === LOCATIONS.join(),
    () => `benchmark locations ${LOCATIONS.join()} differ from the catalogue ${CATALOGUE_CHILD_NAMES.join()}`,
  );
  const town = makeTown();
  return side === 'ours' ? measureOurs(town, sendChangesAndHold) : measureBare(sendChangesAndHold);
}
