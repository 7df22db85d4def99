/*
 * Checks the database rules twice: by what the local database allows the app to do, and by what
 * the rules file says. The first test reads and writes through the Firebase client; the second
 * compares the file with the catalogue, so a location added to only one of them fails.
 */
import { expect, test } from 'vitest';
import { getApp } from 'firebase/app';
import { getDatabase, onValue, ref, set } from 'firebase/database';
import { FirebaseDatabase, PROBE_LOCATION } from '../../src/adapters/database';
import { CATALOGUE_CHILD_NAMES } from '../../src/directory/catalogue.mjs';
import { readJson } from '../../scripts/lib/local-db.mjs';
import { localDatabase } from './setup-database';
import { childSnapshots } from './helpers';

test('the rules let the app read its twelve locations and nothing else, and refuse every write', async () => {
  // The closed location gets data too, so the refusal below is not about a missing path.
  await localDatabase.reset({ Pagoda: { p1: { name: 'Shwe' } }, secrets: { a: { name: 'x' } } });
  // Comes before getApp(), which throws while there is no Firebase app.
  expect(FirebaseDatabase.instance).toBeDefined();
  const db = getDatabase(getApp());

  const readable = await childSnapshots('Pagoda', 1);
  expect(readable[0].key).toBe('p1');

  const readError = await new Promise<Error>((resolve) => {
    // An allowed read also resolves with an error, so it fails on the message instead of hanging
    // the test.
    onValue(ref(db, 'secrets'), () => resolve(new Error('read was allowed')), resolve);
  });
  expect(readError.message).toMatch(/permission_denied/i);

  for (const path of ['Pagoda/p2', 'secrets/b']) {
    // Pagoda may be read, which shows that reading gives no right to write.
    await expect(set(ref(db, path), { name: 'written' })).rejects.toThrow(/PERMISSION_DENIED/);
  }
});

test('the rules open exactly the locations of the catalogue and the link probe, read only', async () => {
  const { rules } = (await readJson('database.rules.json')) as { rules: Record<string, unknown> };
  const { '.read': read, '.write': write, ...locations } = rules;
  // In these rules a right granted at the root holds for everything below and cannot be taken back
  // there, so both must be false.
  expect([read, write]).toEqual([false, false]);
  expect(Object.keys(locations).sort()).toEqual([...CATALOGUE_CHILD_NAMES, PROBE_LOCATION].sort());
  for (const location of Object.values(locations)) expect(location).toEqual({ '.read': true, '.write': false });
});
