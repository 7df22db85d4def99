import { describe, expect, test } from 'vitest';
import { Items } from '../../src/pages/fetch_data';
import { SearchIndex, contactRange, matchRange, type SearchSource } from '../../src/pages/SearchPage/match';
import { isLikelyZawgyi, toUnicode } from '../../src/adapters/zawgyi';
import { scriptRuns } from '../../src/text/burmese';
import { BROWSABLE } from '../../src/directory/catalogue.mjs';
import { CATEGORY_WORDS, categoryWords } from '../../src/directory/categoryWords';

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
    ['the end of one number and the start of the next are no number', '000 777', []],
    ['a pasted NUL character is dropped', 'tea\u0000 garden', ['Restaurant: f4']],
    ['repeated spaces count as one', 'tea   garden', ['Restaurant: f4']],
    ['Zawgyi text found by its Unicode spelling', UNICODE_MYANMAR, ['Restaurant: f5']],
    ['a Zawgyi query finds the Unicode and the Zawgyi text', ZAWGYI_SCHOOL, ['Educational: e2 e1']],
    ['no match', 'pizza', []],
    ['white space only is no query', '   ', []],
  ])('%s: %j', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // Typed a key at a time into an empty field and deleted again, each answer searched within the one before.
  test.each([['tea garden'], ['hotel'], ['09-421-555'], ['+95 (9) 421'], ['ဖက်ရည်'], ['bus st']])(
    'an answer searched within the last equals a fresh search: %j',
    (query) => {
      const index = new SearchIndex(toUnicode);
      const shape = (result: ReturnType<SearchIndex['search']>) => result.groups.map((g) => `${g.label}: ${g.hits.map((h) => h.key).join(' ')}`);
      const typed = ['', ...Array.from(query, (_, i) => query.slice(0, i + 1)), ...Array.from(query, (_, i) => query.slice(0, query.length - i - 1))];
      let previous: ReturnType<SearchIndex['search']> | undefined;
      for (const text of typed) {
        const narrowed = index.search(text, sources, previous);
        expect(shape(narrowed), text).toEqual(found(text));
        previous = narrowed;
      }
    },
  );

  // Each list holds its entries worst match first, so only the ranking can put them in order.
  test.each([
    [
      'name start, then a word start, then inside the name, then another field',
      ['Other'],
      [
        ['elsewhere', { name: 'Corner', desc: 'green tea' }],
        ['inName', { name: 'Instead Bakery' }],
        ['wordStart', { name: 'Sweet Tea Corner' }],
        ['nameStart', { name: 'Tea Garden' }],
      ],
      ['nameStart', 'wordStart', 'inName', 'elsewhere'],
    ],
    [
      'inside the name, then the category name',
      ['Tea rooms'],
      [
        ['category', { name: 'Corner', desc: 'green tea' }],
        ['inName', { name: 'Instead Bakery' }],
      ],
      ['inName', 'category'],
    ],
    [
      'a letter or digit right before the text keeps it inside a word; any other mark starts one',
      ['Other'],
      [
        ['digit0', { name: 'Shop 0tea' }],
        ['digit9', { name: 'Shop 9tea' }],
        ['letterA', { name: 'Shop atea' }],
        ['letterZ', { name: 'Shop ztea' }],
        ['myanmarDigit', { name: 'Shop ၉tea' }],
        ['colon', { name: 'Shop:tea' }],
        ['tilde', { name: 'Shop~tea' }],
        ['dash', { name: 'Shop–tea' }],
      ],
      ['colon', 'tilde', 'dash', 'digit0', 'digit9', 'letterA', 'letterZ', 'myanmarDigit'],
    ],
  ] as const)('%s', (_, names, entries, expected) => {
    const list = entries.map(([key, value]) => item(key, value));
    const source = { label: 'Other', names, location: 'Other', list };
    expect(new SearchIndex(toUnicode).search('tea', [source]).groups[0].hits.map((h) => h.key)).toEqual(expected);
  });

  test('folding ahead stops when its time is up, says whether every record is folded, and searches alike', () => {
    const index = new SearchIndex(toUnicode);
    expect(index.prepare(sources, () => 0)).toBe(false);
    let budget = 3;
    expect(index.prepare(sources, () => budget--)).toBe(false);
    expect(index.prepare(sources, () => 1)).toBe(true);
    // Everything is folded now: no time is needed.
    expect(index.prepare(sources, () => 0)).toBe(true);
    expect(index.search('tea', sources).groups.map((g) => `${g.label}: ${g.hits.map((h) => h.key).join(' ')}`)).toEqual(found('tea'));
  });

  test('folding ahead in short slices of idle time gets through every record', () => {
    const index = new SearchIndex(toUnicode);
    // Each slice has time for four records; the sources hold thirteen.
    const slice = () => {
      let left = 4;
      return () => left--;
    };
    expect(Array.from({ length: 4 }, () => index.prepare(sources, slice()))).toEqual([false, false, false, true]);
  });

  test('an entry changed in place is found by its new name, not its old one', () => {
    const list = [item('a', { name: 'Old Mill' })];
    const source = { label: 'Other', names: ['Other'], location: 'Other', list };
    const index = new SearchIndex(toUnicode);
    expect(index.search('mill', [source]).total).toBe(1);
    list[0] = item('a', { name: 'New Bakery' });
    expect([index.search('mill', [source]).total, index.search('bakery', [source]).total]).toEqual([0, 1]);
  });

  test.each([['Ko'], ['Ko 09'], ['09 Ko']])('words in a contact find nothing, as contacts are searched for numbers alone: %j', (query) => {
    const desk = {
      label: 'Other',
      names: ['Other'],
      location: 'Other',
      list: [item('d', { name: 'Front Desk', contact: 'Ko Ko 09 123, 09 Ko Ko' })],
    };
    expect(new SearchIndex(toUnicode).search(query, [desk]).groups).toEqual([]);
  });

  test('the count of places found is the number of rows', () => {
    const result = new SearchIndex(toUnicode).search('tea', sources);
    expect(result.total).toBe(result.groups.reduce((sum, g) => sum + g.hits.length, 0));
    expect(result.total).toBe(5);
  });

  test.each([
    ['a letter typed in front of the text: every hotel, by its category', ['otel', 'hotel']],
    ['a number pasted over the start of one', ['+9', '+959 421']],
  ])('a query that does not extend the last one searches afresh: %s', (_, queries) => {
    const index = new SearchIndex(toUnicode);
    let previous: ReturnType<SearchIndex['search']> | undefined;
    for (const query of queries) previous = index.search(query, sources, previous);
    expect(previous!.groups.map((g) => `${g.label}: ${g.hits.map((h) => h.key).join(' ')}`)).toEqual(found(queries.at(-1)!));
  });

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
    // Marks typed before any letter, out of their usual order.
    ['\u103a\u1037 Tea', '\u103a\u1037', '\u103a\u1037'],
    ['Plain', 'zzz', undefined],
  ])('the emphasised part of %j for %j is %j', (text, query, part) => {
    const range = matchRange(text, new SearchIndex(toUnicode).search(query, []).folded);
    expect(range && text.slice(range.start, range.end)).toBe(part);
  });
});

describe('Myanmar digits', () => {
  const numbers: SearchSource = {
    label: 'Health',
    names: ['Health'],
    location: 'Health',
    list: [
      item('latin', { name: 'Town Clinic', contact: '09 421 555 123' }),
      item('packed', { name: 'Eye Clinic', contact: '09421555' }),
      item('country', { name: 'Dental Care', contact: '+95 9 421 555 999' }),
      item('myanmar', { name: 'ဆေးခန်း ၁၂', contact: '၀၉ ၄၂၁ ၅၅၅ ၇၇၇' }),
      item('second', { name: 'Pharmacy', contact: '09 777 000; 09-421-555-000' }),
      item('near', { name: 'Not This One', contact: '09 421 556 555' }),
      item('inName', { name: 'Room 421555', desc: 'no number' }),
    ],
  };
  const index = new SearchIndex(toUnicode);
  const keys = (query: string) => index.search(query, [numbers]).groups.flatMap((g) => g.hits.map((h) => h.key));
  const every = ['inName', 'latin', 'packed', 'country', 'myanmar', 'second'];

  test.each([
    ['Myanmar digits with spaces', '၀၉ ၄၂၁ ၅၅၅', every.slice(1)],
    ['Latin digits', '09 421 555', every.slice(1)],
    ['Myanmar digits packed', '၀၉၄၂၁၅၅၅', every.slice(1)],
    ['the two mixed, with a dash', '၀၉-421 ၅၅၅', every.slice(1)],
    ['the country code in Myanmar digits', '+၉၅ ၉ ၄၂၁ ၅၅၅', every.slice(1)],
    ['no prefix: a name holding the digits too', '၄၂၁၅၅၅', every],
    ['a name in Myanmar digits found by Latin ones', '12', ['myanmar', 'latin']],
    ['and by its own', '၁၂', ['myanmar', 'latin']],
  ])('%s: %j', (_, query, expected) => {
    expect(keys(query)).toEqual(expected);
  });

  // What a row marks in its number, as shown (the database's own digits).
  test.each([
    ['09 421 555 123', '၀၉ ၄၂၁ ၅၅၅', '09 421 555'],
    ['၀၉ ၄၂၁ ၅၅၅ ၇၇၇', '09 421 555', '၀၉ ၄၂၁ ၅၅၅'],
    ['၀၉ ၄၂၁ ၅၅၅ ၇၇၇', '၀၉ ၄၂၁ ၅၅၅', '၀၉ ၄၂၁ ၅၅၅'],
    ['09421555', '၀၉ ၄၂၁ ၅၅၅', '09421555'],
    ['+95 9 421 555 999', '09 421 555', '+95 9 421 555'],
    ['09 777 000; 09-421-555-000', '၀၉ ၄၂၁ ၅၅၅', '09-421-555'],
    ['09 421 555 123', '421 555', '421 555'],
    ['09 421 555 123', '9421', '9 421'],
    ['09 421 555 123', '၅၅၅ ၁၂၃', '555 123'],
    ['01-234567/8', '234567', '234567'],
    ['421 555', '421', '421'],
    ['09 421 555', '0421', '421'],
    ['09 421 556 555', '09 421 555', undefined],
    ['09 421 555', 'clinic', undefined],
    ['09 421 555', '0', undefined],
  ])('in %j, %j marks %j', (contact, query, part) => {
    const range = contactRange(contact, index.search(query, []).phone);
    expect(range && contact.slice(range.start, range.end)).toBe(part);
  });

  test.each([
    ['ဆေးခန်း ၁၂', '12', '၁၂'],
    ['Room 12', '၁၂', '12'],
  ])('the emphasised part of %j for %j is %j', (text, query, part) => {
    const range = matchRange(text, index.search(query, []).folded);
    expect(range && text.slice(range.start, range.end)).toBe(part);
  });
});

describe('category words', () => {
  // One entry per browsable category, named so no word matches it by name.
  const sources: SearchSource[] = BROWSABLE.map((category) => ({
    label: category.child,
    names: [category.child, ...categoryWords(category)],
    location: category.child,
    list: [item(`${category.child}-1`, { name: `Entry ${category.child}` })],
  }));
  const groups = (query: string, extra: SearchSource[] = []) =>
    new SearchIndex(toUnicode).search(query, [...sources, ...extra]).groups.map((g) => `${g.label}: ${g.hits.map((h) => h.key).join(' ')}`);
  const words = BROWSABLE.flatMap((category) => categoryWords(category).map((word) => [category.child, word] as const));

  test.each(words)('%s is listed, and no other category, for its word %j', (child, word) => {
    expect(groups(word)).toEqual([`${child}: ${child}-1`]);
  });

  test.each([
    ['clinic', ['Health: Health-1']],
    ['ဆေးခန်း', ['Health: Health-1']],
    ['ဆရာဝန်', ['Health: Health-1']],
    ['hosp', ['Health: Health-1']],
    ['CLINIC', ['Health: Health-1']],
    ['guest', ['Hotel: Hotel-1']],
    ['house', ['Hotel: Hotel-1']],
    ['ကား', ['Bus: Bus-1']],
    ['ကျောင်း', ['Education: Education-1']],
    ['café', ['Food: Food-1']],
  ])('%j lists its category as a word of it starts with it', (query, expected) => {
    expect(groups(query)).toEqual(expected);
  });

  test.each([
    // Inside a word, as a category's name: "ခန်း" (room) is in ဆေးခန်း and တည်းခိုခန်း.
    ['ခန်း', []],
    ['ospital', []],
    ['clinics', []],
  ])('%j lists no category', (query, expected) => {
    expect(groups(query)).toEqual(expected);
  });

  test('a word ranks as a category name: an entry named by it comes first, its group ahead', () => {
    const elsewhere: SearchSource = {
      label: 'Elsewhere',
      names: ['Elsewhere'],
      location: 'Other',
      list: [item('x1', { name: 'Clinic Road Bakery' }), item('x2', { name: 'Corner', desc: 'opposite the clinic' })],
    };
    expect(groups('clinic', [elsewhere])).toEqual(['Elsewhere: x1 x2', 'Health: Health-1']);
  });

  test('every browsable category has words in both languages, each word in one category alone, Burmese in Unicode', () => {
    const seen = new Map<string, string>();
    for (const category of BROWSABLE) {
      const { en, my } = CATEGORY_WORDS[category.list];
      expect(en.length, category.child).toBeGreaterThan(0);
      expect(my.length, category.child).toBeGreaterThan(0);
      for (const word of my) expect(isLikelyZawgyi(word), word).toBe(false);
      for (const word of [...en, ...my]) {
        expect(seen.get(word.toLowerCase()), word).toBeUndefined();
        seen.set(word.toLowerCase(), category.child);
      }
    }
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
    // Mixed spellings the detector gives 0.948 and 0.955: the bar is 0.95, no lower and no higher.
    ['ေနဟိုတယ်', false],
    ['ေကဟိုတယ်', true],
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
