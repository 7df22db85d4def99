// The cold-start yardstick: the database SDK alone, connected as the app's
// local-database build connects, painting the first card's name.
import { limitToFirst, onChildAdded, query, ref } from 'firebase/database';
import { connectBare } from './connect';

const db = connectBare();

const first = document.getElementById('first');
onChildAdded(query(ref(db, 'kestap'), limitToFirst(1)), (snapshot) => {
  const value: unknown = snapshot.val();
  const name = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).name : undefined;
  if (first && typeof name === 'string') first.textContent = name;
});
