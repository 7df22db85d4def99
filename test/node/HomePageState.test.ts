/*
 * Checks the home page's state against a local database: a test seeds the locations, creates the
 * state through `start`, then writes through `localDatabase` and polls with `until` for the lists
 * to follow. Seeding comes before `start` where a test looks at the first load, and writes after
 * it stand for live changes. Database events travel in real time, while the one-second waits and
 * the displayed frames move by hand wherever a test passes a `ManualClock` or `ManualFrames`. The
 * current state sits in one shared variable so that it can be torn down after the test, which
 * keeps its subscriptions out of the next test's counts.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { _HomePageState, type HomeTiming } from '../../src/pages/HomePage/_HomePageState';
import type { Items } from '../../src/pages/fetch_data';
import { homePageClassValues } from '../../src/pages/HomePage/classValues';
import { CATALOGUE, type ListName } from '../../src/directory/catalogue.mjs';
import { FirebaseDatabase, liveSubscriptionCount } from '../../src/adapters/database';
import { localDatabase } from './setup-database';
import { childSnapshots, collectUncaught } from './helpers';
import { ManualClock, ManualFrames } from '../time';

/**
 * A child as the database holds it: its `name` field is what the lists show as `itemname`. `extra`
 * is spread last, so it can add fields or override these two.
 */
const entry = (name: string, extra: object = {}) => ({ name, iurl: `https://pics.test/${name}.png`, ...extra });

// Rebuilds are counted per frame: the client is connected first, so the
// connection's own change (which rebuilds for the status line) is over.
beforeAll(async () => {
  await vi.waitFor(() => expect(FirebaseDatabase.instance.connected).toBe(true), { timeout: 10_000, interval: 20 });
});

/**
 * Held outside the tests so that a test that fails halfway still has its state torn down. It holds
 * one state: a second `start` in the same test would leave the first one subscribed.
 */
let state: _HomePageState | undefined;
afterEach(() => {
  // A test that tears its state down itself gets here a second time, so `teardown` has to bear
  // being repeated. A test that made no state leaves nothing to do.
  state?.teardown();
  state = undefined;
});

/**
 * What the opener was given at each call: the category's list, the slide photos and the title.
 */
const opened: [Items[], Items[], string][] = [];
function start(timing?: HomeTiming): _HomePageState {
  // Emptied in place, because the opener's closure pushes into this same array.
  opened.length = 0;
  state = new _HomePageState(({ itemslist, slidephotolist, title }) => {
    opened.push([itemslist, slidephotolist, title]);
    return Promise.resolve();
  }, timing);
  // The constructor alone does not start the feeds as far as these tests go; they look at a state
  // only after `create`.
  state.create();
  return state;
}

const names = (list: { itemname?: string }[]) => list.map((e) => e.itemname);

/**
 * Retries `check` every 10 ms until it stops throwing, and fails with its last error after 3
 * seconds. Only for what should come to be true: that something stays absent would pass at the
 * first try.
 */
async function until(check: () => void) {
  await vi.waitFor(check, { timeout: 3000, interval: 10 });
}

describe('catalogue references', () => {
  test('are made once, and each list follows its own location of the database', async () => {
    // `toBe` compares identity, so two reads must give the very same reference object.
    expect(homePageClassValues.go).toBe(homePageClassValues.go);
    const followed: [string, ListName][] = [
      ['Pagoda', 'pagodaItems'],
      ['SlidePhoto', 'slidephotoItems'],
      ['Store', 'storeItems'],
      ['Food', 'foodItems'],
      ['Team', 'teamItems'],
      ['Hotel', 'hotelItems'],
      ['Other', 'otherItems'],
      ['Health', 'healthItems'],
      ['Education', 'educationItems'],
      ['Bus', 'busItems'],
      ['kestap', 'dirItems'],
      ['Go', 'goItems'],
    ];
    // The key `k1` is the same everywhere and the name tells the location: a list wired to the
    // wrong one would show, say, "at Food" where "at Store" is expected.
    await localDatabase.reset(Object.fromEntries(followed.map(([location]) => [location, { k1: entry(`at ${location}`) }])));
    const s = start();
    for (const [location, list] of followed) await until(() => expect(names(s[list])).toEqual([`at ${location}`]));
  });
});

describe('opening a category', () => {
  // Card 1 is the second directory entry, `c01`, so its title "Shops" comes from the database.
  // Card 12 lies beyond the two entries and must open nothing, which is why two calls are expected
  // from three taps.
  test('a card or a tile opens the live lists through the opener given at creation', async () => {
    await localDatabase.set('kestap', { c00: entry('Pagodas'), c01: entry('Shops') });
    const home = start();
    await until(() => expect(home.dirItems).toHaveLength(2));
    home.cardTapped(1);
    home.drawerTiles()[2].onTap();
    home.cardTapped(12);
    expect(opened).toEqual([
      [home.storeItems, home.slidephotoItems, 'Shops'],
      [home.foodItems, home.slidephotoItems, 'Restaurant'],
    ]);
    // The comparison above looks at contents and would accept a copy; the opened page needs the
    // live array itself to see later children.
    expect(opened[0][0]).toBe(home.storeItems);
  });

  // The cast hides the required argument from the type checker, so that the constructor's own
  // check at run time is what gets tested.
  test('a state made without an opener is an error, not a silent tap', () => {
    expect(() => new (_HomePageState as unknown as new () => _HomePageState)()).toThrow(/needs the function that opens a category page/);
  });
});

describe('category feeds', () => {
  // The hotels are written as h2, h1, h3 but delivered by key, hence First, Second, Third.
  test('fill in delivery order; later adds go to their own list only', async () => {
    await localDatabase.reset({
      Hotel: { h2: entry('Second'), h1: entry('First'), h3: entry('Third') },
      Food: { f1: entry('Noodles') },
    });
    const s = start();
    // Nothing is delivered during `create` itself; the children come in a later turn.
    expect(s.hotelItems).toEqual([]);
    await until(() => expect(names(s.hotelItems)).toEqual(['First', 'Second', 'Third']));
    expect(s.hotelItems.map((e) => e.key)).toEqual(['h1', 'h2', 'h3']);
    expect(s.pagodaItems).toEqual([]);

    await localDatabase.set('Hotel/h4', entry('Fourth'));
    await until(() => expect(names(s.hotelItems)).toEqual(['First', 'Second', 'Third', 'Fourth']));
    expect(names(s.foodItems)).toEqual(['Noodles']);
    for (const c of CATALOGUE) if (c.ref !== 'hotel' && c.ref !== 'food') expect(s[c.list]).toEqual([]);
  });

  test('an update replaces the entry in place, once', async () => {
    await localDatabase.reset({ Bus: { b1: entry('Express'), b2: entry('Night'), b3: entry('Local') } });
    const s = start();
    await until(() => expect(s.busItems).toHaveLength(3));
    const list = s.busItems;
    // Keeps the entry objects from before the update, to tell a replaced entry from one changed in
    // place.
    const [first, old, third] = list;
    await localDatabase.set('Bus/b2', entry('Night Owl', { contact: '09 5' }));
    await until(() => expect(list[1].itemname).toBe('Night Owl'));
    // The array stays the same object, so a page already holding it sees the change; only the
    // entry at index 1 is a new object.
    expect(s.busItems).toBe(list);
    expect(list).toHaveLength(3);
    expect(list[0]).toBe(first);
    expect(list[2]).toBe(third);
    expect(list).not.toContain(old);
    expect(list[1]).toMatchObject({ key: 'b2', contact: '09 5' });
  });

  test('a bad child or a bad update is dropped with an error, and the next event is still handled', async () => {
    await localDatabase.reset({ Store: { s1: entry('Market') } });
    const s = start();
    await until(() => expect(s.storeItems).toHaveLength(1));
    const errors = await collectUncaught(async (seen) => {
      await localDatabase.set('Store/s2', { name: 'Broken', contact: 912345 });
      // Waiting for each error before the next write fixes the order in which the messages are
      // compared below.
      await until(() => expect(seen).toHaveLength(1));
      await localDatabase.set('Store/s3', entry('Bakery'));
      await until(() => expect(names(s.storeItems)).toEqual(['Market', 'Bakery']));

      // s2 never made it into the list, so its change matches no entry.
      await localDatabase.set('Store/s2', entry('Fixed'));
      await until(() => expect(seen).toHaveLength(2));
      // A change to a valid entry that turns it bad keeps the old entry.
      const market = s.storeItems[0];
      await localDatabase.set('Store/s1', { name: ['not', 'text'] });
      await until(() => expect(seen).toHaveLength(3));
      expect(s.storeItems[0]).toBe(market);
      await localDatabase.set('Store/s3', entry('Bakery & Cafe'));
      await until(() => expect(names(s.storeItems)).toEqual(['Market', 'Bakery & Cafe']));
    });
    expect(errors.map((e) => e.message)).toEqual([
      expect.stringMatching(/"s2".*"contact" is a number/),
      expect.stringMatching(/_storeUpdated: 0 entries with key "s2"/),
      expect.stringMatching(/"s1".*"name" is a list/),
    ]);
  });

  test('a child deleted and written again takes its old place, once, and stays updatable; a new key appends', async () => {
    await localDatabase.reset({ Team: { t1: entry('Red Cross'), t2: entry('Fire Station'), t3: entry('Police') } });
    const s = start();
    await until(() => expect(s.teamItems).toHaveLength(3));
    const list = s.teamItems;
    const errors = await collectUncaught(async () => {
      // Only the outcome of the last cycle is awaited. The deletion does not take the entry out of
      // the shown list, so the child written again finds its old place at index 1.
      for (let cycle = 1; cycle <= 20; cycle++) {
        await localDatabase.remove('Team/t2');
        await localDatabase.set('Team/t2', entry(`Fire Station ${cycle}`));
      }
      await until(() => expect(names(list)).toEqual(['Red Cross', 'Fire Station 20', 'Police']));
      // One entry for the key, so its next change is applied, not refused.
      await localDatabase.set('Team/t2/name', 'Fire Brigade');
      await until(() => expect(list[1].itemname).toBe('Fire Brigade'));
      // A new key goes at the end, even one that sorts first.
      await localDatabase.set('Team/t0', entry('Ambulance'));
      await until(() => expect(names(list)).toEqual(['Red Cross', 'Fire Brigade', 'Police', 'Ambulance']));
    });
    expect(errors).toEqual([]);
    expect(s.teamItems).toBe(list);
    expect(list.map((e) => e.key)).toEqual(['t1', 't2', 't3', 't0']);
  });

  test('teardown stops every handler', async () => {
    await localDatabase.reset({ Go: { g1: entry('Go One') } });
    // Compared as a difference, since subscriptions from outside this state may already be live.
    const before = liveSubscriptionCount();
    const frames = new ManualFrames();
    const s = start({ frames: frames.schedule });
    // Twelve locations with three subscriptions each.
    expect(liveSubscriptionCount()).toBe(before + 36);
    await until(() => expect([s.goItems.length, s.listsAnswered]).toEqual([1, true]));
    // Uses up the frame asked for by the first answers: this is the one rebuild counted at the
    // end, and any further frame request would come from a handler still alive after teardown.
    frames.show();
    s.teardown();
    expect(liveSubscriptionCount()).toBe(before);
    await localDatabase.set('Go/g1', entry('Changed'));
    await localDatabase.set('Go/g2', entry('Go Two'));
    await localDatabase.set('Pagoda/p1', entry('Late'));
    // The client's answer to a listen made after the writes comes after theirs.
    await childSnapshots('Pagoda', 1);
    expect(names(s.goItems)).toEqual(['Go One']);
    expect(s.pagodaItems).toEqual([]);
    expect([s.rebuilds, frames.requested]).toEqual([1, 0]);
  });
});

describe('rebuilds', () => {
  test('every event before a displayed frame makes one rebuild at that frame; events in two frames make two', async () => {
    await localDatabase.reset({ Hotel: { h1: entry('First'), h2: entry('Second'), h3: entry('Third') } });
    const frames = new ManualFrames();
    const s = start({ frames: frames.schedule });
    let heard = 0;
    s.subscribe(() => (heard += 1));
    await until(() => expect([s.hotelItems.length, s.listsAnswered]).toEqual([3, true]));
    // Three children and every location's answer: one frame asked for.
    expect([s.rebuilds, frames.requested]).toEqual([0, 1]);
    frames.show();
    expect([s.rebuilds, heard]).toEqual([1, 1]);
    // A frame with no event rebuilds nothing.
    frames.show();
    expect(s.rebuilds).toBe(1);

    await localDatabase.set('Hotel/h4', entry('Fourth'));
    await until(() => expect(s.hotelItems).toHaveLength(4));
    frames.show();
    await localDatabase.set('Hotel/h5', entry('Fifth'));
    await until(() => expect(s.hotelItems).toHaveLength(5));
    frames.show();
    // One rebuild for the first load, one for h4 and one for h5.
    expect([s.rebuilds, heard]).toEqual([3, 3]);

    // Two events in one frame again: one rebuild.
    await localDatabase.set('Hotel/h6', entry('Sixth'));
    await localDatabase.set('Hotel/h1/name', 'First again');
    // Waits for both events before the frame is shown; otherwise the second could fall into the
    // next frame and make a rebuild of its own.
    await until(() => expect([s.hotelItems.length, s.hotelItems[0].itemname]).toEqual([6, 'First again']));
    expect(frames.requested).toBe(1);
    frames.show();
    expect([s.rebuilds, heard]).toEqual([4, 4]);
  });
});

/** A pull-down refresh whose second has passed on `clock`. */
async function refreshed(s: _HomePageState, clock: ManualClock) {
  // The order matters: the pull must set its timer before the clock moves, and awaiting it before
  // `advance` would hang, as nothing else moves this clock.
  const refreshing = s._onRefresh();
  clock.advance(1000);
  await refreshing;
}

describe('pull-down refresh', () => {
  test('starts every list afresh, keeps 36 live subscriptions and completes one second after the pull', async () => {
    await localDatabase.reset({
      Pagoda: { p1: entry('Shwe'), p2: entry('Gold'), p3: entry('Hill') },
      SlidePhoto: { s1: { name: 'https://town.test', iurl: 'https://pics.test/s1.png' } },
    });
    const before = liveSubscriptionCount();
    const clock = new ManualClock();
    const s = start({ clock });
    await until(() => expect(s.pagodaItems).toHaveLength(3));
    const oldPagoda = s.pagodaItems;
    const oldSlides = s.slidephotoItems;

    // Not awaited yet, so the state can be looked at while the refresh is still under way.
    const refreshing = s._onRefresh();
    // Steps before the wait ran at once: fresh, empty lists and no update yet.
    expect(s.pagodaItems).not.toBe(oldPagoda);
    expect(s.pagodaItems).toEqual([]);
    expect(oldPagoda).toHaveLength(3);
    expect(s.refreshController.headerStatus).toBe('idle');
    // The lists refill while the manual clock stands still: the data does not wait for the second
    // to pass.
    await until(() => expect(names(s.pagodaItems)).toEqual(['Shwe', 'Gold', 'Hill']));
    // Whatever has arrived, completion is a second after the pull: not sooner.
    clock.advance(999);
    expect(s.refreshController.headerStatus).toBe('idle');
    clock.advance(1);
    expect(s.refreshController.headerStatus).toBe('completed');
    await refreshing;
    expect(s.refreshController.footerStatus).toBe('idle');

    // A deletion shows after the next refresh; old lists stay as they were.
    await localDatabase.remove('Pagoda/p2');
    await refreshed(s, clock);
    await refreshed(s, clock);
    // After the start and three refreshes, subscriptions that were never dropped would add up to 4
    // × 36 = 144.
    expect(liveSubscriptionCount()).toBe(before + 36);
    // The client follows each location once, and the server let go of the old listens.
    await until(() => expect(localDatabase.liveListens()).toBe(12));
    await until(() => expect(names(s.pagodaItems)).toEqual(['Shwe', 'Hill']));
    // Still three, although p2 is gone from the database: a refresh leaves the earlier arrays
    // alone.
    expect(oldPagoda).toHaveLength(3);
    expect(oldSlides).toHaveLength(1);
    expect(s.educationItems).toEqual([]);

    // A child added after several refreshes lands exactly once: the next one finds it alone.
    await localDatabase.set('Pagoda/p4', entry('River'));
    await localDatabase.set('Pagoda/p5', entry('Lake'));
    // Lake is written last, so once it shows, River has been handled too, and the exact comparison
    // below can reveal a missing or doubled child.
    await until(() => expect(names(s.pagodaItems)).toContain('Lake'));
    expect(names(s.pagodaItems)).toEqual(['Shwe', 'Hill', 'River', 'Lake']);
  });

  test('the lists count as answered only once every location has answered, again after each refresh', async () => {
    await localDatabase.reset({ Food: { f1: entry('Noodles') } });
    const clock = new ManualClock();
    const s = start({ clock });
    expect(s.listsAnswered).toBe(false);
    await until(() => expect(s.listsAnswered).toBe(true));
    const refreshing = s._onRefresh();
    // The new lists are empty until the server answers for them.
    expect([s.listsAnswered, s.foodItems]).toEqual([false, []]);
    await until(() => expect([s.listsAnswered, names(s.foodItems)]).toEqual([true, ['Noodles']]));
    clock.advance(1000);
    await refreshing;
  });

  test('pull-up loading completes one second after it starts, rebuilding only while mounted', async () => {
    const clock = new ManualClock();
    const frames = new ManualFrames();
    const s = start({ clock, frames: frames.schedule });
    // The lists' first answer rebuilds once; loading is counted after it.
    await until(() => expect(s.listsAnswered).toBe(true));
    frames.show();
    const loading = s._onLoading();
    clock.advance(999);
    expect(frames.requested).toBe(0);
    clock.advance(1);
    await loading;
    frames.show();
    // Two rebuilds: one for the first answers, one for the finished loading.
    expect([s.rebuilds, s.refreshController.footerStatus]).toEqual([2, 'idle']);

    s.teardown();
    const late = s._onLoading();
    clock.advance(1000);
    await late;
    // After teardown the loading still runs to its end and leaves the footer idle, but asks for no
    // frame.
    expect([s.rebuilds, frames.requested, s.refreshController.footerStatus]).toEqual([2, 0, 'idle']);
  });
});

// Names the database allows that a plain object also answers to.
const ODD_NAMES = ['hasOwnProperty', 'constructor', '__proto__', 'toString', 'valueOf'];

describe('keys and fields named like object members', () => {
  // For each name: a child keyed by it, one with a text field of that name, and
  // one with a map field of that name (which, assigned, would set a prototype).
  // Computed keys and fromEntries make own properties, even for __proto__.
  const shown = (name: string) => ({ itemname: name, iurl: entry(name).iurl, desc: undefined });
  // Five names in three forms make 15 cases.
  const cases = ODD_NAMES.flatMap((odd) => [
    { key: odd, value: entry(`Keyed ${odd}`), expected: shown(`Keyed ${odd}`) },
    { key: `text-${odd}`, value: { ...entry(`Text ${odd}`), [odd]: 'a text' }, expected: shown(`Text ${odd}`) },
    {
      key: `map-${odd}`,
      value: { desc: 'own', [odd]: { name: 'Impostor', iurl: 'inherited', desc: 'inherited' } },
      expected: { itemname: undefined, iurl: undefined, desc: 'own' },
    },
  ]);

  test('every such child shows with its own values, beside the rest of its category, first load and live', async () => {
    await localDatabase.reset({ Food: { f1: entry('Noodles'), ...Object.fromEntries(cases.map((c) => [c.key, c.value])) } });
    const s = start();
    const errors = await collectUncaught(async () => {
      // The 15 cases and the plain `f1`: 16 entries.
      await until(() => expect(s.foodItems).toHaveLength(cases.length + 1));
      // A Map, because looking up `constructor` or `__proto__` on a plain object would find
      // inherited members even with the child missing.
      const byKey = new Map(s.foodItems.map((e) => [e.key, e]));
      for (const c of [{ key: 'f1', expected: shown('Noodles') }, ...cases]) {
        // The key is put in first so that a child that never arrived is named in the failure.
        expect({ key: c.key, ...byKey.get(c.key) }).toEqual({ key: c.key, ...c.expected, contact: undefined, map: undefined });
      }
      // Changes and new children under such names arrive too.
      for (const odd of ODD_NAMES) {
        await localDatabase.set(`Food/${odd}/name`, `Changed ${odd}`);
        await localDatabase.set(`Food/new-${odd}`, { ...entry(`New ${odd}`), [odd]: 'x' });
      }
      // 16 entries and one new child per odd name: 21. The length says nothing about the renamed
      // ones, which are awaited separately.
      await until(() => expect(s.foodItems).toHaveLength(cases.length + 1 + ODD_NAMES.length));
      await until(() =>
        expect(ODD_NAMES.map((odd) => s.foodItems.find((e) => e.key === odd)?.itemname)).toEqual(ODD_NAMES.map((odd) => `Changed ${odd}`)),
      );
      // Live additions are appended as they are written, so they follow the order of `ODD_NAMES`
      // and not that of their keys.
      expect(s.foodItems.filter((e) => e.key.startsWith('new-')).map((e) => e.itemname)).toEqual(ODD_NAMES.map((odd) => `New ${odd}`));
    });
    expect(errors).toEqual([]);
  });
});
