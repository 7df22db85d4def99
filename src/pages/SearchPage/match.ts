// The search matcher: a substring match after one folding of both sides
// (Unicode NFC, lower case, Latin diacritics removed). Burmese is matched as it
// is written, never split into words: it has no spaces between words. Texts
// typed in Zawgyi are matched in their Unicode spelling.
import type { Items } from '../fetch_data';

/** The combining diacritical mark blocks Latin letters decompose into; Myanmar's own marks are left alone. */
// eslint-disable-next-line no-misleading-character-class -- lone combining marks are what this class is for
const LATIN_DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const NON_ASCII = /[^\u0020-\u007e\t\n\r]/;
const WHITE_SPACE = /\s+/g;
const DIGITS = /^\d+$/;

/** The one folding applied to texts and queries alike. */
function fold(text: string): string {
  if (!NON_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(LATIN_DIACRITICS, '').normalize('NFC').toLowerCase();
}

/** A contact number for matching: white space removed. */
function digitsOf(contact: string): string {
  return contact.replace(WHITE_SPACE, '');
}

/** What one entry is matched by, made once per record (records never change). */
interface Folded {
  name: string;
  /** Description and location in one text, apart by a character no query holds. */
  rest: string;
  contact: string;
}

const APART = '\u0000';

export interface SearchSource {
  /** The group's heading. */
  label: string;
  /** The database location, for the entry's address. */
  location: string;
  /** The live list, read at every search. */
  list: readonly Items[];
}

export interface SearchGroup<S extends SearchSource = SearchSource> {
  label: string;
  location: string;
  /** The source the hits came from, as the caller gave it. */
  source: S;
  /** Entries whose name matched, then the others, each in list order. */
  hits: Items[];
  /** How many of `hits`, from the start, matched by name. */
  byName: number;
}

export interface SearchResult<S extends SearchSource = SearchSource> {
  /** The query as folded; empty for an empty query. */
  folded: string;
  groups: SearchGroup<S>[];
  total: number;
}

export class SearchIndex {
  private readonly folded = new WeakMap<Items, Folded>();

  /** `toUnicode` turns a Zawgyi text into Unicode and leaves any other text as it is. */
  constructor(private readonly toUnicode: (text: string) => string) {}

  private foldedOf(item: Items): Folded {
    let entry = this.folded.get(item);
    if (entry === undefined) {
      const f = (text: string | undefined) => (text === undefined ? '' : fold(this.toUnicode(text)));
      entry = { name: f(item.itemname), rest: f(item.desc) + APART + f(item.map), contact: item.contact === undefined ? '' : digitsOf(item.contact) };
      this.folded.set(item, entry);
    }
    return entry;
  }

  /**
   * Folds records ahead of the first query, until `timeLeft()` runs out;
   * true once every record of `sources` is folded.
   */
  prepare(sources: readonly SearchSource[], timeLeft: () => number): boolean {
    for (const source of sources) {
      for (const item of source.list) {
        if (this.folded.has(item)) continue;
        if (timeLeft() <= 0) return false;
        this.foldedOf(item);
      }
    }
    return true;
  }

  /** The entries whose name, description or location holds the query (or contact, for digits). */
  search<S extends SearchSource>(query: string, sources: readonly S[]): SearchResult<S> {
    const folded = fold(this.toUnicode(query.trim())).replaceAll(APART, '');
    const groups: SearchGroup<S>[] = [];
    let total = 0;
    if (folded === '') return { folded, groups, total };
    const digits = digitsOf(query);
    const byContact = DIGITS.test(digits);
    for (const source of sources) {
      const names: Items[] = [];
      const others: Items[] = [];
      for (const item of source.list) {
        const entry = this.foldedOf(item);
        if (entry.name.includes(folded)) names.push(item);
        else if (entry.rest.includes(folded) || (byContact && entry.contact.includes(digits))) others.push(item);
      }
      if (names.length + others.length === 0) continue;
      groups.push({ label: source.label, location: source.location, source, hits: names.concat(others), byName: names.length });
      total += names.length + others.length;
    }
    return { folded, groups, total };
  }
}

/**
 * Where the folded query lies in `text` (as shown), as offsets into `text`;
 * undefined when it is not there. Each base character with its marks is
 * folded on its own, so offsets map back to whole characters.
 */
export function matchRange(text: string, foldedQuery: string): { start: number; end: number } | undefined {
  if (foldedQuery === '') return undefined;
  let joined = '';
  const starts: number[] = [];
  const ends: number[] = [];
  for (const cluster of text.matchAll(/\P{M}\p{M}*|\p{M}+/gu)) {
    const piece = fold(cluster[0]);
    for (let i = 0; i < piece.length; i++) {
      starts.push(cluster.index);
      ends.push(cluster.index + cluster[0].length);
    }
    joined += piece;
  }
  const at = joined.indexOf(foldedQuery);
  if (at < 0) return undefined;
  return { start: starts[at], end: ends[at + foldedQuery.length - 1] };
}
