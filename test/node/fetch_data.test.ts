/*
 * Checks how a database child becomes a record, and when it is refused. Each table case is written
 * under Pagoda, read back as a snapshot and converted; what it expects is either the record's
 * fields or a pattern for the error message. A missing field is accepted, while a text field of
 * another type, or a child that is no map, throws.
 */
import { describe, expect, test } from 'vitest';
import { Items } from '../../src/pages/fetch_data';
import { localDatabase } from './setup-database';
import { childSnapshots } from './helpers';

const full = { iurl: 'https://x.test/a.png', name: ' Shwe Pagoda ', desc: 'Old', contact: '09 123', map: 'Hill' };

// Each case is one real child, delivered by the SDK from the local server.
const fields = (key: string, value: typeof full) => ({
  key,
  iurl: value.iurl,
  itemname: value.name,
  desc: value.desc,
  contact: value.contact,
  map: value.map,
});
const cases: { name: string; key: string; value: unknown; expected: Partial<Items> | RegExp }[] = [
  { name: 'all five texts, kept as they are', key: 'a-all', value: full, expected: fields('a-all', full) },
  { name: 'only a name: the other four absent', key: 'b-only-name', value: { name: 'Only' }, expected: { key: 'b-only-name', itemname: 'Only' } },
  {
    name: 'a number as contact: no record',
    key: 'c-number-contact',
    value: { name: 'N', contact: 9123 },
    expected: /"c-number-contact".*"contact" is a number/,
  },
  { name: 'extra keys are ignored', key: 'd-extra', value: { ...full, rating: 5, nested: { a: 1 } }, expected: fields('d-extra', full) },
  { name: 'a text, not a map', key: 'e-text', value: 'just a text', expected: /"e-text".*not a map.*"iurl"/ },
  { name: 'a list, not a map', key: 'f-list', value: ['x', 'y'], expected: /"f-list".*a list, not a map/ },
  { name: 'a nested map as name', key: 'g-nested-name', value: { name: { en: 'x' } }, expected: /"g-nested-name".*"name" is a object/ },
];

describe('Items.fromSnapshot', () => {
  test.each(cases)('$name', async ({ key, value, expected }) => {
    await localDatabase.set(`Pagoda/${key}`, value);
    // Takes the first child under Pagoda. One left by an earlier case would sort ahead of this
    // one, as the keys run a-, b-, c-, and the key check below would then fail.
    const [snapshot] = await childSnapshots('Pagoda', 1);
    expect(snapshot.key).toBe(key);
    if (expected instanceof RegExp) {
      // The conversion runs twice because one toThrow checks the error's class and the other its
      // message.
      expect(() => Items.fromSnapshot(snapshot)).toThrow(TypeError);
      expect(() => Items.fromSnapshot(snapshot)).toThrow(expected);
      return;
    }
    const record = Items.fromSnapshot(snapshot);
    // Absent means absent: the field is undefined, never an empty text.
    expect({ ...record }).toEqual({
      key: expected.key,
      iurl: expected.iurl,
      itemname: expected.itemname,
      desc: expected.desc,
      contact: expected.contact,
      map: expected.map,
    });
  });

  test('a missing value fails at the first look-up', () => {
    // The snapshot is made by hand because the database cannot hold a null child: writing null
    // removes it.
    expect(() => Items.fromSnapshot({ key: 'gone', val: () => null })).toThrow(/"gone".*nothing, not a map.*"iurl"/);
  });
});
