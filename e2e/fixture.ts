// The end-to-end tests' own small directory: eleven cards (the last opens
// nothing), a few entries per category, pictures from the sample set.
const pic = (name: string) => `/sample/${name}.svg`;

/**
 * A name's place in its array becomes its key, so Tea Shop, second in Food, is e1 and opens at
 * /c/Food/e1. Tests use such addresses and compare whole arrays with the grid, so reordering
 * breaks them.
 */
export const CATEGORY_NAMES = {
  Pagoda: ['Shwe Pagoda', 'Hill Stupa'],
  Store: ['Market Hall'],
  Food: ['Noodle House', 'Tea Shop'],
  Hotel: ['River Inn'],
  Education: ['Township School'],
  Bus: ['Express Bus'],
  Team: ['Red Cross Office'],
  Health: ['Town Clinic'],
  Other: ['Post Office'],
  Go: ['Waterfall Trail'],
} as const;

type Location = keyof typeof CATEGORY_NAMES;

/**
 * Typed by Location, so a category added without a picture fails type checking.
 */
const PICTURES: Record<Location, string> = {
  Pagoda: 'pagoda-1',
  Store: 'store-1',
  Food: 'food-1',
  Hotel: 'hotel-1',
  Education: 'education-1',
  Bus: 'bus-1',
  Team: 'team-1',
  Health: 'health-1',
  Other: 'other-1',
  Go: 'go-1',
};

/** Card order of the position table, then one card too many. */
export const CARDS = ['Pagoda', 'Store', 'Food', 'Hotel', 'Education', 'Bus', 'Team', 'Health', 'Other', 'Go'] as const;
export const EXTRA_CARD = 'Coming soon';

/**
 * Builds a fresh tree on each call, with the categories, kestap and SlidePhoto side by side at the
 * top level.
 */
export function directory(): Record<string, unknown> {
  const tree: Record<string, unknown> = {};
  for (const [location, names] of Object.entries(CATEGORY_NAMES) as [Location, readonly string[]][]) {
    tree[location] = Object.fromEntries(
      names.map((name, i) => [
        `e${i}`,
        { name, iurl: pic(PICTURES[location]), desc: `About ${name}.`, contact: '09 123 456', map: `${name} street` },
      ]),
    );
  }
  // Two-digit padding keeps text order equal to card order: unpadded, c10 would sort before c2. An
  // eleventh entry in CARDS would also get c10 and be overwritten by the extra card.
  tree.kestap = Object.fromEntries([
    ...CARDS.map((location, i) => [`c${String(i).padStart(2, '0')}`, { name: `${location} card`, iurl: pic(`card-${location.toLowerCase()}`) }]),
    ['c10', { name: EXTRA_CARD, iurl: pic('card-other') }],
  ]);
  // The home test clicks s2 and expects its address to be refused with a console line.
  tree.SlidePhoto = {
    s1: { name: 'https://example.org/festival', iurl: pic('slide-1') },
    s2: { name: 'javascript:alert(1)', iurl: pic('slide-2') },
  };
  return tree;
}
