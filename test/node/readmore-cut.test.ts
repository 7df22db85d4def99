/*
 * Checks the text functions behind a "read more" text: the cut by length, the split at line
 * separators and the step back by one character. Each takes plain values and returns plain values,
 * so the cases are tables of input and expected result.
 */
import { describe, expect, test } from 'vitest';
import { LINE_SEPARATOR, lengthCut, offsetBefore, splitAtLineSeparators } from '../../src/pages/readmore_/cut';
import { TRIM_CHAR_COUNT } from '../../src/pages/readmore_';

describe('the cut by length', () => {
  // One over the count, so dropping the last character or the first leaves a text of exactly the
  // count.
  const long = 'x'.repeat(TRIM_CHAR_COUNT + 1);
  test.each([
    ['a text one longer than the count: its first 240, with the link', long, TRIM_CHAR_COUNT, true, { shown: long.slice(0, -1), showLink: true }],
    ['the same text opened: whole, with the link (read less)', long, TRIM_CHAR_COUNT, false, { shown: long, showLink: true }],
    ['a text of exactly the count: whole, no link', long.slice(1), TRIM_CHAR_COUNT, true, { shown: long.slice(1), showLink: false }],
    ['a short text: whole, no link', 'Tea shop', TRIM_CHAR_COUNT, true, { shown: 'Tea shop', showLink: false }],
    ['a count of none: only the link', 'Tea shop', 0, true, { shown: '', showLink: true }],
    ['a negative count counts as none', 'Tea shop', -5, true, { shown: '', showLink: true }],
    ['an empty text: nothing, no link', '', 0, true, { shown: '', showLink: false }],
  ])('%s', (_, text, count, collapsed, expected) => {
    // The link depends on length alone, and the collapsed flag only on how much is shown. Eight
    // characters against a count of 0 give the link and no text; an empty text is not longer than
    // 0, so it gets no link.
    expect(lengthCut(text, count, collapsed)).toEqual(expected);
  });
});

describe('line separators', () => {
  test.each([
    ['no separator: one piece', 'Main road', ['Main road']],
    ['each piece but the last keeps its separator', `Main road${LINE_SEPARATOR}Zorvel`, [`Main road${LINE_SEPARATOR}`, 'Zorvel']],
    ['a separator at the end leaves an empty last piece', `Main road${LINE_SEPARATOR}`, [`Main road${LINE_SEPARATOR}`, '']],
  ])('%s', (_, text, pieces) => {
    expect(splitAtLineSeparators(text)).toEqual(pieces);
    // Joining the pieces must give the text back, so no separator is lost or doubled.
    expect(splitAtLineSeparators(text).join('')).toBe(text);
  });
});

describe('one character back', () => {
  test.each([
    ['at the start there is none', 'Tea', 0, null],
    ['before the start there is none', 'Tea', -1, null],
    ['one code unit back over a letter', 'Tea', 2, 1],
    ['one code unit back over a Burmese mark', 'ကျ', 2, 1],
    ['two back over a character outside the basic plane', 'a😀', 3, 1],
    ['two back over one at the very start', '😀', 2, 0],
    ['one back from inside a surrogate pair at the start', '😀', 1, 0],
  ])('%s', (_, text, offset, before) => {
    // Offsets count UTF-16 code units. In the letter followed by an emoji, units 1 and 2 are one
    // surrogate pair, so the step from 3 lands on 1, never between the halves. Null means there is
    // no character before, which 0 could not say, being a real offset.
    expect(offsetBefore(text, offset)).toBe(before);
  });
});
