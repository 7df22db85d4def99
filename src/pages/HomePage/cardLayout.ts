// The home card's sizes and texts.
import { texts } from '../../constants/texts';

/** A card picture's box on the reference phone (412 px wide, less the card's margins), in its usual shape. */
export const CARD_PICTURE_SIZE = { width: 396, height: 396 } as const;
/** The card pictures' usual shape (width to height), held for a picture until it is in. */
export const CARD_PICTURE_RATIO = CARD_PICTURE_SIZE.width / CARD_PICTURE_SIZE.height;
/** The chevron after the name, in px. */
export const CARD_ICON_SIZE = 20;
/** The failure mark in place of a picture, in px. */
export const CARD_ERROR_SIZE = 70;

/** The card's accessible name: its category's name, or its place in the list when it has none. */
export function cardLabel(name: string, position: number): string {
  return name || texts().unnamedCard(position);
}

/** The first two cards are on screen at start: their pictures load at once, the others as they near the screen. */
export function eagerCards(position: number): boolean {
  return position <= 1;
}

/** The first card's picture is the largest thing on the first screen: it is fetched ahead of the rest. */
export function priorityCard(position: number): boolean {
  return position === 0;
}
