// The cold-start yardstick: the database SDK alone, connected as the app's
// local-database build connects, painting the first card's name.
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, limitToFirst, onChildAdded, query, ref } from 'firebase/database';
import { settingsFromEnv } from '../../src/platform/database';

const settings = settingsFromEnv(import.meta.env);
if (settings.kind !== 'localDatabase') throw new Error('the bare page is built against the local database only');

const app = initializeApp(settings.options);
forceWebSockets();
const db = getDatabase(app);
connectDatabaseEmulator(db, settings.host, settings.port);

const first = document.getElementById('first');
onChildAdded(query(ref(db, 'kestap'), limitToFirst(1)), (snapshot) => {
  const value: unknown = snapshot.val();
  const name = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).name : undefined;
  if (first && typeof name === 'string') first.textContent = name;
});
