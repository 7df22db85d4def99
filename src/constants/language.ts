// The interface's language, from the device's own list of languages (the
// phone app's WebView reports the phone's locale there). Nothing is stored:
// a device set to another language gets it on its next start.

export type Language = 'en' | 'my';

/** Burmese when a Burmese tag comes before any English one; English otherwise. */
export function languageOf(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (primary === 'my') return 'my';
    if (primary === 'en') return 'en';
  }
  return 'en';
}

let chosen: Language | undefined;

/** The device's language, read once per page; English outside a page (Node's own `navigator` speaks for the shell's locale). */
export function deviceLanguage(): Language {
  if (chosen === undefined) {
    const inPage = typeof document !== 'undefined';
    chosen = languageOf(!inPage ? [] : navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
  }
  return chosen;
}

// The digits are named: an engine without Burmese locale data (Debian's
// Chromium) would otherwise fall back to English and write Latin ones.
const NUMBERS: Readonly<Record<Language, { locale: string; numberingSystem: string }>> = {
  en: { locale: 'en-US', numberingSystem: 'latn' },
  my: { locale: 'my', numberingSystem: 'mymr' },
};
const formats = new Map<Language, Intl.NumberFormat>();

/** A whole number in the language's digits, ungrouped as the English texts write it. */
export function formatNumber(value: number, language: Language): string {
  // Latin digits need no formatter, whose first making costs a slow phone tens of milliseconds.
  if (NUMBERS[language].numberingSystem === 'latn' && Number.isSafeInteger(value)) return String(value);
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(NUMBERS[language].locale, {
      numberingSystem: NUMBERS[language].numberingSystem,
      useGrouping: false,
      maximumFractionDigits: 0,
    });
    formats.set(language, format);
  }
  return format.format(value);
}

/** A table's shape: the English one's keys, any text in each. */
export type Shape<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Shape<T[K]> };
