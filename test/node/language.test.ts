import { describe, expect, test } from 'vitest';
import { languageOf } from '../../src/constants/language';
import { blockLanguage, runLanguage, scriptRuns } from '../../src/text/burmese';
import { textsOf } from '../../src/constants/texts';
import { DRAWER_TILES } from '../../src/directory/catalogue.mjs';

describe('the language from the device', () => {
  test.each([
    [['my-MM', 'en-US'], 'my'],
    [['my'], 'my'],
    [['MY_mm'], 'my'],
    [['th-TH', 'my-MM', 'en'], 'my'],
    [['en-GB', 'my-MM'], 'en'],
    [['en-US'], 'en'],
    [['th-TH', 'fr'], 'en'],
    [[], 'en'],
    // A tag that only starts with the letters is another language (Malay is "ms", "myv" Erzya).
    [['myv', 'my'], 'my'],
    [['myv'], 'en'],
  ] as const)('%j → %s', (tags, language) => {
    expect(languageOf(tags)).toBe(language);
  });
});

/** Every text a table holds, as one list of strings (functions called with a sample argument). */
function strings(table: unknown): string[] {
  if (typeof table === 'string') return [table];
  if (typeof table === 'function') return [String((table as (...args: unknown[]) => unknown)(7, 9))];
  return Object.values(table as Record<string, unknown>).flatMap(strings);
}

describe('the Burmese table', () => {
  const my = textsOf('my');

  test('every drawer tile has its Burmese label, and English keeps the catalogue’s', () => {
    for (const tile of DRAWER_TILES) {
      expect(textsOf('en').tileLabel(tile)).toBe(tile.label);
      expect(my.tileLabel(tile)).toMatch(/^[\u1000-\u109F ]+$/);
    }
  });

  test('says each text in Burmese: none is left English but the brand name', () => {
    // The brand name stays as it is.
    const brand = new Set([my.appTitle, my.drawerHeader]);
    // The category's value only sets a tile's label beside a database location.
    const english = strings({ ...my, locale: '', tileLabel: '', suggestEdit: { ...my.suggestEdit, categoryValue: '' } })
      .filter((text) => text !== '' && !brand.has(text))
      .filter((text) => !/[\u1000-\u109F]/.test(text));
    expect(english).toEqual([]);
    expect(my.locale).toBe('my');
  });

  test('writes numbers in Myanmar digits, English in its own', () => {
    expect(my.search.more(50, 1234)).toContain('၁၂၃၄');
    expect(textsOf('en').search.more(50, 1234)).toBe('Showing 50 of 1234 places. Type more to narrow the list.');
    expect(textsOf('my').unnamedCard(10)).toBe('အမျိုးအစား ၁၁');
    expect(textsOf('en').unnamedCard(10)).toBe('Category 11');
  });
});

describe('the lang of a run of text, by the page it stands on', () => {
  const langs = (text: string, page: 'en' | 'my') => scriptRuns(text).map((run) => [run.text, runLanguage(run, page) ?? null]);

  test.each([
    [
      'Shwe ရွှေ (tea) shop',
      'my',
      [
        ['Shwe ', 'en'],
        ['ရွှေ', 'my'],
        [' (tea) shop', 'en'],
      ],
    ],
    [
      'Shwe ရွှေ (tea) shop',
      'en',
      [
        ['Shwe ', null],
        ['ရွှေ', 'my'],
        [' (tea) shop', null],
      ],
    ],
    // Digits and marks between Burmese words are no English.
    [
      'ရွှေ · 09 123',
      'my',
      [
        ['ရွှေ', 'my'],
        [' · 09 123', null],
      ],
    ],
    ['Plain', 'my', [['Plain', 'en']]],
    ['Plain', 'en', [['Plain', null]]],
  ] as const)('%j on a page in %s', (text, page, expected) => {
    expect(langs(text, page)).toEqual(expected);
  });

  test.each([
    ['Mostly English with one ရွှေ word', 'my', 'en'],
    ['Mostly English with one ရွှေ word', 'en', undefined],
    ['ရွှေဇော်ဗယ်ဘုရား Pagoda', 'en', 'my'],
    ['၁၂၃ ၄၅', 'my', 'my'],
    ['123', 'my', undefined],
  ] as const)('a block %j on a page in %s is %s', (text, page, expected) => {
    expect(blockLanguage(text, page)).toBe(expected);
  });
});
