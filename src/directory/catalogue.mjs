// @ts-check
// The catalogue: the twelve database locations the app reads, in the order the
// home state subscribes to them, with every per-category member name, the
// drawer's tiles and the home cards' positions. Plain JavaScript with checked
// JSDoc types, so the data checker (a Node script) reads the very same table.

// One row per category, so the table reads as one.
// prettier-ignore
export const CATALOGUE = /** @type {const} */ ([
  { ref: 'pagoda', child: 'Pagoda', list: 'pagodaItems', added: 'pagodaAddedSubscription', updated1: 'pagodaUpdatedSubscription1', updated2: 'pagodaUpdatedSubscription2', onAdded: '_pagodaAdded', onUpdated: '_pagodaUpdated' },
  { ref: 'slidephoto', child: 'SlidePhoto', list: 'slidephotoItems', added: 'slidephotoAddedSubscription', updated1: 'slidephotoUpdatedSubscription1', updated2: 'slidephotoUpdatedSubscription2', onAdded: '_slidephotoAdded', onUpdated: '_slidephotoUpdated' },
  { ref: 'store', child: 'Store', list: 'storeItems', added: 'storeAddedSubscription', updated1: 'storeUpdatedSubscription1', updated2: 'storeUpdatedSubscription2', onAdded: '_storeAdded', onUpdated: '_storeUpdated' },
  { ref: 'food', child: 'Food', list: 'foodItems', added: 'foodAddedSubscription', updated1: 'foodUpdatedSubscription1', updated2: 'foodUpdatedSubscription2', onAdded: '_foodAdded', onUpdated: '_foodUpdated' },
  { ref: 'team', child: 'Team', list: 'teamItems', added: 'teamAddedSubscription', updated1: 'teamUpdatedSubscription1', updated2: 'teamUpdatedSubscription2', onAdded: '_teamAdded', onUpdated: '_teamUpdated' },
  { ref: 'hotel', child: 'Hotel', list: 'hotelItems', added: 'hotelAddedSubscription', updated1: 'hotelUpdatedSubscription1', updated2: 'hotelUpdatedSubscription2', onAdded: '_hotelAdded', onUpdated: '_hotelUpdated' },
  { ref: 'other', child: 'Other', list: 'otherItems', added: 'otherAddedSubscription', updated1: 'otherUpdatedSubscription1', updated2: 'otherUpdatedSubscription2', onAdded: '_otherAdded', onUpdated: '_otherUpdated' },
  { ref: 'health', child: 'Health', list: 'healthItems', added: 'healthAddedSubscription', updated1: 'healthUpdatedSubscription1', updated2: 'healthUpdatedSubscription2', onAdded: '_healthAdded', onUpdated: '_healthUpdated' },
  { ref: 'education', child: 'Education', list: 'educationItems', added: 'educationAddedSubscription', updated1: 'educationUpdatedSubscription1', updated2: 'educationUpdatedSubscription2', onAdded: '_educationAdded', onUpdated: '_educationUpdated' },
  { ref: 'bus', child: 'Bus', list: 'busItems', added: 'busAddedSubscription', updated1: 'busUpdatedSubscription1', updated2: 'busUpdatedSubscription2', onAdded: '_busAdded', onUpdated: '_busUpdated' },
  { ref: 'dir', child: 'kestap', list: 'dirItems', added: 'dirAddedSubscription', updated1: 'dirUpdatedSubscription1', updated2: 'dirUpdatedSubscription2', onAdded: '_dirAdded', onUpdated: '_dirUpdated' },
  { ref: 'go', child: 'Go', list: 'goItems', added: 'goAddedSubscription', updated1: 'goUpdatedSubscription1', updated2: 'goUpdatedSubscription2', onAdded: '_goAdded', onUpdated: '_goUpdated' },
]);

/** @typedef {(typeof CATALOGUE)[number]} Category */
/** @typedef {Category['ref']} CategoryRef */
/** @typedef {Category['list']} ListName */

/**
 * @param {CategoryRef} ref
 * @returns {Category}
 */
function categoryOf(ref) {
  for (const category of CATALOGUE) if (category.ref === ref) return category;
  throw new Error(`no catalogue location for ${ref}`);
}

/** The location of the home screen's cards. */
export const HOME_CARDS_CHILD = categoryOf('dir').child;

/** The location of the category pages' slides. */
export const SLIDES_CHILD = categoryOf('slidephoto').child;

/**
 * Location names the app may read; the database rules open exactly these.
 * @type {readonly string[]}
 */
export const CATALOGUE_CHILD_NAMES = CATALOGUE.map((c) => c.child);

/** The three subscription fields of a category, in field (and cancel) order. */
export const SUBSCRIPTION_FIELDS = /** @type {const} */ (['added', 'updated1', 'updated2']);

/** The two locations no one browses: the home cards' and the slides'. */
const NOT_BROWSABLE = /** @type {const} */ (['dir', 'slidephoto']);

/** @typedef {Exclude<Category, { ref: (typeof NOT_BROWSABLE)[number] }>} BrowsableCategory */
/** @typedef {BrowsableCategory['list']} BrowsableList */

/**
 * The ten lists a user can browse: all but the home cards and the slides.
 * @type {readonly BrowsableCategory[]}
 */
export const BROWSABLE = CATALOGUE.filter(
  /** @returns {c is BrowsableCategory} */
  (c) => !(/** @type {readonly string[]} */ (NOT_BROWSABLE).includes(c.ref)),
);

/** @typedef {'place' | 'store' | 'restaurant' | 'hotel' | 'directionsCar' | 'book' | 'phone' | 'localHospital' | 'more'} TileIcon Icon meanings of the drawer tiles; the artwork lives with the theme. */

/**
 * The drawer's nine tiles, top to bottom: label, leading icon, the list opened.
 * @type {readonly { label: string, icon: TileIcon, list: ListName }[]}
 */
export const DRAWER_TILES = [
  { label: 'Pagoda', icon: 'place', list: 'pagodaItems' },
  { label: 'Store and Shopping', icon: 'store', list: 'storeItems' },
  { label: 'Restaurant', icon: 'restaurant', list: 'foodItems' },
  { label: 'Hotel', icon: 'hotel', list: 'hotelItems' },
  { label: 'Transportation', icon: 'directionsCar', list: 'busItems' },
  { label: 'Educational', icon: 'book', list: 'educationItems' },
  { label: 'Station and organization', icon: 'phone', list: 'teamItems' },
  { label: 'Health and Medical', icon: 'localHospital', list: 'healthItems' },
  { label: 'Other', icon: 'more', list: 'otherItems' },
];

/**
 * Which list the home card at each position opens. The database decides only
 * the cards' names, pictures and order; positions from 10 on open nothing.
 * Note Education (4) before Bus (5), unlike the drawer.
 * @type {readonly ListName[]}
 */
export const CARD_POSITIONS = [
  'pagodaItems',
  'storeItems',
  'foodItems',
  'hotelItems',
  'educationItems',
  'busItems',
  'teamItems',
  'healthItems',
  'otherItems',
  'goItems',
];

/**
 * The category whose list is `list`.
 * @param {ListName} list
 * @returns {Category}
 */
export function categoryOfList(list) {
  for (const category of CATALOGUE) if (category.list === list) return category;
  throw new Error(`no catalogue location for ${list}`);
}
