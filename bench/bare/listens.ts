// The whole-load yardstick: the database SDK alone, connected as the app's
// local-database build connects, with a child added, changed and removed
// listen on each of the twelve catalogue locations in the home state's order.
// Children stay in plain arrays; the page paints only how many there are.
import { initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  ref,
  type DataSnapshot,
} from 'firebase/database';
import { CATALOGUE_CHILD_NAMES } from '../../src/directory/catalogue.mjs';
import { settingsFromEnv } from '../../src/platform/database';

const settings = settingsFromEnv(import.meta.env);
if (settings.kind !== 'localDatabase') throw new Error('the bare page is built against the local database only');

const app = initializeApp(settings.options);
forceWebSockets();
const db = getDatabase(app);
connectDatabaseEmulator(db, settings.host, settings.port);

interface Child {
  key: string;
  value: unknown;
}

const count = document.getElementById('count');
let total = 0;
let painting = false;
// One write per frame, however many children came in it.
function paintCount(): void {
  if (painting) return;
  painting = true;
  requestAnimationFrame(() => {
    painting = false;
    if (count) count.textContent = String(total);
  });
}

const child = (snapshot: DataSnapshot): Child => ({ key: snapshot.key ?? '', value: snapshot.val() as unknown });

for (const name of CATALOGUE_CHILD_NAMES) {
  const children: Child[] = [];
  const location = ref(db, name);
  onChildAdded(location, (snapshot) => {
    children.push(child(snapshot));
    total += 1;
    paintCount();
  });
  onChildChanged(location, (snapshot) => {
    const at = children.findIndex((c) => c.key === snapshot.key);
    if (at >= 0) children[at] = child(snapshot);
  });
  onChildRemoved(location, (snapshot) => {
    const at = children.findIndex((c) => c.key === snapshot.key);
    if (at < 0) return;
    children.splice(at, 1);
    total -= 1;
    paintCount();
  });
}
