// Each test file gets its own local database on a free port, so files can run
// in parallel. The app's client reads the port from the same build setting a
// developer would use.
import { afterAll, beforeEach } from 'vitest';
import { startLocalDatabase, readJson } from '../../scripts/lib/local-db.mjs';

const rules: unknown = await readJson('database.rules.json');
export const localDatabase = await startLocalDatabase({ port: 0, rules });
process.env.VITE_DATABASE_EMULATOR_HOST = localDatabase.host;

beforeEach(async () => {
  await localDatabase.reset(null);
});

afterAll(async () => {
  await localDatabase.close();
});
