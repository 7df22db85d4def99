// A deterministic town for the benchmark. The parent (which seeds and writes)
// and the measuring child (which checks what arrived) build the same children
// from the same seed, so no data has to cross between them.

/** Children per location, 10,000 in all; uneven like a real town. */
const LOCATION_SIZES = {
  Pagoda: 900,
  SlidePhoto: 120,
  Store: 2000,
  Food: 1600,
  Team: 150,
  Hotel: 700,
  Other: 900,
  Health: 800,
  Education: 900,
  Bus: 600,
  kestap: 30,
  Go: 1300,
};

/** @typedef {keyof typeof LOCATION_SIZES} Location */

export const LOCATIONS = /** @type {Location[]} */ (Object.keys(LOCATION_SIZES));
export const TOTAL_CHILDREN = Object.values(LOCATION_SIZES).reduce((a, b) => a + b, 0);

/** Small seeded generator, so every process draws the same values. @param {number} seed */
function generator(seed) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (/** @type {number} */ n) => Math.floor(next() * n),
    /** @template T @param {readonly T[]} list @returns {T} */
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

// Push-id alphabet: keys sort in creation order, as the app's data does.
const KEY_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** @typedef {ReturnType<typeof generator>} Rand */

/** @param {Rand} rand @param {number} time */
function pushKey(rand, time) {
  let head = '';
  for (let i = 0, t = time; i < 8; i++, t = Math.floor(t / 64)) head = KEY_CHARS[t % 64] + head;
  let tail = '';
  for (let i = 0; i < 12; i++) tail += KEY_CHARS[rand.int(64)];
  return head + tail;
}

const LATIN_NAMES = ['Shwe', 'Mya', 'Aung', 'Zaw', 'Thiri', 'Yadana', 'Golden', 'Royal', 'Lucky', 'Myint', 'Hla', 'Ngwe'];
const KINDS = ['Tea House', 'Store', 'Clinic', 'Guest House', 'Pagoda', 'Express', 'Academy', 'Market', 'Restaurant', 'Pharmacy'];
const LOCAL_NAMES = ['ရွှေရည်', 'မြတ်မင်း', 'အောင်ချမ်း', 'သီရိ', 'ရတနာ', 'ငွေလမင်း'];
const LOCAL_KINDS = ['စားသောက်ဆိုင်', 'ဆေးခန်း', 'ဘုရား', 'ကုန်စုံဆိုင်', 'တည်းခိုခန်း'];
const WORDS = [
  'open',
  'daily',
  'near',
  'the',
  'main',
  'road',
  'market',
  'fresh',
  'family',
  'run',
  'since',
  'parking',
  'delivery',
  'available',
  'quiet',
  'rooms',
  'river',
  'view',
  'morning',
  'evening',
  'prices',
  'fair',
  'ဈေး',
  'နေ့စဉ်',
];

/** @param {Rand} rand @param {number} words */
function sentence(rand, words) {
  const parts = [];
  for (let i = 0; i < words; i++) parts.push(rand.pick(WORDS));
  return parts.join(' ') + '.';
}

/** @param {Rand} rand @param {string} location @param {string} key @param {number} index */
function entry(rand, location, key, index) {
  const local = rand.int(3) === 0;
  const name = local
    ? `${rand.pick(LOCAL_NAMES)} ${rand.pick(LOCAL_KINDS)} ${index + 1}`
    : `${rand.pick(LATIN_NAMES)} ${rand.pick(LATIN_NAMES)} ${rand.pick(KINDS)} ${index + 1}`;
  const lat = (21.9 + rand.int(100000) / 1e6).toFixed(6);
  const lng = (96.05 + rand.int(100000) / 1e6).toFixed(6);
  return {
    iurl: `https://images.zorvel.example/v0/b/zorvel-town/o/${location}%2F${key}.jpg?alt=media&token=${key.slice(8)}${rand.int(1e9)}`,
    name,
    desc: [sentence(rand, 8 + rand.int(12)), sentence(rand, 6 + rand.int(10))].join(' '),
    contact: `09 ${400 + rand.int(600)} ${100 + rand.int(900)} ${100 + rand.int(900)}`,
    map: `https://maps.zorvel.example/?q=${lat},${lng}&z=17`,
  };
}

/** @typedef {{ iurl: string, name: string, desc: string, contact: string, map: string }} Entry */
/** @typedef {{ tree: Record<string, Record<string, Entry>>, keys: Record<string, string[]> }} Town */

/**
 * The whole town: for each location, its keys in key order and the value of
 * each child. `tree` is what the server is seeded with.
 * @returns {Town}
 */
export function makeTown(seed = 20240611) {
  const rand = generator(seed);
  /** @type {Town['tree']} */
  const tree = {};
  /** @type {Town['keys']} */
  const keys = {};
  let time = 1_700_000_000_000;
  for (const location of LOCATIONS) {
    /** @type {Record<string, Entry>} */
    const children = {};
    /** @type {string[]} */
    const list = [];
    for (let i = 0; i < LOCATION_SIZES[location]; i++) {
      time += 1 + rand.int(50_000);
      const key = pushKey(rand, time);
      list.push(key);
      children[key] = entry(rand, location, key, i);
    }
    tree[location] = children;
    keys[location] = list;
  }
  return { tree, keys };
}

/**
 * The changed name every child gets in the change phase.
 * @param {string} name
 */
export function changedName(name) {
  return `${name} · renamed`;
}

/**
 * The change phase as REST writes: `batches` rounds, each one multi-path
 * PATCH per location touching that round's share of its children.
 * @param {Town} town @param {number} batches
 */
export function changeWrites(town, batches) {
  /** @type {{ path: string, body: Record<string, string> }[]} */
  const writes = [];
  for (let b = 0; b < batches; b++) {
    for (const location of LOCATIONS) {
      const keys = town.keys[location];
      const from = Math.floor((keys.length * b) / batches);
      const to = Math.floor((keys.length * (b + 1)) / batches);
      if (from === to) continue;
      /** @type {Record<string, string>} */
      const body = {};
      for (const key of keys.slice(from, to)) body[`${key}/name`] = changedName(town.tree[location][key].name);
      writes.push({ path: location, body });
    }
  }
  return writes;
}
