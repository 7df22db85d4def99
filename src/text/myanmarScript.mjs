// @ts-check
// The Myanmar script's blocks (Myanmar, Extended-B, Extended-A) as the body of a
// regular expression's character class. Plain JavaScript, so the data checker
// tells Burmese text by the very same ranges as the app.
export const MYANMAR_RANGES = '\\u1000-\\u109F\\uA9E0-\\uA9FF\\uAA60-\\uAA7F';

const MYANMAR_CHAR = new RegExp(`[${MYANMAR_RANGES}]`);

/**
 * Whether the text has a character of the Myanmar script.
 * @param {string} text
 */
export function hasMyanmar(text) {
  return MYANMAR_CHAR.test(text);
}
