// @ts-check
// One key, and five keys in parallel, deleted and written again 100 times each.
import { cardNames, openOnTown } from '../browser.mjs';
import { entry } from '../data.mjs';
import { checkStop, same } from '../scenario.mjs';

const CYCLES = 100;
const LAST_CARD = 'End of the rewrites';

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'write/delete cycles',
  boundSeconds: 150,
  async run(context) {
    const { db, signal } = context;
    const { tree, app } = await openOnTown(context);

    const name = (/** @type {string} */ key, /** @type {number} */ cycle) => `Card ${key}, cycle ${cycle}`;
    /** @param {string} key */
    const cycle = async (key) => {
      await db().set(`kestap/${key}`, entry(name(key, 0), 'card-store'));
      for (let n = 1; n <= CYCLES; n++) {
        checkStop(signal);
        await db().remove(`kestap/${key}`);
        await db().set(`kestap/${key}`, entry(name(key, n), 'card-store'));
      }
    };
    await cycle('r0');
    const five = ['r1', 'r2', 'r3', 'r4', 'r5'];
    await Promise.all(five.map(cycle));
    // Frames arrive in order: once this card shows, so has every cycle.
    await db().set('kestap/zz', entry(LAST_CARD, 'card-other'));
    await app.page.locator('#home-main .home-card__name', { hasText: LAST_CARD }).waitFor({ timeout: 30_000 });

    const cards = await cardNames(app.page);
    const base = Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    // The five first writes race each other, so their cards may come in any order.
    const arrived = five.map((key) => name(key, CYCLES)).sort((a, b) => cards.indexOf(a) - cards.indexOf(b));
    const expected = [...base, name('r0', CYCLES), ...arrived, LAST_CARD];
    const entriesOf = (/** @type {string} */ key) => cards.filter((card) => card.startsWith(`Card ${key},`)).length;
    const one = entriesOf('r0');
    const parallel = five.map(entriesOf);
    const holds = one === 1 && parallel.every((n) => n === 1) && same(cards, expected) && app.errors.length === 0;
    return {
      holds,
      figures:
        `one key: ${CYCLES} cycles, ${one} entry; five keys in parallel: ${CYCLES} cycles each, entries ${parallel.join(' ')}; ` +
        `cards ${cards.length} of ${expected.length}, in place with their last names: ${same(cards, expected) ? 'yes' : 'no'}; ${app.errors.length} page errors`,
    };
  },
};
