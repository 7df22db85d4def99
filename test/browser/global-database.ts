// One local database for the browser tests, on a free port, seeded with the
// sample directory. The app's client reads the port from the build setting.
import { readJson, startLocalDatabase } from '../../scripts/lib/local-db.mjs';

export default async function setup(): Promise<() => Promise<void>> {
  const [data, rules] = await Promise.all([readJson('data/sample-directory.json'), readJson('database.rules.json')]);
  const db = await startLocalDatabase({ port: 0, data, rules });
  process.env.VITE_DATABASE_EMULATOR_HOST = db.host;
  return () => db.close();
}
