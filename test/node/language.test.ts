/*
 * Checks how the language is chosen, carried in the address, and applied to text. A choice made in
 * the session or given in the address wins over the device's language, which is itself worked out
 * from an ordered list of tags. The later tests hold the Burmese text table to Burmese, then check
 * which stretches of mixed text need a language mark of their own on an English or a Burmese page.
 */
import { describe, expect, test, vi } from 'vitest';
import { LanguageStore, languageOf, languageParameter, withLanguage, withoutLanguage, type Language } from '../../src/constants/language';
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
    // The first tag that is Burmese or English decides, so the reader's order counts: th-TH,
    // my-MM, en gives my, but en-GB, my-MM gives en. With neither in the list the answer is en.
    expect(languageOf(tags)).toBe(language);
  });
});

describe("the session's language", () => {
  // The store takes functions for the device language and the address query; the empty default
  // query stands for an address that makes no choice.
  const store = (device: Language, address = '') =>
    new LanguageStore(
      () => device,
      () => address,
    );

  test('follows the device until the reader chooses; a choice tells each subscriber once, and only a change tells', () => {
    const language = store('en');
    const heard: Language[] = [];
    const stop = language.subscribe(() => heard.push(language.current()));
    expect([language.current(), language.chosen()]).toEqual(['en', undefined]);
    language.choose('my');
    language.choose('my');
    expect([language.current(), language.chosen()]).toEqual(['my', 'my']);
    language.choose('en');
    // Three choices, two entries: the second my changes nothing and is not told.
    expect(heard).toEqual(['my', 'en']);
    // Choosing the device's own language is still a choice the address keeps.
    expect(language.chosen()).toBe('en');
    stop();
    language.choose('my');
    expect(heard).toEqual(['my', 'en']);
  });

  test.each([
    ['?lang=my', 'en', 'my', 'my'],
    ['?q=shwe&lang=en', 'my', 'en', 'en'],
    ['?lang=%6Dy', 'en', 'my', 'my'],
    ['', 'my', 'my', undefined],
    ['?q=lang%3Dmy', 'en', 'en', undefined],
  ] as const)('opened at %j on a %s device: %s', (search, device, current, chosen) => {
    // The parameter is decoded before it is compared, so %6Dy reads as my. In ?q=lang%3Dmy the
    // encoded equals sign belongs to the value of q, so no choice is found and the device decides.
    const language = store(device, search);
    expect([language.current(), language.chosen()]).toEqual([current, chosen]);
  });

  // Unlike a device tag, the parameter must match exactly, so MY is unknown. %E0%A4 is a cut-off
  // UTF-8 sequence that decodeURIComponent throws on; it too must end in a warning, not an error.
  test.each(['?lang=fr', '?lang=', '?lang', '?lang=MY', '?lang=%E0%A4'])('an unknown %j is ignored with a warning, once', (search) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const language = store('my', search);
      expect([language.current(), language.current(), language.chosen()]).toEqual(['my', 'my', undefined]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toMatch(/lang=.*the languages are en, my/);
    } finally {
      warn.mockRestore();
    }
  });

  test.each([
    // [address, choice, written, read back]
    ['/', 'my', '/?lang=my', '/'],
    ['/c/Food/e1', 'en', '/c/Food/e1?lang=en', '/c/Food/e1'],
    ['/search?q=a%20b&x=1', 'my', '/search?q=a%20b&x=1&lang=my', '/search?q=a%20b&x=1'],
    ['/search?lang=en&q=x', 'my', '/search?q=x&lang=my', '/search?q=x'],
    ['/search?q=x&lang=fr', undefined, '/search?q=x', '/search?q=x'],
    ['/search?q=lang', 'my', '/search?q=lang&lang=my', '/search?q=lang'],
    ['/search?language=x', 'my', '/search?language=x&lang=my', '/search?language=x'],
  ] as const)('%s with %s is written %s and read back %s, other parameters untouched', (address, choice, written, bare) => {
    // Any earlier lang is dropped and the choice goes last: /search?lang=en&q=x becomes
    // /search?q=x&lang=my. With no choice the parameter is only removed. The rest keeps its exact
    // encoding, so a%20b is not rewritten as a+b.
    expect(withLanguage(address, choice)).toBe(written);
    expect(withoutLanguage(written)).toBe(bare);
    expect(languageParameter(written)).toBe(choice);
  });
});

/** Every text a table holds, as one list of strings (functions called with a sample argument). */
function strings(table: unknown): string[] {
  // Strings must be caught first: Object.values of a one-letter string gives that same string
  // back, and the recursion would never end.
  if (typeof table === 'string') return [table];
  // A function has no values to walk, so without this call its text would be skipped silently.
  if (typeof table === 'function') return [String((table as (...args: unknown[]) => unknown)(7, 9))];
  return Object.values(table as Record<string, unknown>).flatMap(strings);
}

describe('the Burmese table', () => {
  const my = textsOf('my');

  test('every drawer tile has its Burmese label, and English keeps the catalogue’s', () => {
    for (const tile of DRAWER_TILES) {
      expect(textsOf('en').tileLabel(tile)).toBe(tile.label);
      // Only Myanmar characters and spaces may appear, so a label with a Latin letter left in it
      // fails.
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
    // A text is listed here when it holds no Myanmar character at all. The locale is blanked
    // beforehand because its value, my, is in Latin letters by design.
    expect(english).toEqual([]);
    expect(my.locale).toBe('my');
  });

  test('writes numbers in Myanmar digits, English in its own', () => {
    expect(my.search.more(50, 1234)).toContain('၁၂၃၄');
    expect(textsOf('en').search.more(50, 1234)).toBe('Showing 50 of 1234 places. Type more to narrow the list.');
    // The argument counts from 0 and the label from 1, so 10 is shown as 11.
    expect(textsOf('my').unnamedCard(10)).toBe('အမျိုးအစား ၁၁');
    expect(textsOf('en').unnamedCard(10)).toBe('Category 11');
  });
});

describe('the lang of a run of text, by the page it stands on', () => {
  // Pairs each run with its language, turning undefined into null so that a run without a mark
  // shows in the table.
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
    // The split is the same on both pages; only the marks differ. English runs are marked on the
    // Burmese page alone, while Burmese runs are marked on both.
    expect(langs(text, page)).toEqual(expected);
  });

  test.each([
    ['Mostly English with one ရွှေ word', 'my', 'en'],
    ['Mostly English with one ရွှေ word', 'en', undefined],
    ['ရွှေဇော်ဗယ်ဘုရား Pagoda', 'en', 'my'],
    ['၁၂၃ ၄၅', 'my', 'my'],
    ['123', 'my', undefined],
  ] as const)('a block %j on a page in %s is %s', (text, page, expected) => {
    // A block gets one language, that of the script which outweighs the other. Myanmar digits
    // count as Burmese, but 123 belongs to neither language and gives undefined.
    expect(blockLanguage(text, page)).toBe(expected);
  });
});
