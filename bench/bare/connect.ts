// The bare pages' database: the SDK alone, connected as the app's
// local-database build connects.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';
import { settingsFromEnv } from '../../src/adapters/database';

export function connectBare(): Database {
  const settings = settingsFromEnv(import.meta.env);
  if (settings.kind !== 'localDatabase') throw new Error('the bare page is built against the local database only');
  const app = initializeApp(settings.options);
  forceWebSockets();
  const db = getDatabase(app);
  connectDatabaseEmulator(db, settings.host, settings.port);
  return db;
}
