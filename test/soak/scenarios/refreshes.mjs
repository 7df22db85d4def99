// @ts-check
// 100 pull-down refreshes by touch on one page.
import { cardNames, closeAd, gridNames, heapAfterCollection, openOnTown, pullDown, topPage } from '../browser.mjs';
import { CARD_LOCATIONS, LOCATIONS } from '../data.mjs';
import { checkStop, same, until } from '../scenario.mjs';

const PULLS = 100;
/**
 * The first pulls may allocate what the page then keeps, so growth is measured from the heap after
 * pull 10, not from the fresh page.
 */
const BASELINE_AFTER = 10;
/**
 * A fraction of the baseline: a heap of 20 MB after pull 10 may be at most 24 MB after pull 100.
 */
const HEAP_GROWTH = 0.2;
// The home state follows every location with three subscriptions; the client
// asks the server once per location.
const LISTENS = LOCATIONS.length;

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'pull-down refreshes',
  boundSeconds: 480,
  async run(context) {
    const { db, signal } = context;
    const { tree, app } = await openOnTown(context);

    let baseline = 0;
    // Counted from 1, so the baseline is taken once the tenth pull has finished. The stop check
    // comes before each pull, so a stopped run starts no further one.
    for (let pull = 1; pull <= PULLS; pull++) {
      checkStop(signal);
      await pullDown(app);
      if (pull === BASELINE_AFTER) baseline = await heapAfterCollection(app);
    }
    const heap = await heapAfterCollection(app);
    // The server's count may lag behind the last pull, so it gets up to 5 s to settle; it is then
    // read again, and that reading is the one judged and reported.
    await until(async () => (await db().liveListens()) === LISTENS, 5_000);
    const listens = await db().liveListens();

    // Two writes after the refreshes: each reaches the page once.
    const frames = app.dataFrames();
    await db().set('kestap/c00/name', 'Pagoda card, renamed');
    await db().set('kestap/c01/name', 'Store card, renamed');
    // Waiting for the second write's card is enough for both, as frames arrive in order. The frame
    // count is read only after it, against the one taken before the writes: 2 means one frame for
    // each write.
    await app.page.locator('#home-main .home-card__name', { hasText: 'Store card, renamed' }).waitFor();
    const framesPerTwoWrites = app.dataFrames() - frames;

    // The expected names come from the tree the run began with, in its order, so the two renamed
    // cards are put in by hand at places 0 and 1.
    const expectedCards = Object.values(tree.kestap).map((child) => String(/** @type {{ name: string }} */ (child).name));
    expectedCards[0] = 'Pagoda card, renamed';
    expectedCards[1] = 'Store card, renamed';
    const cards = await cardNames(app.page);
    // Card 2 opens Food.
    await app.page.locator('#home-main .home-card__tap').nth(CARD_LOCATIONS.indexOf('Food')).click();
    await closeAd(app.page);
    await topPage(app.page).getByRole('heading', { level: 1 }).filter({ hasText: 'Food card' }).waitFor();
    const grid = await gridNames(app.page);
    const expectedGrid = Object.values(tree.Food).map((child) => String(/** @type {{ name: string }} */ (child).name));

    // Relative growth: 22 MB over a baseline of 20 MB gives 0.1, shown as +10.0%. A heap that
    // shrank gives a negative figure, which holds.
    const growth = heap / baseline - 1;
    const holds =
      listens === LISTENS &&
      framesPerTwoWrites === 2 &&
      same(cards, expectedCards) &&
      same(grid, expectedGrid) &&
      growth <= HEAP_GROWTH &&
      app.errors.length === 0;
    const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
    return {
      holds,
      figures:
        `${PULLS} pulls; ${listens} live listens on the server (expected ${LISTENS}); ` +
        `2 writes afterwards reached the page in ${framesPerTwoWrites} data frames (expected 2); ` +
        `cards ${cards.length}, once each: ${same(cards, expectedCards) ? 'yes' : 'no'}; Food grid ${grid.length} of ${expectedGrid.length}: ${same(grid, expectedGrid) ? 'yes' : 'no'}; ` +
        `heap ${mb(baseline)} after ${BASELINE_AFTER} pulls, ${mb(heap)} after ${PULLS} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%, bound +${HEAP_GROWTH * 100}%); ` +
        `${app.errors.length} page errors`,
    };
  },
};
