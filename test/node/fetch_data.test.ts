import { describe, expect, test } from 'vitest';
import { Items } from '../../src/pages/fetch_data';
import { localDatabase } from './setup-database';
import { childSnapshots } from './helpers';

const full = { iurl: 'https://x.test/a.png', name: ' Shwe Pagoda ', desc: 'Old', contact: '09 123', map: 'Hill' };

// Each case is one real child, delivered by the SDK from the local server.
const cases: { key: string; value: unknown; expected: Partial<Items> | RegExp }[] = [
  { key: 'a-all', value: full, expected: { key: 'a-all', iurl: full.iurl, itemname: full.name, desc: 'Old', contact: '09 123', map: 'Hill' } },
  { key: 'b-only-name', value: { name: 'Only' }, expected: { key: 'b-only-name', itemname: 'Only' } },
  { key: 'c-number-contact', value: { name: 'N', contact: 9123 }, expected: /"c-number-contact".*"contact" is a number/ },
  { key: 'd-extra', value: { ...full, rating: 5, nested: { a: 1 } }, expected: { key: 'd-extra', iurl: full.iurl, itemname: full.name, desc: 'Old', contact: '09 123', map: 'Hill' } },
  { key: 'e-text', value: 'just a text', expected: /"e-text".*not a map.*"iurl"/ },
  { key: 'f-list', value: ['x', 'y'], expected: /"f-list".*a list, not a map/ },
  { key: 'g-nested-name', value: { name: { en: 'x' } }, expected: /"g-nested-name".*"name" is a object/ },
];

describe('Items.fromSnapshot', () => {
  test('converts each kind of child as the record rules say', async () => {
    await localDatabase.set('Pagoda', Object.fromEntries(cases.map((c) => [c.key, c.value])));
    const snapshots = await childSnapshots('Pagoda', cases.length);
    expect(snapshots.map((s) => s.key)).toEqual(cases.map((c) => c.key));

    snapshots.forEach((snapshot, i) => {
      const { expected } = cases[i];
      if (expected instanceof RegExp) {
        expect(() => Items.fromSnapshot(snapshot)).toThrow(TypeError);
        expect(() => Items.fromSnapshot(snapshot)).toThrow(expected);
        return;
      }
      const record = Items.fromSnapshot(snapshot);
      // Absent means absent: the field is undefined, never an empty text.
      expect({ ...record }).toEqual({
        key: expected.key, iurl: expected.iurl, itemname: expected.itemname,
        desc: expected.desc, contact: expected.contact, map: expected.map,
      });
    });
  });

  test('a missing value fails at the first look-up', () => {
    expect(() => Items.fromSnapshot({ key: 'gone', val: () => null })).toThrow(/"gone".*nothing, not a map.*"iurl"/);
  });
});
