// The interface's language: the device's own list of languages (the phone
// app's WebView reports the phone's locale there, or the app's own language
// when the phone sets one), unless the reader chose another for this session.
// Nothing is stored: a device set to another language gets it on its next start.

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

/** The device's own list, as the page reads it; none outside a page (Node's own `navigator` speaks for the shell's locale). */
function deviceTags(): readonly string[] {
  if (typeof document === 'undefined') return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

let device: Language | undefined;

/** The device's language, read once per page. */
export function deviceLanguage(): Language {
  device ??= languageOf(deviceTags());
  return device;
}

/** Each language's name in itself, as the choice offers it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', my: 'မြန်မာ' };

const LANGUAGES = Object.keys(LANGUAGE_NAMES) as Language[];

/** The address's query parameter that carries the session's choice, so a reload keeps it. */
export const LANGUAGE_PARAMETER = 'lang';

function isLanguage(value: string): value is Language {
  return (LANGUAGES as string[]).includes(value);
}

/** Splits an address (path and query) into its path and its query's parts, leaving every other part as written. */
function queryParts(address: string): { path: string; parts: string[] } {
  const at = address.indexOf('?');
  if (at < 0) return { path: address, parts: [] };
  return {
    path: address.slice(0, at),
    parts: address
      .slice(at + 1)
      .split('&')
      .filter((part) => part !== ''),
  };
}

const isLanguagePart = (part: string) => part === LANGUAGE_PARAMETER || part.startsWith(`${LANGUAGE_PARAMETER}=`);

/** The address without the language parameter: what the pages and the navigator go by. */
export function withoutLanguage(address: string): string {
  const { path, parts } = queryParts(address);
  const kept = parts.filter((part) => !isLanguagePart(part));
  return kept.length > 0 ? `${path}?${kept.join('&')}` : path;
}

/** The address carrying `language` (none: carrying no choice). */
export function withLanguage(address: string, language: Language | undefined): string {
  const bare = withoutLanguage(address);
  if (language === undefined) return bare;
  return `${bare}${bare.includes('?') ? '&' : '?'}${LANGUAGE_PARAMETER}=${language}`;
}

/** The value of the address's language parameter, as written; undefined without one. */
export function languageParameter(address: string): string | undefined {
  const part = queryParts(address).parts.find(isLanguagePart);
  if (part === undefined) return undefined;
  const value = part.slice(LANGUAGE_PARAMETER.length + 1);
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The session's language: the reader's choice when they made one (or the
 * address carries one), else the device's. Held for the open page only:
 * nothing is stored, so each start asks the device again.
 */
export class LanguageStore {
  private choice: Language | undefined;
  private read = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly device: () => Language,
    /** The address the page was opened at, read on first need. */
    private readonly startAddress: () => string,
  ) {}

  /** The language every text follows now. */
  readonly current = (): Language => this.chosen() ?? this.device();

  /** The reader's choice for this session; undefined while the device chooses. */
  chosen(): Language | undefined {
    if (!this.read) {
      this.read = true;
      const value = languageParameter(this.startAddress());
      if (value !== undefined && isLanguage(value)) this.choice = value;
      else if (value !== undefined) console.warn(`Ignoring the address's ${LANGUAGE_PARAMETER}=${value}: the languages are ${LANGUAGES.join(', ')}`);
    }
    return this.choice;
  }

  choose(language: Language): void {
    const before = this.current();
    this.chosen();
    this.choice = language;
    if (language !== before) for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The page's one session language. */
export const sessionLanguage = new LanguageStore(deviceLanguage, () => (typeof location === 'undefined' ? '' : location.search));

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
