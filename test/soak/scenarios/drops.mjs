// @ts-check
// Every connection between the app and the database dropped every 5 s while
// the directory changes twice a second for 30 s: once the link is left alone,
// every card is there once, in place, with its last name.
import { setInterval, clearInterval } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { cardNames, cardsShownAt, openOnTown } from '../browser.mjs';
import { entry } from '../data.mjs';
import { checkStop, same } from '../scenario.mjs';

const WRITES = 60;
const WRITE_EVERY_MS = 500;
const DROP_EVERY_MS = 5_000;
const CAUGHT_UP_WITHIN_MS = 5_000;

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'drops every 5 s during writes',
  boundSeconds: 120,
  async run(context) {
    const { db, proxy, signal } = context;
    const { tree, app } = await openOnTown(context);
    // Two digits keep key order the same as write order, w02 before w10, which the in-place check
    // below relies on; it holds up to 100 writes.
    const key = (/** @type {number} */ i) => `w${String(i).padStart(2, '0')}`;
    const renamed = (/** @type {number} */ i) => `Pagoda card, rename ${i}`;

    // The proxy's count may already be above zero, so the figures report only the difference from
    // here.
    const dropsBefore = proxy.dropped;
    let drops = 0;
    const dropper = setInterval(() => {
      drops += 1;
      proxy.dropAll();
    }, DROP_EVERY_MS);
    let lastRename = 0;
    try {
      for (let i = 0; i < WRITES; i++) {
        checkStop(signal);
        // The deadline is set before the writes, so their time comes out of the pause: writes
        // taking 120 ms leave 380 ms, and ones slower than 500 ms leave none.
        const next = Date.now() + WRITE_EVERY_MS;
        await db().set(`kestap/${key(i)}`, entry(`Written ${i}`, 'card-store'));
        // Runs for i = 0, 5, up to 55: 12 renames, with lastRename ending at 55.
        if (i % 5 === 0) {
          await db().set('kestap/c00/name', renamed(i));
          lastRename = i;
        }
        await sleep(Math.max(0, next - Date.now()));
      }
    } finally {
      // Also runs when a stop or a failed write ends the loop early; otherwise the timer would go
      // on cutting connections.
      clearInterval(dropper);
    }
    const lastDropAt = Date.now();
    const last = `Written ${WRITES - 1}`;
    // The wait is longer than the 5 s bound, so a late catch-up is still measured and reported.
    const caughtUp = (await cardsShownAt(app.page, [last, renamed(lastRename)], 30_000)) - lastDropAt;

    const expected = Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    // The renamed card, c00, is taken to be the first child of the town's kestap.
    expected[0] = renamed(lastRename);
    for (let i = 0; i < WRITES; i++) expected.push(`Written ${i}`);
    const cards = await cardNames(app.page);
    const holds = caughtUp <= CAUGHT_UP_WITHIN_MS && same(cards, expected) && app.errors.length === 0;
    return {
      holds,
      figures:
        `${WRITES} cards written and ${WRITES / 5} renames over ${(WRITES * WRITE_EVERY_MS) / 1000} s, ${drops} drops (${proxy.dropped - dropsBefore} connections reset); ` +
        `all on screen ${Number.isFinite(caughtUp) ? `${caughtUp} ms` : 'never'} after the last write (bound ${CAUGHT_UP_WITHIN_MS} ms); ` +
        `cards ${cards.length} of ${expected.length}, each once and in place: ${same(cards, expected) ? 'yes' : 'no'}; ${app.errors.length} page errors`,
    };
  },
};
