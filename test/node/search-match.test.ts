import { describe, expect, test } from 'vitest';
import { Items } from '../../src/pages/fetch_data';
import { SearchIndex, matchRange, type SearchSource } from '../../src/pages/SearchPage/match';
import { isLikelyZawgyi, toUnicode } from '../../src/adapters/zawgyi';
import { scriptRuns } from '../../src/text/burmese';

const item = (key: string, value: Record<string, string>) => Items.fromSnapshot({ key, val: () => value });

// "Myanmar" and "school" as typed in Zawgyi, and their Unicode spellings.
const ZAWGYI_MYANMAR = '\u103b\u1019\u1014\u1039\u1019\u102c';
const UNICODE_MYANMAR = '\u1019\u103c\u1014\u103a\u1019\u102c';
const ZAWGYI_SCHOOL = 'ေက်ာင္း';
const UNICODE_SCHOOL = 'ကျောင်း';

const food: SearchSource = {
  label: 'Restaurant',
  names: ['Restaurant', 'Food · စားသောက်ဆိုင်များ'],
  location: 'Food',
  list: [
    item('f1', { name: 'Noodle House', desc: 'Shan noodles and tea by the bus stand', contact: '09 421 555 123', map: 'Main road' }),
    item('f2', { name: 'Café Lotus', desc: 'Coffee', contact: '09 777 000; 09 777 001', map: 'Near the Tea market' }),
    item('f3', { name: 'ရွှေ လက်ဖက်ရည်ဆိုင်', desc: 'လက်ဖက်ရည် နှင့် မုန့်', map: 'ဈေး လမ်း' }),
    item('f4', { name: 'Tea Garden', desc: 'Green tea' }),
    item('f5', { name: `${ZAWGYI_MYANMAR} Kitchen` }),
    item('f6', { name: 'Sweet (Tea) Corner' }),
    item('f7', { name: 'Instead Bakery' }),
  ],
};
const hotel: SearchSource = {
  label: 'Hotel',
  names: ['Hotel', 'Hotels · ဟိုတယ်များ'],
  location: 'Hotel',
  list: [item('h1', { name: 'Pine View Inn', desc: 'Bungalows' }), item('h2', { name: 'Zorvel Hill Hotel' })],
};
const education: SearchSource = {
  label: 'Educational',
  names: ['Educational', 'Education · ပညာရေး'],
  location: 'Education',
  list: [
    item('e1', { name: 'Township School', desc: 'Grade 1 to 10', contact: '09421555', map: UNICODE_SCHOOL }),
    item('e2', { name: ZAWGYI_SCHOOL }),
  ],
};
const bus: SearchSource = {
  label: 'Transportation',
  names: ['Transportation', 'Buses · ဘတ်စ်ကားများ'],
  location: 'Bus',
  list: [
    item('b1', { name: 'Town Line', desc: 'Green minibuses round the town' }),
    item('b2', { name: 'Highway Bus Station · အဝေးပြေးကားဂိတ်', contact: '+95 (9) 421-555-999' }),
  ],
};
const sources = [food, hotel, education, bus];

const found = (query: string) =>
  new SearchIndex(toUnicode).search(query, sources).groups.map((g) => `${g.label}: ${g.hits.map((h) => h.key).join(' ')}`);

describe('search matcher', () => {
  test.each([
    ['Latin case', 'NOODLE', ['Restaurant: f1']],
    ['Latin diacritics removed on both sides', 'cafe', ['Restaurant: f2']],
    ['diacritics in the query', 'Café', ['Restaurant: f2']],
    ['name start, word start, inside the name, then other fields', 'tea', ['Restaurant: f4 f6 f7 f1 f2']],
    ['a tile label matches every entry of its category, its named entries first', 'hotel', ['Hotel: h2 h1']],
    ['a card name matches, in Burmese too', 'ပညာရေး', ['Educational: e1 e2']],
    ['the group with the best match first', 'bus', ['Transportation: b2 b1', 'Restaurant: f1']],
    ['Burmese substring inside a word, no word splitting', 'ဖက်ရည်', ['Restaurant: f3']],
    ['Burmese in the location', 'ဈေး', ['Restaurant: f3']],
    ['digits with spaces ignored on both sides', '421 555', ['Restaurant: f1', 'Educational: e1', 'Transportation: b2']],
    ['dashes and the trunk zero', '09-421-555', ['Restaurant: f1', 'Educational: e1', 'Transportation: b2']],
    ['dots, brackets and the country code', '+95 (9) 421.555.123', ['Restaurant: f1']],
    ['each number of a contact on its own', '777001', ['Restaurant: f2']],
    ['a prefix alone is no number', '0', ['Educational: e1']],
    ['letters never match a contact', '09 x', []],
    ['repeated spaces count as one', 'tea   garden', ['Restaurant: f4']],
    ['Zawgyi text found by its Unicode spelling', UNICODE_MYANMAR, ['Restaurant: f5']],
    ['a Zawgyi query finds the Unicode and the Zawgyi text', ZAWGYI_SCHOOL, ['Educational: e2 e1']],
    ['no match', 'pizza', []],
    ['white space only is no query', '   ', []],
  ])('%s: %j', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // Typed a key at a time and deleted again, each answer searched within the one before.
  test.each([['tea garden'], ['hotel'], ['09-421-555'], ['+95 (9) 421'], ['ဖက်ရည်'], ['bus st']])(
    'an answer searched within the last equals a fresh search: %j',
    (query) => {
      const index = new SearchIndex(toUnicode);
      const shape = (result: ReturnType<SearchIndex['search']>) => result.groups.map((g) => `${g.label}: ${g.hits.map((h) => h.key).join(' ')}`);
      const typed = [...Array.from(query, (_, i) => query.slice(0, i + 1)), ...Array.from(query, (_, i) => query.slice(0, query.length - i - 1))];
      let previous: ReturnType<SearchIndex['search']> | undefined;
      for (const text of typed) {
        const narrowed = index.search(text, sources, previous);
        expect(shape(narrowed), text).toEqual(found(text));
        previous = narrowed;
      }
    },
  );

  test('reads the lists at each search: an entry added later is found', () => {
    const list = [item('a', { name: 'Alpha' })];
    const index = new SearchIndex(toUnicode);
    const source = { label: 'Other', names: ['Other'], location: 'Other', list };
    expect(index.search('beta', [source]).total).toBe(0);
    list.push(item('b', { name: 'Beta' }));
    expect(index.search('beta', [source]).groups[0].hits.map((h) => h.key)).toEqual(['b']);
  });

  test.each([
    ['Café Lotus', 'cafe', 'Café'],
    ['Cafe\u0301 Lotus', 'cafe', 'Cafe\u0301'],
    ['Noodle House', 'house', 'House'],
    ['Noodle  House', 'noodle  house', 'Noodle  House'],
    ['Highway Bus Station · အဝေးပြေးကားဂိတ်', 'ကားဂိတ်', 'ကားဂိတ်'],
    ['ရွှေ လက်ဖက်ရည်ဆိုင်', 'ဖက်', 'ဖက်'],
    ['Plain', 'zzz', undefined],
  ])('the emphasised part of %j for %j is %j', (text, query, part) => {
    const range = matchRange(text, new SearchIndex(toUnicode).search(query, []).folded);
    expect(range && text.slice(range.start, range.end)).toBe(part);
  });
});

describe('Burmese texts', () => {
  test.each([
    [ZAWGYI_MYANMAR, true],
    [ZAWGYI_SCHOOL, true],
    [UNICODE_MYANMAR, false],
    [UNICODE_SCHOOL, false],
    // A text that leans Zawgyi but below the threshold stays as it is.
    ['ရွေတိဂုံ ဘုရား', false],
    ['Tea Shop', false],
  ])('%j is likely Zawgyi: %s', (text, zawgyi) => {
    expect(isLikelyZawgyi(text)).toBe(zawgyi);
    expect(toUnicode(text) === text).toBe(!zawgyi);
  });

  test('runs of Myanmar script are cut out for lang="my", spaces between Burmese words kept inside', () => {
    expect(scriptRuns('Shwe ရွှေ လက်ဖက်ရည် (tea) shop')).toEqual([
      { text: 'Shwe ', burmese: false },
      { text: 'ရွှေ လက်ဖက်ရည်', burmese: true },
      { text: ' (tea) shop', burmese: false },
    ]);
    expect(scriptRuns('Plain')).toEqual([{ text: 'Plain', burmese: false }]);
  });
});
