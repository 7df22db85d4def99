// The whole-load yardstick: the database SDK alone, connected as the app's
// local-database build connects, with the home state's three listens (child
// added, changed, moved) on each of the twelve catalogue locations in its order.
// Children stay in plain arrays; the page paints only how many there are.
import { onChildAdded, onChildChanged, onChildMoved, ref, type DataSnapshot } from 'firebase/database';
import { CATALOGUE_CHILD_NAMES } from '../../src/directory/catalogue.mjs';
import { connectBare } from './connect';

const db = connectBare();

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
  const replace = (snapshot: DataSnapshot) => {
    const at = children.findIndex((c) => c.key === snapshot.key);
    if (at >= 0) children[at] = child(snapshot);
  };
  onChildChanged(location, replace);
  onChildMoved(location, replace);
}
