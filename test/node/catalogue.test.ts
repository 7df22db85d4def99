/*
 * Checks the catalogue's tables against three users of them: the sample directory's cards, the
 * drawer tiles, and the members a home state gets for each listed location. The card and tile
 * tests turn a list name into its category through `opened` and compare readable sentences, so a
 * failure shows which entry opens the wrong category. The view tests build a Directory and a small
 * state class around it, subscribe, and require the state's members to be the feed's own objects.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CARD_POSITIONS, DRAWER_TILES, categoryOfList, type ListName } from '../../src/directory/catalogue.mjs';
import { Directory } from '../../src/directory';
import { StateWithCategoryMembers } from '../../src/directory/views';
import { ICON_PATHS } from '../../src/theme/iconPaths';

const sample = JSON.parse(readFileSync('data/sample-directory.json', 'utf8')) as { kestap: Record<string, { name: string }> };
/**
 * An index past the end of CARD_POSITIONS yields undefined, reported here as 'nothing' instead of
 * reaching categoryOfList, which throws for a list it does not hold.
 */
const opened = (list: ListName | undefined) => (list === undefined ? 'nothing' : categoryOfList(list).child);

describe('the catalogue', () => {
  // The database's cards are laid out for this order: Education (4) comes before Bus (5), unlike the drawer.
  test('each home card opens the category its position names, as the sample cards say', () => {
    // A card's position is its index among the sorted keys, so renaming a sample key can change
    // which category it is paired with.
    const cards = Object.keys(sample.kestap).sort();
    expect(cards.map((key, position) => `${sample.kestap[key].name.split(' · ')[0]} opens ${opened(CARD_POSITIONS[position])}`)).toEqual([
      'Pagodas opens Pagoda',
      'Stores opens Store',
      'Food opens Food',
      'Hotels opens Hotel',
      'Education opens Education',
      'Buses opens Bus',
      'Teams opens Team',
      'Health opens Health',
      'Other opens Other',
      'Places to go opens Go',
    ]);
    // One index past the last card must be empty, so the table has no further entry there.
    expect(opened(CARD_POSITIONS[cards.length])).toBe('nothing');
  });

  test('the drawer tiles, top to bottom, open their categories', () => {
    expect(DRAWER_TILES.map((tile) => `${tile.label} opens ${opened(tile.list)}`)).toEqual([
      'Pagoda opens Pagoda',
      'Store and Shopping opens Store',
      'Restaurant opens Food',
      'Hotel opens Hotel',
      'Transportation opens Bus',
      'Educational opens Education',
      'Station and organization opens Team',
      'Health and Medical opens Health',
      'Other opens Other',
    ]);
  });

  test('a list the catalogue does not hold is an error that names it', () => {
    expect(() => categoryOfList('nowhereItems' as ListName)).toThrow('no catalogue location for nowhereItems');
  });

  test('every drawer tile has artwork of its own', () => {
    const icons = DRAWER_TILES.map((tile) => tile.icon);
    for (const icon of icons) expect(ICON_PATHS[icon], icon).toMatch(/^M/);
    expect(new Set(icons).size).toBe(DRAWER_TILES.length);
  });

  // The home state's vocabulary: each location's list, three subscriptions and two handlers under these names.
  test.each(['pagoda', 'slidephoto', 'store', 'food', 'team', 'hotel', 'other', 'health', 'education', 'bus', 'dir', 'go'] as const)(
    "the %s members are views of its location's feed",
    (ref) => {
      const directory = new Directory(() => {});
      class Home extends StateWithCategoryMembers {
        readonly directory = directory;
      }
      const home = new Home() as unknown as Record<string, unknown>;
      const feed = directory.feed(ref);
      directory.subscribeAll();
      try {
        expect([
          home[`${ref}Items`],
          home[`${ref}AddedSubscription`],
          home[`${ref}UpdatedSubscription1`],
          home[`${ref}UpdatedSubscription2`],
        ]).toEqual([feed.list, feed.added, feed.updated1, feed.updated2]);
        // Four distinct values, undefined among them, prove that the three subscriptions exist and
        // differ; without this, the comparison above could pass with undefined on both sides.
        expect(new Set([feed.added, feed.updated1, feed.updated2, undefined]).size).toBe(4);
        expect(home[`_${ref}Added`]).toBe(feed.onAdded);
        expect(home[`_${ref}Updated`]).toBe(feed.onUpdated);
      } finally {
        // Runs after a failed expectation too, so no subscription outlives its case.
        directory.cancelAll();
      }
    },
  );
});
