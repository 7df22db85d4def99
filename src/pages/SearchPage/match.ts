// The search matcher: a substring match after one folding of both sides
// (Unicode NFC, lower case, Latin diacritics removed, Myanmar digits as Latin
// ones, runs of spaces as one), ranked by where it matched. Burmese is matched as it is written, never split
// into words: it has no spaces between words. Texts typed in Zawgyi are
// matched in their Unicode spelling.
import type { Items } from '../fetch_data';

/** The combining diacritical mark blocks Latin letters decompose into; Myanmar's own marks are left alone. */
// eslint-disable-next-line no-misleading-character-class -- lone combining marks are what this class is for
const LATIN_DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const NON_ASCII = /[^\u0020-\u007e\t\n\r]/;
const WHITE_SPACE = /\s+/g;
const MYANMAR_DIGIT = /[\u1040-\u1049]/g;
/** From a Myanmar digit's code to its Latin one's. */
const MYANMAR_TO_LATIN = 0x1040 - 0x30;

/** Myanmar digits as Latin ones, one character for one, so offsets stay put. */
function latinDigits(text: string): string {
  return text.replace(MYANMAR_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - MYANMAR_TO_LATIN));
}

/** The one folding applied to texts and queries alike; runs of white space count as one space. */
function fold(text: string): string {
  const folded = NON_ASCII.test(text) ? latinDigits(text.normalize('NFD').replace(LATIN_DIACRITICS, '').normalize('NFC')) : text;
  return folded.toLowerCase().replace(WHITE_SPACE, ' ');
}

/** What people put between the digits of a phone number. */
const PHONE_PUNCTUATION = /[\s\-.()]+/g;
const PHONE_PUNCTUATION_CHARACTER = /[\s\-.()]/;
/** The country code or the trunk zero in front of a number. */
const PHONE_PREFIX = /^(?:\+95|0)/;
/** Several numbers in one contact; "/" is local shorthand inside one number. */
const PHONE_SEPARATORS = /[,;]/;
/** A query that is a phone number once its punctuation is gone. */
const PHONE = /^\+?\d+$/;

/** A query that is a phone number. */
export interface PhoneQuery {
  /** Its national digits: without punctuation, the country code or the trunk zero. */
  digits: string;
  /** Whether it was typed with the country code or the trunk zero. */
  prefixed: boolean;
}

/** A phone number as its national digits, or undefined when it is not one. */
function phoneQuery(text: string): PhoneQuery | undefined {
  const bare = latinDigits(text).replace(PHONE_PUNCTUATION, '');
  if (!PHONE.test(bare)) return undefined;
  const digits = bare.replace(PHONE_PREFIX, '');
  return { digits, prefixed: digits.length < bare.length };
}

/** Every number of a contact as national digits, apart by a character no query holds. */
function contactDigits(contact: string): string {
  return latinDigits(contact)
    .split(PHONE_SEPARATORS)
    .map((number) => number.replace(PHONE_PUNCTUATION, '').replace(PHONE_PREFIX, ''))
    .join(APART);
}

/**
 * Where the phone query lies in one number of a contact, as offsets into the
 * number; the prefix is marked too when the query was typed with one.
 */
function numberRange(number: string, phone: PhoneQuery): { start: number; end: number } | undefined {
  // The number's characters as the matcher reads them, each with its offset.
  const offsets: number[] = [];
  let bare = '';
  const latin = latinDigits(number);
  for (let at = 0; at < latin.length; at++) {
    if (PHONE_PUNCTUATION_CHARACTER.test(latin[at])) continue;
    offsets.push(at);
    bare += latin[at];
  }
  const prefix = PHONE_PREFIX.exec(bare)?.[0].length ?? 0;
  const at = bare.indexOf(phone.digits, prefix);
  if (at < 0) return undefined;
  const start = at === prefix && phone.prefixed ? 0 : at;
  return { start: offsets[start], end: offsets[at + phone.digits.length - 1] + 1 };
}

/**
 * Where the phone query lies in `contact` (as shown), as offsets into it: in
 * the first of its numbers that holds the query. Undefined when none does.
 */
export function contactRange(contact: string, phone: PhoneQuery | undefined): { start: number; end: number } | undefined {
  if (phone === undefined || phone.digits === '') return undefined;
  let offset = 0;
  for (const number of contact.split(PHONE_SEPARATORS)) {
    const range = numberRange(number, phone);
    if (range) return { start: offset + range.start, end: offset + range.end };
    // Every separator is one character.
    offset += number.length + 1;
  }
  return undefined;
}

/** What one entry is matched by, made once per record (records never change). */
interface Folded {
  item: Items;
  name: string;
  /** Description and location in one text, apart by a character no query holds. */
  rest: string;
  contact: string;
}

const APART = '\u0000';

/** How well an entry matched, best first; also the order of results. */
const Rank = { NameStart: 0, WordStart: 1, InName: 2, Category: 3, Elsewhere: 4 } as const;
type Rank = (typeof Rank)[keyof typeof Rank];
const RANKS = 5;

/** Letters, digits and the marks that belong to them: anything else starts a word after it. */
const WORD_CHARACTER = /[\p{L}\p{N}\p{M}]/u;

/** Whether the character at `at` belongs to a word; ASCII without the regular expression, as most names are. */
function inWord(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code < 0x80) return (code >= 0x30 && code <= 0x39) || (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
  return WORD_CHARACTER.test(text[at]);
}

/** Where `query` lies in the name, as a rank; undefined when it is not there. */
function nameRank(name: string, query: string): Rank | undefined {
  let at = name.indexOf(query);
  if (at < 0) return undefined;
  if (at === 0) return Rank.NameStart;
  while (at >= 0) {
    if (!inWord(name, at - 1)) return Rank.WordStart;
    at = name.indexOf(query, at + 1);
  }
  return Rank.InName;
}

export interface SearchSource {
  /** The group's heading. */
  label: string;
  /** Every name the category goes by (its drawer label, its home card's name): a word of one starting with the query matches all its entries. */
  names: readonly string[];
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
  /** Best match first (name start, word start, in the name, category, other fields), each in list order. */
  hits: Items[];
}

export interface SearchResult<S extends SearchSource = SearchSource> {
  /** The query as folded; empty for an empty query. */
  folded: string;
  /** The query as a phone number, when it is one and contacts were searched. */
  phone: PhoneQuery | undefined;
  /** The group with the best match first; groups that match equally in the order of the sources. */
  groups: SearchGroup<S>[];
  total: number;
}

/** What a result was made from, so that a longer query can search its hits alone. */
interface Narrowing {
  /** The query's phone digits when it searched contacts too. */
  digits: string | undefined;
  /** Per matching source, in the sources' order: its hits in list order, as folded. */
  matched: { source: SearchSource; order: number; entries: readonly Folded[] }[];
}

export class SearchIndex {
  private readonly folded = new WeakMap<Items, Folded>();
  private readonly lists = new WeakMap<readonly Items[], Folded[]>();
  private readonly narrowings = new WeakMap<SearchResult<SearchSource>, Narrowing>();
  /** The categories' names as folded: a few dozen, read at every search. */
  private readonly names = new Map<string, string>();

  /** `toUnicode` turns a Zawgyi text into Unicode and leaves any other text as it is. */
  constructor(private readonly toUnicode: (text: string) => string) {}

  private foldedName(name: string): string {
    let folded = this.names.get(name);
    if (folded === undefined) {
      folded = fold(this.toUnicode(name));
      this.names.set(name, folded);
    }
    return folded;
  }

  private foldedOf(item: Items): Folded {
    let entry = this.folded.get(item);
    if (entry === undefined) {
      const f = (text: string | undefined) => (text === undefined ? '' : fold(this.toUnicode(text)));
      entry = {
        item,
        name: f(item.itemname),
        rest: f(item.desc) + APART + f(item.map),
        contact: item.contact === undefined ? '' : contactDigits(item.contact),
      };
      this.folded.set(item, entry);
    }
    return entry;
  }

  /**
   * The list's records as folded, position by position. A list changes in
   * place, so each position is checked against its record: an identity test
   * where a look-up per record would cost more than the match itself.
   */
  private foldedList(list: readonly Items[]): readonly Folded[] {
    let aligned = this.lists.get(list);
    if (aligned === undefined) {
      aligned = [];
      this.lists.set(list, aligned);
    }
    if (aligned.length > list.length) aligned.length = list.length;
    for (let i = 0; i < list.length; i++) {
      const entry = aligned[i];
      if (entry === undefined || entry.item !== list[i]) aligned[i] = this.foldedOf(list[i]);
    }
    return aligned;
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
    // Every record is folded: lining the lists up now costs an identity test each.
    for (const source of sources) this.foldedList(source.list);
    return true;
  }

  /**
   * The entries whose name, description or location holds the query, or its
   * category's name (or contact, for a phone number). `previous`, a result of
   * this index over the same lists unchanged since, lets a query that extends
   * its query search only its hits: every entry that holds the longer query
   * held the shorter one.
   */
  search<S extends SearchSource>(query: string, sources: readonly S[], previous?: SearchResult<S>): SearchResult<S> {
    const folded = fold(this.toUnicode(query.trim())).replaceAll(APART, '');
    let total = 0;
    if (folded === '') return { folded, phone: undefined, groups: [], total };
    const asPhone = phoneQuery(query);
    const phone = asPhone !== undefined && asPhone.digits !== '' ? asPhone : undefined;
    const digits = phone?.digits;
    const byContact = digits !== undefined;
    // An empty query's answer records nothing to narrow: a query after it searches afresh.
    const before = previous && this.narrowings.get(previous);
    const narrows =
      previous !== undefined &&
      before !== undefined &&
      folded.startsWith(previous.folded) &&
      (!byContact || (before.digits !== undefined && digits.includes(before.digits)));
    const candidates = narrows ? before.matched : sources.map((source, order) => ({ source, order, entries: this.foldedList(source.list) }));
    const ranked: { best: number; order: number; group: SearchGroup<S> }[] = [];
    const matched: Narrowing['matched'] = [];
    for (const { source, order, entries } of candidates) {
      // A word of the category's name must start with the query: inside a word
      // ("tel" in "Hotel") it would bring a whole category for a stray syllable.
      const byCategory = source.names.some((name) => (nameRank(this.foldedName(name), folded) ?? Rank.InName) <= Rank.WordStart);
      const buckets: Items[][] = Array.from({ length: RANKS }, () => []);
      const inOrder: Folded[] = [];
      let best: number = RANKS;
      for (const entry of entries) {
        let rank = nameRank(entry.name, folded);
        if (rank === undefined) {
          if (byCategory) rank = Rank.Category;
          else if (entry.rest.includes(folded) || (byContact && entry.contact.includes(digits))) rank = Rank.Elsewhere;
          else continue;
        }
        buckets[rank].push(entry.item);
        inOrder.push(entry);
        if (rank < best) best = rank;
      }
      if (best === RANKS) continue;
      const hits = ([] as Items[]).concat(...buckets);
      // Sources reach here as the caller gave them (narrowed ones came from one such result).
      ranked.push({ best, order, group: { label: source.label, location: source.location, source: source as S, hits } });
      matched.push({ source, order, entries: inOrder });
      total += hits.length;
    }
    // Groups that match equally keep the order of the sources.
    ranked.sort((a, b) => a.best - b.best || a.order - b.order);
    const result: SearchResult<S> = { folded, phone, groups: ranked.map((r) => r.group), total };
    this.narrowings.set(result, { digits, matched });
    return result;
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
    // A run of spaces folds to one, as in the index.
    if (piece === ' ' && joined.endsWith(' ')) continue;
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
