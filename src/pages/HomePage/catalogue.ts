// The catalogue: the twelve database locations the app reads, in the order the
// home state subscribes to them. Every per-category member name lives here.

// One row per category, so the table reads as one.
// prettier-ignore
export const CATALOGUE = [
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
] as const;

export type Category = (typeof CATALOGUE)[number];
export type CategoryRef = Category['ref'];
export type ListName = Category['list'];

function childOf(ref: CategoryRef): string {
  for (const category of CATALOGUE) if (category.ref === ref) return category.child;
  throw new Error(`no catalogue location for ${ref}`);
}

/** The location of the home screen's cards. */
export const HOME_CARDS_CHILD = childOf('dir');

/** The three subscription fields of a category, in field (and cancel) order. */
export const SUBSCRIPTION_FIELDS = ['added', 'updated1', 'updated2'] as const;

/** Location names the app may read; the database rules open exactly these. */
export const CATALOGUE_CHILD_NAMES: readonly string[] = CATALOGUE.map((c) => c.child);

/** Icon meanings of the drawer tiles; the artwork lives with the theme. */
export type TileIcon = 'place' | 'store' | 'restaurant' | 'hotel' | 'directionsCar' | 'book' | 'phone' | 'localHospital' | 'more';

/** The drawer's nine tiles, top to bottom: label, leading icon, the list opened. */
export const DRAWER_TILES: readonly { label: string; icon: TileIcon; list: ListName }[] = [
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
 */
export const CARD_POSITIONS: readonly ListName[] = [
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
