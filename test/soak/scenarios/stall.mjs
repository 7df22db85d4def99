// @ts-check
// The link held half-open for 30 s (both sockets kept, nothing passes) while
// the directory changes: the notice shows within the app's probe bound, leaves
// within 2 s of the link passing again, and the changes show, each once.
import { setTimeout as sleep } from 'node:timers/promises';
import { cardNames, cardsShownAt, noticeAt, openOnTown } from '../browser.mjs';
import { entry } from '../data.mjs';
import { same } from '../scenario.mjs';

const STALL_MS = 30_000;
/** The app probes every 8 s and gives a probe 12 s; more for a busy machine, still under 30 s. */
const SHOWN_WITHIN_MS = 25_000;
const GONE_WITHIN_MS = 2_000;
const CAUGHT_UP_WITHIN_MS = 5_000;
const RENAMED = 'Pagoda card, renamed during the stall';
const ADDED = 'Added during the stall';

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'half-open stall 30 s',
  boundSeconds: 120,
  async run(context) {
    const { db, proxy } = context;
    const { tree, app } = await openOnTown(context);

    const stalledAt = Date.now();
    proxy.stall();
    await db().set('kestap/c00/name', RENAMED);
    await db().set('kestap/c11', entry(ADDED, 'card-go'));
    const shown = (await noticeAt(app, (text) => text !== '', stalledAt, SHOWN_WITHIN_MS + 5_000)) - stalledAt;
    const { notices } = await app.probe();
    const said = notices.find((change) => change.at >= stalledAt && change.text !== '')?.text ?? 'nothing';
    await sleep(Math.max(0, stalledAt + STALL_MS - Date.now()));

    const caughtUp = cardsShownAt(app.page, [RENAMED, ADDED], 20_000);
    const passedAt = Date.now();
    proxy.pass();
    const gone = (await noticeAt(app, (text) => text === '', passedAt, 10_000)) - passedAt;
    const caughtUpMs = (await caughtUp) - passedAt;

    const expected = Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    expected[0] = RENAMED;
    expected.push(ADDED);
    const cards = await cardNames(app.page);
    const holds =
      shown <= SHOWN_WITHIN_MS && gone <= GONE_WITHIN_MS && caughtUpMs <= CAUGHT_UP_WITHIN_MS && same(cards, expected) && app.errors.length === 0;
    const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${d} ms` : 'never');
    return {
      holds,
      figures:
        `notice "${said}" ${ms(shown)} after the stall began (bound ${SHOWN_WITHIN_MS} ms); once the link passed: notice gone after ${ms(gone)} (bound ${GONE_WITHIN_MS} ms), ` +
        `changes on screen after ${ms(caughtUpMs)} (bound ${CAUGHT_UP_WITHIN_MS} ms); cards ${cards.length} of ${expected.length}, each once: ${same(cards, expected) ? 'yes' : 'no'}; ${app.errors.length} page errors`,
    };
  },
};
