/*
 * Checks, against the local database, that listening early to the home cards brings them in ahead
 * of a large category and leaves the app's own subscriptions working as before. The tests seed the
 * database, subscribe through a home state or directly, and wait for children to arrive.
 * Subscriptions that stay open put their cancel step in a shared list, which is run after each
 * test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { _HomePageState } from '../../src/pages/HomePage/_HomePageState';
import { HOME_CARDS_CHILD } from '../../src/directory/catalogue.mjs';
import { FirebaseDatabase, liveSubscriptionCount, type ChildEvent, type StreamSubscription } from '../../src/adapters/database';
import { localDatabase } from './setup-database';
import { collectUncaught } from './helpers';

const entry = (name: string) => ({ name, iurl: `https://pics.test/${name}.png`, desc: 'x'.repeat(300) });

/** A large category subscribed before the cards in catalogue order, and ten cards. */
function town(hotels: number) {
  const Hotel: Record<string, object> = {};
  // The padding keeps key order equal to numeric order, since the database sorts these keys as
  // text: h00010 follows h00009, where h10 would come before h9.
  for (let i = 0; i < hotels; i++) Hotel[`h${String(i).padStart(5, '0')}`] = entry(`Hotel ${i}`);
  const kestap: Record<string, object> = {};
  for (let i = 0; i < 10; i++) kestap[`c0${i}`] = entry(`Card ${i}`);
  return { Hotel, kestap };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the steps over, so steps already run inside a test do
  // not run again here.
  for (const step of cleanups.splice(0)) step();
});

/** A home state whose card and hotel handlers note, in order, which list each event was for. */
function start(arrivals: string[] = []): _HomePageState {
  const state = new _HomePageState(() => Promise.resolve());
  // Each change of a list is one event: the list that grew says which.
  let cards = 0;
  let hotels = 0;
  // Subscribed before create(), so that no growth of either list is missed.
  state.directory.subscribe(() => {
    if (state.dirItems.length > cards) arrivals.push('card');
    if (state.hotelItems.length > hotels) arrivals.push('hotel');
    cards = state.dirItems.length;
    hotels = state.hotelItems.length;
  });
  state.create();
  cleanups.push(() => state.teardown());
  return state;
}

describe('the cards location asked for early', () => {
  // Two waits of up to 10 s each would not fit in the runner's default limit.
  test('arrives ahead of a large category subscribed before it, and the state still makes its 36 subscriptions', { timeout: 20_000 }, async () => {
    await localDatabase.reset(town(2000));
    const cards = FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD);

    // Without it, the answers come in catalogue order: every hotel first.
    const plainOrder: string[] = [];
    const plain = start(plainOrder);
    await vi.waitFor(() => expect(plain.dirItems).toHaveLength(10), { timeout: 10_000 });
    // Index 2000 means the hotels fill places 0 to 1999 and the first card comes after the last of
    // them.
    expect(plainOrder.indexOf('card')).toBe(2000);
    // Lets go of the plain state's subscriptions. Left open, they would keep the cards and hotels
    // in the client, and the second run would no longer show what the early listen does.
    cleanups.splice(0).forEach((step) => step());

    const before = liveSubscriptionCount();
    cards.listenEarly();
    // The early listen is not counted as a subscription, so the state's own 36 are the whole
    // difference below.
    expect(liveSubscriptionCount()).toBe(before);
    const earlyOrder: string[] = [];
    const early = start(earlyOrder);
    expect(liveSubscriptionCount()).toBe(before + 36);
    // The creation sequence ran with no handler inside it.
    expect(early.dirItems).toEqual([]);
    expect(early.rebuilds).toBe(0);
    await vi.waitFor(() => expect(early.hotelItems).toHaveLength(2000), { timeout: 10_000 });
    expect(earlyOrder.slice(0, 10)).toEqual(Array(10).fill('card'));
    expect(early.dirItems.map((e) => e.itemname)).toEqual(Array.from({ length: 10 }, (_, i) => `Card ${i}`));
    expect(liveSubscriptionCount()).toBe(before + 36);
  });

  test('children the client already holds reach a new subscription after its listen returns, one by one', async () => {
    await localDatabase.reset(town(0));
    const cards = FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD);
    const first: ChildEvent[] = [];
    // This subscription stays open so that the client goes on holding the ten cards for the
    // subscriptions made next.
    const holder = cards.onChildAdded.listen((event) => first.push(event));
    cleanups.push(() => holder.cancel());
    await vi.waitFor(() => expect(first).toHaveLength(10));

    const keys: string[] = [];
    let listening = true;
    let calledInside = false;
    let second: StreamSubscription | undefined;
    const errors = await collectUncaught(async (seen) => {
      second = cards.onChildAdded.listen((event) => {
        // The flag is still true while listen() is running, so a child handed over synchronously
        // would be caught here.
        if (listening) calledInside = true;
        keys.push(event.snapshot.key);
        // The fourth card throws. The other nine must still arrive, and the error must surface
        // once, as an uncaught one.
        if (event.snapshot.key === 'c03') throw new Error('bad card');
      });
      listening = false;
      cleanups.push(() => second?.cancel());
      // Waits for the keys and the error together, so that collecting does not stop before the
      // error has been rethrown.
      await vi.waitFor(() => expect([keys.length, seen.length]).toEqual([10, 1]));
    });
    expect(calledInside).toBe(false);
    expect(keys).toEqual(first.map((e) => e.snapshot.key));
    expect(errors.map((e) => e.message)).toEqual(['bad card']);

    // Cancelled before the held children are handed over: none arrive, by
    // the time a child written later has reached the subscription beside it.
    const late: string[] = [];
    const third = cards.onChildAdded.listen((event) => late.push(event.snapshot.key));
    third.cancel();
    await localDatabase.set(`${HOME_CARDS_CHILD}/c10`, entry('Card 10'));
    await vi.waitFor(() => expect(keys).toHaveLength(11));
    // Each held child reached the second subscription once.
    expect(keys).toEqual([...Array.from({ length: 10 }, (_, i) => `c0${i}`), 'c10']);
    expect(late).toEqual([]);
  });

  test('its children go to its observer only until the app subscribes to the location', { timeout: 20_000 }, async () => {
    await localDatabase.reset(town(0));
    const cards = FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD);
    const observed: string[] = [];
    cards.listenEarly((snapshot) => observed.push(snapshot.key));
    await vi.waitFor(() => expect(observed).toHaveLength(10), { timeout: 10_000 });

    const state = start();
    await vi.waitFor(() => expect(state.dirItems).toHaveLength(10), { timeout: 10_000 });
    await localDatabase.set(`${HOME_CARDS_CHILD}/c10`, entry('Card 10'));
    await vi.waitFor(() => expect(state.dirItems).toHaveLength(11), { timeout: 10_000 });
    // The state has received c10 by now, but the observer's list still ends at c09.
    expect(observed).toEqual(Array.from({ length: 10 }, (_, i) => `c0${i}`));
  });
});
