// The cold-start yardstick: the database SDK alone, connected as the app's
// local-database build connects, painting the first card's name. Like the
// app, it registers its offline worker once that name is in and the page is
// idle (a context that blocks workers, as cold loads do, refuses it).
import { limitToFirst, onChildAdded, query, ref } from 'firebase/database';
import { connectBare } from './connect';

const db = connectBare();

const first = document.getElementById('first');
let registered = false;
onChildAdded(query(ref(db, 'kestap'), limitToFirst(1)), (snapshot) => {
  const value: unknown = snapshot.val();
  const name = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).name : undefined;
  if (first && typeof name === 'string') first.textContent = name;
  if (registered || !('serviceWorker' in navigator)) return;
  registered = true;
  requestIdleCallback(() => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => console.error("The bare page's offline worker did not register:", error));
  });
});
