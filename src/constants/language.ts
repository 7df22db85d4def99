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

/** The device's language, read once per page. */
export function deviceLanguage(): Language {
  if (chosen === undefined) {
    const tags = typeof navigator === 'undefined' ? [] : navigator.languages.length > 0 ? navigator.languages : [navigator.language];
    chosen = languageOf(tags);
  }
  return chosen;
}

const formats = new Map<string, Intl.NumberFormat>();

/** A whole number in the digits of `locale`, ungrouped as the English texts write it. */
export function formatNumber(value: number, locale: string): string {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 0 });
    formats.set(locale, format);
  }
  return format.format(value);
}

/** A table's shape: the English one's keys, any text in each. */
export type Shape<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Shape<T[K]> };
