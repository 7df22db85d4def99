// The app's catalogue as the checker reads an export: by location name.
// Derived from the app's own table, not a copy of it.
import {
  CARD_POSITIONS,
  CATALOGUE_CHILD_NAMES,
  DRAWER_TILES,
  HOME_CARDS_CHILD,
  SLIDES_CHILD,
  categoryOfList,
} from '../../../src/directory/catalogue.mjs';

/** The twelve locations under the root that the app reads, in subscription order. */
export const LOCATIONS = CATALOGUE_CHILD_NAMES;

/** The location whose children are the home screen's category cards. */
export const CARDS = HOME_CARDS_CHILD;

/** The location whose children are the category pages' slides. */
export const SLIDES = SLIDES_CHILD;

/** The location each home card position opens; positions past the end open nothing. */
export const CARD_LOCATIONS = CARD_POSITIONS.map((list) => categoryOfList(list).child);

/** The locations the drawer's tiles open, top to bottom. */
export const DRAWER_LOCATIONS = DRAWER_TILES.map((tile) => categoryOfList(tile.list).child);
