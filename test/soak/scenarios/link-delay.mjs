// @ts-check
// Every byte between the app and the database 300 ± 100 ms late, from before
// the app opens: the cards come, each change shows, the link probe is answered
// and no notice ever says the link is down.
import { cardNames, cardsShownAt, openOnTown } from '../browser.mjs';
import { entry } from '../data.mjs';
import { checkStop, same, until } from '../scenario.mjs';

const DELAY_MS = 300;
const JITTER_MS = 100;
const CHANGES = 10;
/** A change goes to the server and back over the slowed link: two delays and the server's own time. */
const SHOWN_WITHIN_MS = 2_500;
/** At least one probe must have been answered: the app probes every 8 s. */
const PROBE_WITHIN_MS = 15_000;

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'link delay 300 ± 100 ms',
  boundSeconds: 120,
  async run(context) {
    const { db, proxy, signal } = context;
    proxy.delay(DELAY_MS, JITTER_MS);
    const opening = Date.now();
    const { tree, app } = await openOnTown(context);
    const startMs = Date.now() - opening;

    /** @type {number[]} */
    const delays = [];
    for (let i = 1; i <= CHANGES; i++) {
      checkStop(signal);
      const name = `Pagoda card, change ${i}`;
      const shown = cardsShownAt(app.page, [name], 10_000);
      const wroteAt = Date.now();
      await db().set('kestap/c00', entry(name, 'card-pagoda'));
      delays.push((await shown) - wroteAt);
    }
    const probed = await until(() => app.probeAnswers() > 0, PROBE_WITHIN_MS);

    const expected = Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    expected[0] = `Pagoda card, change ${CHANGES}`;
    const cards = await cardNames(app.page);
    const { notices } = await app.probe();
    const shownNotices = notices.filter((change) => change.text !== '');
    const worst = Math.max(...delays);
    const sorted = [...delays].sort((a, b) => a - b);
    const holds = worst <= SHOWN_WITHIN_MS && probed && shownNotices.length === 0 && same(cards, expected) && app.errors.length === 0;
    return {
      holds,
      figures:
        `start to ${expected.length} cards ${startMs} ms; ${CHANGES} changes on screen after median ${sorted[Math.floor(sorted.length / 2)]} ms, worst ${worst} ms, bound ${SHOWN_WITHIN_MS} ms; ` +
        `probe answered: ${probed ? 'yes' : 'no'}; notices shown: ${shownNotices.length}; cards each once and current: ${same(cards, expected) ? 'yes' : 'no'}; ${app.errors.length} page errors${app.errors.length ? ` (${app.errors[0]})` : ''}`,
    };
  },
};
