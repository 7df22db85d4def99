import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CARD_POSITIONS, DRAWER_TILES, categoryOfList, type ListName } from '../../src/directory/catalogue.mjs';

const sample = JSON.parse(readFileSync('data/sample-directory.json', 'utf8')) as { kestap: Record<string, { name: string }> };
const opened = (list: ListName | undefined) => (list === undefined ? 'nothing' : categoryOfList(list).child);

describe('the catalogue', () => {
  // The database's cards are laid out for this order: Education (4) comes before Bus (5), unlike the drawer.
  test('each home card opens the category its position names, as the sample cards say', () => {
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
});
