// @ts-check
// The soak's small town and its fuzzer. Pictures are the sample set's, served
// by the app's own server, so nothing leaves the machine.
import { CARD_POSITIONS, CATALOGUE_CHILD_NAMES, categoryOfList } from '../../src/directory/catalogue.mjs';

/** The locations in the order the home state follows them. */
export const LOCATIONS = CATALOGUE_CHILD_NAMES;
/** Home card order: which location each of the first ten cards opens. */
export const CARD_LOCATIONS = CARD_POSITIONS.map((list) => categoryOfList(list).child);

/** @typedef {{ name?: unknown, iurl?: unknown, desc?: unknown, contact?: unknown, map?: unknown }} Child */
/** @typedef {Record<string, Record<string, unknown>>} Tree */

/**
 * @param {string} name
 * @param {string} picture
 * @returns {Child}
 */
export const entry = (name, picture) => ({
  name,
  iurl: `/sample/${picture}.svg`,
  desc: `About ${name}.`,
  contact: '09 123 456',
  map: `${name} street`,
});

/**
 * Three entries per category, ten cards and one more, three slides.
 * @returns {Tree}
 */
export function town() {
  /** @type {Tree} */
  const tree = {};
  for (const location of CARD_LOCATIONS) {
    const picture = `${location.toLowerCase()}-1`;
    tree[location] = Object.fromEntries([0, 1, 2].map((i) => [`e${i}`, entry(`${location} ${i}`, picture)]));
  }
  tree.kestap = Object.fromEntries([
    ...CARD_LOCATIONS.map((location, i) => [`c${String(i).padStart(2, '0')}`, entry(`${location} card`, `card-${location.toLowerCase()}`)]),
    ['c10', entry('Coming soon', 'card-other')],
  ]);
  tree.SlidePhoto = Object.fromEntries([1, 2, 3].map((i) => [`s${i}`, { name: `https://example.org/slide-${i}`, iurl: `/sample/slide-${i}.svg` }]));
  return tree;
}

/**
 * A small seeded generator (mulberry32): the same seed gives the same run.
 * @param {number} seed
 */
export function random(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** @type {<T>(items: readonly T[]) => T} */
  const pick = (items) => items[Math.floor(next() * items.length)];
  return { next, pick };
}

const FIELDS = ['name', 'iurl', 'desc', 'contact', 'map'];

/**
 * Texts an attacker or a careless editor might store. Each stays a text, so a
 * child made of them is well formed and must show exactly as written.
 * @param {string} id
 */
const hostileTexts = (id) => [
  `<img src=x onerror="window.__pwned='${id}'">`,
  `<script>window.__pwned='${id}'</script>`,
  `"><svg onload="window.__pwned='${id}'">`,
  `javascript:window.__pwned='${id}'`,
  `<b>bold ${id}</b> &amp; &lt;`,
  `\u202Eright to left ${id}\u202C`,
  `zero\u200Bwidth\u200D${id}\uFEFF`,
  `Z\u0334\u0321a\u0338l\u0337g\u0336o ${id}`,
  `{{constructor.constructor('window.__pwned=1')()}} ${id}`,
  `%3Cscript%3E ${id}`,
  `https://tracker.example/pixel.png?${id}`,
  `  spaced ${id}  `,
  `line\nbreak\t${id}`,
  `\u1019\u103C\u1014\u103A\u1019\u102C ${id}`,
  `\u{1F3EF}\u{1F6D5} ${id}`,
];

/** Values that are not a map, for a whole child. */
const NOT_A_MAP = [(/** @type {string} */ id) => `plain text ${id}`, () => 42, () => true, (/** @type {string} */ id) => [`list ${id}`, 'of texts']];
/** Values that are not texts, for one field. */
const NOT_A_TEXT = [() => 912345, () => false, (/** @type {string} */ id) => ({ nested: id }), (/** @type {string} */ id) => [id], () => 0.5];

/**
 * @typedef {object} FuzzWrite
 * @property {string} location
 * @property {string} key
 * @property {unknown} value
 * @property {'valid' | 'malformed' | 'hostile'} kind
 */

/**
 * 1,000 bad children among 200 valid ones, interleaved. A bad child is either
 * malformed (not a map, or a non-text at one of the five keys: the app drops
 * it with one report) or hostile (texts only, so well formed: the app shows
 * it, as text). Valid and hostile children go to the home cards ("kestap")
 * and to "Food", where the soak reads them back; malformed ones go anywhere,
 * some of them over a valid child already written, which must keep its entry.
 * @param {number} seed
 * @param {{ bad?: number, valid?: number }} [counts]
 * @returns {FuzzWrite[]}
 */
export function fuzzWrites(seed, { bad = 1000, valid = 200 } = {}) {
  const { next, pick } = random(seed);
  /** @type {('valid' | 'bad')[]} */
  const slots = [...Array(valid).fill('valid'), ...Array(bad).fill('bad')];
  for (let i = slots.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [slots[i], slots[j]] = [slots[j], slots[i]];
  }
  const shown = ['kestap', 'Food'];
  /** @type {FuzzWrite[]} */
  const writes = [];
  /** @type {{ location: string, key: string }[]} */
  const validKeys = [];
  /** What each valid child's key holds after the bad changes so far, as JSON. */
  /** @type {Map<string, string>} */
  const stored = new Map();
  slots.forEach((slot, n) => {
    const id = `z${String(n).padStart(4, '0')}`;
    if (slot === 'valid') {
      const location = pick(shown);
      writes.push({ location, key: id, value: entry(`Valid ${id}`, 'food-2'), kind: 'valid' });
      validKeys.push({ location, key: id });
      return;
    }
    const roll = next();
    if (roll < 0.3) {
      // Hostile but well formed: every field a text, some of them hostile.
      /** @type {Record<string, string>} */
      const value = {};
      for (const field of FIELDS) if (next() < 0.8) value[field] = next() < 0.6 ? pick(hostileTexts(id)) : `${field} ${id}`;
      value.name ??= pick(hostileTexts(id));
      const big = next() < 0.02;
      if (big) value.desc = `${'long text '.repeat(10_240)}${id}`;
      // The 100 KB texts go where the soak does not read them back, to keep the
      // server's pushes (each write re-sends its whole location) small.
      writes.push({ location: big ? pick(LOCATIONS.filter((l) => !shown.includes(l))) : pick(shown), key: id, value, kind: 'hostile' });
      return;
    }
    /** @type {unknown} */
    let value;
    if (roll < 0.45) {
      value = pick(NOT_A_MAP)(id);
    } else {
      /** @type {Record<string, unknown>} */
      const child = { name: `Broken ${id}`, iurl: '/sample/food-3.svg' };
      child[pick(FIELDS)] = pick(NOT_A_TEXT)(id);
      value = child;
    }
    const target = roll > 0.93 && validKeys.length > 0 ? pick(validKeys) : undefined;
    // A write that leaves a child as it is sends no event, so it could never be reported.
    const unchanged = target !== undefined && stored.get(`${target.location}/${target.key}`) === JSON.stringify(value);
    if (target && !unchanged) {
      // A bad change to a good child: the old entry must stay as it was.
      stored.set(`${target.location}/${target.key}`, JSON.stringify(value));
      writes.push({ location: target.location, key: target.key, value, kind: 'malformed' });
    } else {
      writes.push({ location: pick(LOCATIONS), key: id, value, kind: 'malformed' });
    }
  });
  return writes;
}
