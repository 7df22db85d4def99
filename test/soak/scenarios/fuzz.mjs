// @ts-check
// 1,000 bad children among 200 valid ones, written while the app is open.
import { cardNames, gridNames, openOnTown, openTile } from '../browser.mjs';
import { entry, fuzzWrites } from '../data.mjs';
import { checkStop, matching, same, until } from '../scenario.mjs';

/** The designed report of a dropped child: the record's own error, or an update for a key the list never took. */
const DROPPED_CHILD = /^child ".*": |^_\w+Updated: 0 entries with key /;
const LAST_CARD = 'End of the fuzz';

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'fuzzed children',
  boundSeconds: 240,
  async run(context) {
    const { db, seed, signal } = context;
    const { tree, app } = await openOnTown(context);

    /** @type {Record<string, string[]>} */
    const expected = {
      kestap: Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name)),
      Food: Object.values(tree.Food).map((child) => String(/** @type {{ name: string }} */ (child).name)),
    };
    /** @type {Record<string, { name: string, valid: boolean }[]>} */
    const shown = { kestap: [], Food: [] };
    const written = { valid: 0, malformed: 0, hostile: 0 };
    let refused = 0;
    for (const write of fuzzWrites(seed)) {
      checkStop(signal);
      const status = await db().put(`${write.location}/${write.key}`, write.value);
      if (status !== 200) {
        refused += 1;
        continue;
      }
      written[write.kind] += 1;
      if (write.kind !== 'malformed' && write.location in shown) {
        const name = String(/** @type {{ name: string }} */ (write.value).name);
        shown[write.location].push({ name, valid: write.kind === 'valid' });
      }
    }
    // The database's frames arrive in order: once this card shows, so has everything before it.
    await db().set('kestap/zzzz', entry(LAST_CARD, 'card-other'));
    await app.page.locator('#home-main .home-card__name', { hasText: LAST_CARD }).waitFor({ timeout: 60_000 });
    const reports = () => app.errors.filter((message) => DROPPED_CHILD.test(message)).length;
    await until(() => reports() >= written.malformed, 5_000);

    const expectedCards = [...expected.kestap, ...shown.kestap.map((s) => s.name), LAST_CARD];
    const cards = await cardNames(app.page);
    await openTile(app.page, 'Restaurant');
    const expectedGrid = [...expected.Food, ...shown.Food.map((s) => s.name)];
    const grid = await gridNames(app.page);
    const probe = await app.probe();

    const designed = reports();
    const other = app.errors.length - designed;
    // Every well-formed child in its place, exactly as written.
    const base = { kestap: expected.kestap.length, Food: expected.Food.length };
    /** @param {'kestap' | 'Food'} location @param {readonly (string | null)[]} actual @param {boolean} valid */
    const inPlace = (location, actual, valid) => shown[location].filter((s, i) => s.valid === valid && actual[base[location] + i] === s.name).length;
    const validShown = inPlace('kestap', cards, true) + inPlace('Food', grid, true);
    const hostileShown = inPlace('kestap', cards, false) + inPlace('Food', grid, false);
    const hostileExpected = shown.kestap.filter((s) => !s.valid).length + shown.Food.filter((s) => !s.valid).length;
    const holds =
      designed === written.malformed &&
      other === 0 &&
      same(cards, expectedCards) &&
      same(grid, expectedGrid) &&
      validShown === written.valid &&
      probe.pwned === undefined &&
      probe.scriptViolations.length === 0 &&
      probe.opened.length === 0;
    return {
      holds,
      figures:
        `seed ${seed}; written ${written.malformed} malformed + ${written.hostile} hostile-text + ${written.valid} valid children ` +
        `(${refused} refused by the server); ${designed} dropped-child reports for ${written.malformed} malformed, ${other} other page errors` +
        `${other > 0 ? ` (first: ${app.errors.find((m) => !DROPPED_CHILD.test(m))})` : ''}; ` +
        `valid on screen ${validShown}/${written.valid}, hostile texts shown as written ${hostileShown}/${hostileExpected}; ` +
        `cards ${matching(cards, expectedCards)}/${expectedCards.length} in place (${cards.length} shown), ` +
        `grid ${matching(grid, expectedGrid)}/${expectedGrid.length} (${grid.length} cells); ` +
        `scripts run ${probe.pwned === undefined ? 0 : 1}, stopped by the policy ${probe.scriptViolations.length}; ` +
        `${app.offLoopback.length} requests off loopback refused`,
    };
  },
};
