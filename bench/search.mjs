// Search benchmark: the time to answer one keystroke over 10,000 entries of
// mixed English and Burmese (some typed in Zawgyi), median and p95 of 200
// queries, against a bare baseline that lower-cases and scans the raw texts
// with no folding, no Zawgyi conversion and no per-record cache.
//
// The matcher is the app's own TypeScript, loaded through Vite's module
// runner. Its first query also folds every record once (records never
// change, so later queries reuse that); it is reported on its own line.
import { performance } from 'node:perf_hooks';
import { sourceRunner } from './source-runner.mjs';
import { printFigure } from './figures.mjs';

const ENTRIES = 10_000;
const LISTS = 10;
const QUERIES = 200;
const ROUNDS = 3;

/** A small seeded generator, so every run searches the same town. */
function random(seed = 42) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
const next = random();
/** @template T @param {readonly T[]} list @returns {T} */
const pick = (list) => list[Math.floor(next() * list.length)];
/** @param {number} min @param {number} max */
const between = (min, max) => min + Math.floor(next() * (max - min + 1));

const ENGLISH = [
  'Shwe',
  'Golden',
  'River',
  'Hill',
  'Lotus',
  'Royal',
  'Green',
  'Market',
  'Station',
  'Tea',
  'Noodle',
  'Café',
  'Express',
  'Township',
  'Pagoda',
  'Garden',
  'Bright',
  'Future',
  'Clinic',
  'Hotel',
  'Guest',
  'House',
  'School',
  'Bank',
  'Pine',
  'Lake',
  'Night',
  'Bus',
  'Store',
  'Mandalay',
];
const BURMESE = [
  'ရွှေ',
  'မြို့',
  'ဈေး',
  'လက်ဖက်ရည်',
  'ဆိုင်',
  'ကျောင်း',
  'ဘုရား',
  'ဆေးရုံ',
  'တည်းခိုခန်း',
  'ခေါက်ဆွဲ',
  'မုန့်ဟင်းခါး',
  'ကား',
  'ဘူတာ',
  'လမ်း',
  'ရပ်ကွက်',
  'အထက်တန်း',
  'နန်းသာကန်',
  'မြန်မာ',
];
// The same kind of words as typed in Zawgyi.
const ZAWGYI = ['ေရႊ', 'ျမိဳ႕', 'ေစ်း', 'ေက်ာင္း', 'ျမန္မာ', 'လမ္း'];
const PLACES = [
  'Bogyoke Road',
  'Station Road',
  'Market Road, Ward 2',
  'Pine Hill Road',
  'Highway Bus Station, counter 3',
  'Yone Gyi Road',
  'behind the clock tower',
  'next to the old ferry steps',
];

/** @param {readonly string[]} words @param {number} min @param {number} max @param {string} [joiner] */
const phrase = (words, min, max, joiner = ' ') => Array.from({ length: between(min, max) }, () => pick(words)).join(joiner);

/** @returns {Record<string, string>} */
function entry() {
  const kind = next();
  const name =
    kind < 0.45
      ? phrase(ENGLISH, 2, 4)
      : kind < 0.8
        ? `${phrase(ENGLISH, 1, 3)} · ${phrase(BURMESE, 1, 3, '')}`
        : kind < 0.95
          ? phrase(BURMESE, 2, 4, '')
          : phrase(ZAWGYI, 2, 3, '');
  const desc = `${phrase(ENGLISH, 8, 30).toLowerCase()}. ${next() < 0.5 ? phrase(BURMESE, 4, 14, ' ') : ''}`.trim();
  const map = next() < 0.7 ? `No. ${between(1, 99)}, ${pick(PLACES)}` : `${phrase(BURMESE, 2, 4, ' ')} ${pick(PLACES)}`;
  const contact = `09 ${between(400, 499)} ${between(100, 999)} ${between(100, 999)}`;
  return { iurl: `https://pictures.example.org/${between(1, 9999)}.jpg`, name, desc, map, contact };
}

/** @param {import('../src/pages/fetch_data').Items[]} items @returns {string} */
function keystrokeOf(items) {
  const item = pick(items);
  const kind = next();
  const name = item.itemname ?? '';
  if (kind < 0.5) return name.slice(0, between(1, Math.min(8, name.length)));
  if (kind < 0.7) return pick(BURMESE).slice(0, between(2, 6));
  if (kind < 0.85) return (item.contact ?? '').slice(3, 3 + between(3, 7));
  if (kind < 0.95) return pick(PLACES).slice(0, between(3, 10)).toLowerCase();
  return 'zzq';
}

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
/** @param {number} value */
const ms = (value) => `${value.toFixed(2)} ms`;

const runner = await sourceRunner();
try {
  /** @type {typeof import('../src/pages/SearchPage/match')} */
  const { SearchIndex } = await runner.load('/src/pages/SearchPage/match.ts');
  /** @type {typeof import('../src/adapters/zawgyi')} */
  const { toUnicode } = await runner.load('/src/adapters/zawgyi.ts');
  /** @type {typeof import('../src/pages/fetch_data')} */
  const { Items } = await runner.load('/src/pages/fetch_data.ts');
  /** @type {typeof import('../src/directory/categoryWords')} */
  const { categoryWords } = await runner.load('/src/directory/categoryWords.ts');
  /** @type {typeof import('../src/directory/catalogue.mjs')} */
  const { BROWSABLE } = await runner.load('/src/directory/catalogue.mjs');

  /** @type {import('../src/pages/fetch_data').Items[][]} */
  const lists = Array.from({ length: LISTS }, () => []);
  for (let i = 0; i < ENTRIES; i++) {
    const value = entry();
    lists[i % LISTS].push(Items.fromSnapshot({ key: `e${String(i).padStart(5, '0')}`, val: () => value }));
  }
  // Each category also goes by a word the names use, so category matches are timed too, and by its everyday words, as in the app.
  const sources = lists.map((list, i) => ({
    label: `Category ${i}`,
    names: [`Category ${i}`, ENGLISH[i * 3], ...categoryWords(BROWSABLE[i])],
    location: `L${i}`,
    list,
  }));
  const all = lists.flat();
  const queries = Array.from({ length: QUERIES }, () => keystrokeOf(all));

  /** The bare baseline: lower-case and scan the raw texts on every query. @param {string} query */
  const bare = (query) => {
    const q = query.trim().toLowerCase();
    let hits = 0;
    for (const list of lists) {
      for (const item of list) {
        if (
          (item.itemname ?? '').toLowerCase().includes(q) ||
          (item.desc ?? '').toLowerCase().includes(q) ||
          (item.map ?? '').toLowerCase().includes(q)
        )
          hits++;
      }
    }
    return hits;
  };

  const index = new SearchIndex(toUnicode);
  let started = performance.now();
  index.search(queries[0], sources);
  const firstMs = performance.now() - started;

  /** @type {number[]} */
  const ours = [];
  /** @type {number[]} */
  const baseline = [];
  let found = 0;
  // Rounds alternate which side goes first, so both see the same machine load.
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours']) {
      for (const query of queries) {
        started = performance.now();
        if (side === 'ours') found += index.search(query, sources).total;
        else found += bare(query);
        (side === 'ours' ? ours : baseline).push(performance.now() - started);
      }
    }
  }

  const p95 = quantile(ours, 0.95);
  console.log(
    `${ENTRIES} entries in ${LISTS} lists (English, Burmese, some typed in Zawgyi); ${QUERIES} keystroke queries x ${ROUNDS} rounds (${found} hits in all)`,
  );
  console.log(`first query, folding every record once: ${ms(firstMs)}`);
  console.log(
    `search keystroke: median ${ms(quantile(ours, 0.5))}, p95 ${ms(p95)}; bare scan: median ${ms(quantile(baseline, 0.5))}, p95 ${ms(quantile(baseline, 0.95))}`,
  );
  printFigure({
    name: `search keystroke over ${ENTRIES} entries`,
    value: `p95 ${ms(p95)} (bare scan ${ms(quantile(baseline, 0.95))})`,
    goal: 'none (for reference)',
    met: null,
  });
} finally {
  await runner.close();
}
