// The name a category goes by outside its drawer tile or card: the tile's
// label, and for Go (which has no tile) the label of its home card.
import { CARD_POSITIONS, DRAWER_TILES, type Category } from '../../directory/catalogue.mjs';
import type { Directory } from '../../directory';
import { texts, textsOf } from '../../constants/texts';

/** The label of the category's drawer tile in the session's language; undefined for a category without one. */
export function tileTitle(category: Category): string | undefined {
  const tile = DRAWER_TILES.find((t) => t.list === category.list);
  return tile && texts().tileLabel(tile);
}

export function categoryTitle(directory: Directory, category: Category): string {
  const tile = tileTitle(category);
  if (tile !== undefined) return tile;
  const card = directory.list('dirItems')[CARD_POSITIONS.indexOf(category.list)];
  return card?.itemname ?? category.child;
}

/** Every name the category goes by: its tile's label in either language and its home card's name, as the cards are now. */
export function categoryNames(directory: Directory, category: Category): string[] {
  const tile = DRAWER_TILES.find((t) => t.list === category.list);
  const card = directory.list('dirItems')[CARD_POSITIONS.indexOf(category.list)];
  const labels = tile ? [textsOf('en').tileLabel(tile), textsOf('my').tileLabel(tile)] : [];
  return [...labels, card?.itemname].filter((name): name is string => name !== undefined && name.trim() !== '');
}
