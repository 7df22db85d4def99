// The town the page benchmark runs against: one long category (Hotel), one
// short one (Food), ten home cards and a few slides. Pictures come from the
// sample set; a per-entry query makes each entry's picture its own request,
// as every real entry has its own picture.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BROWSABLE, CARD_POSITIONS, categoryOfList } from '../../src/directory/catalogue.mjs';

export const LONG = { location: 'Hotel', tile: 'Hotel', size: 2000 };
export const SHORT = { location: 'Food', tile: 'Restaurant', size: 20 };

const SAMPLE_DIR = fileURLToPath(new URL('../../public/sample/', import.meta.url));
// The sample pictures are named after the location each card opens.
const CARD_ORDER = CARD_POSITIONS.map((list) => categoryOfList(list).child.toLowerCase());
const LOCATIONS = BROWSABLE.map((category) => category.child);
const OTHER_SIZE = 3;

/** Entry pictures: every sample that is not a card or a slide, in name order. */
function entryPictures() {
  const names = readdirSync(SAMPLE_DIR)
    .filter((name) => name.endsWith('.svg') && !name.startsWith('card-') && !name.startsWith('slide-'))
    .sort();
  if (names.length === 0) throw new Error(`no entry pictures in ${SAMPLE_DIR}`);
  return names;
}

function slidePictures() {
  return readdirSync(SAMPLE_DIR)
    .filter((name) => /^slide-\d+\.svg$/.test(name))
    .sort();
}

/** Keys that sort in entry order, as push keys do. */
const key = (/** @type {string} */ prefix, /** @type {number} */ i) => `${prefix}${String(i).padStart(5, '0')}`;

/** @typedef {{ name: string, iurl: string, desc?: string, contact?: string, map?: string }} Child */

/** @param {string} name @param {number} size @param {string[]} pictures @param {number} offset */
function location(name, size, pictures, offset) {
  /** @type {Record<string, Child>} */
  const children = {};
  for (let i = 0; i < size; i++) {
    const picture = pictures[(offset + i) % pictures.length];
    children[key('e', i)] = {
      name: `${name} ${i + 1}`,
      iurl: `/sample/${picture}?entry=${name}-${i}`,
      desc: `${name} number ${i + 1}, open daily near the main road.`,
      contact: `09 ${String(100000 + i).slice(-6)}`,
      map: `https://maps.zorvel.example/?q=21.9${i},96.05`,
    };
  }
  return children;
}

/** @returns {Record<string, Record<string, Child>>} */
export function benchTown() {
  const pictures = entryPictures();
  /** @type {Record<string, Record<string, Child>>} */
  const tree = {};
  LOCATIONS.forEach((name, index) => {
    const size = name === LONG.location ? LONG.size : name === SHORT.location ? SHORT.size : OTHER_SIZE;
    tree[name] = location(name, size, pictures, index * 7);
  });
  tree.kestap = Object.fromEntries(
    CARD_ORDER.map((card, i) => [key('c', i), { name: `${card[0].toUpperCase()}${card.slice(1)} card`, iurl: `/sample/card-${card}.svg` }]),
  );
  tree.SlidePhoto = Object.fromEntries(
    slidePictures().map((picture, i) => [key('s', i), { name: `https://example.org/slide-${i + 1}`, iurl: `/sample/${picture}` }]),
  );
  return tree;
}

/**
 * A town of many entries: `sizes` gives the children of each location named
 * (the others get a few); "kestap" holds that many cards, the first ten the
 * usual ones, and "SlidePhoto" that many slides.
 * @param {Record<string, number>} sizes
 */
export function scaleTown(sizes) {
  const pictures = entryPictures();
  const slides = slidePictures();
  /** @type {Record<string, Record<string, object>>} */
  const tree = {};
  LOCATIONS.forEach((name, index) => {
    tree[name] = /** @type {Record<string, object>} */ (location(name, sizes[name] ?? OTHER_SIZE, pictures, index * 7));
  });
  const cards = sizes.kestap ?? CARD_ORDER.length;
  /** @type {Record<string, object>} */
  const cardChildren = {};
  tree.kestap = cardChildren;
  for (let i = 0; i < cards; i++) {
    const card = CARD_ORDER[i % CARD_ORDER.length];
    cardChildren[key('c', i)] = { name: `${card[0].toUpperCase()}${card.slice(1)} card ${i + 1}`, iurl: `/sample/card-${card}.svg?card=${i}` };
  }
  const slideCount = sizes.SlidePhoto ?? slides.length;
  /** @type {Record<string, object>} */
  const slideChildren = {};
  tree.SlidePhoto = slideChildren;
  for (let i = 0; i < slideCount; i++) {
    slideChildren[key('s', i)] = { name: `https://example.org/slide-${i + 1}`, iurl: `/sample/${slides[i % slides.length]}?slide=${i}` };
  }
  return tree;
}
