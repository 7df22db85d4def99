// What in a text the app shows or uses oddly although it keeps the child: a
// length no listing needs, invisible characters, and texts made only of them.
// The app shows, dials and searches texts exactly as stored, so these stay in
// the data checker alone.
import { MYANMAR_RANGES } from '../../../src/text/myanmarScript.mjs';

/** Longest address: the length browsers, servers and tools have long agreed to take; signed storage links stay far below it. */
const ADDRESS_LIMIT = 2048;

/**
 * The five value keys the app reads, in the order it reads them, with the most
 * characters (code points) each may hold. Each limit is several times the
 * longest real listing (the sample's longest description is 567), so only a
 * paste gone wrong reaches it.
 * @type {{ readonly [field in 'iurl' | 'name' | 'desc' | 'contact' | 'map']: { label: string, limit: number, shows: string } }}
 */
export const TEXT_FIELDS = {
  iurl: { label: 'picture address', limit: ADDRESS_LIMIT, shows: '' },
  // Three lines on the entry page hold about 90 Latin letters; Burmese spends more code points per syllable.
  name: { label: 'name', limit: 200, shows: 'a search result shows all of it' },
  // Several paragraphs, some 800 words.
  desc: { label: 'description', limit: 5000, shows: "the entry page's read more shows all of it" },
  // A dozen numbers.
  contact: { label: 'contact', limit: 200, shows: 'the entry page shows all of it under the name' },
  // A full address with directions.
  map: { label: 'location', limit: 500, shows: "the entry page's read more shows all of it" },
};

/** @typedef {keyof typeof TEXT_FIELDS} Field */

/** A slide's name is the address it opens, held to an address's length. */
const SLIDE_LINK = { label: 'slide address', limit: ADDRESS_LIMIT, shows: '' };

/**
 * How a text is used: read by people ('text'), dialled ('phone'), or loaded
 * or opened as an address ('picture', 'link').
 * @typedef {'text' | 'phone' | 'picture' | 'link'} Use
 */

/** @type {Record<number, string>} */
const DIRECTION_CONTROLS = {
  0x061c: 'Arabic letter mark',
  0x200e: 'left-to-right mark',
  0x200f: 'right-to-left mark',
  0x202a: 'left-to-right embedding',
  0x202b: 'right-to-left embedding',
  0x202c: 'pop directional formatting',
  0x202d: 'left-to-right override',
  0x202e: 'right-to-left override',
  0x2066: 'left-to-right isolate',
  0x2067: 'right-to-left isolate',
  0x2068: 'first strong isolate',
  0x2069: 'pop directional isolate',
};

/** @type {Record<number, string>} */
const ZERO_WIDTH = {
  0x00ad: 'soft hyphen',
  0x180e: 'Mongolian vowel separator',
  0x200b: 'zero-width space',
  0x200c: 'zero-width non-joiner',
  0x200d: 'zero-width joiner',
  0x2060: 'word joiner',
  0x2061: 'function application',
  0x2062: 'invisible times',
  0x2063: 'invisible separator',
  0x2064: 'invisible plus',
  0xfeff: 'zero-width no-break space (byte order mark)',
};

/** Letters that draw nothing, used to make a name look blank. */
const FILLERS = new Set([0x115f, 0x1160, 0x2800, 0x3164, 0xffa0]);

const JOINERS = new Set([0x200c, 0x200d]);
const MYANMAR = new RegExp(`^[${MYANMAR_RANGES}]$`);

/** @param {number} code */
const invisible = (code) => code in DIRECTION_CONTROLS || code in ZERO_WIDTH;

/** @param {number} code */
const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');

/**
 * The text with its invisible characters written as JSON escapes, so a report
 * shows them and a direction control cannot reorder the report line itself.
 * @param {string} quoted a JSON string
 */
export function showInvisibles(quoted) {
  let shown = '';
  for (const char of quoted) {
    const code = /** @type {number} */ (char.codePointAt(0));
    shown += invisible(code) || FILLERS.has(code) ? `\\u${hex(code).toLowerCase()}` : char;
  }
  return shown;
}

/** Whether nothing shows once invisible characters, fillers and white space are gone. @param {string} text */
export function blankOnceInvisibleGone(text) {
  for (const char of text) {
    const code = /** @type {number} */ (char.codePointAt(0));
    if (!invisible(code) && !FILLERS.has(code) && !/\s/.test(char)) return false;
  }
  return true;
}

/** @param {string} text */
function codePoints(text) {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xdc00 || unit > 0xdfff) count += 1;
  }
  return count;
}

/**
 * Each of `names` found in the text, with how often and where first (counted in code points from 1).
 * @param {string[]} chars the text's code points
 * @param {Record<number, string>} names
 * @param {(at: number) => boolean} allowed
 */
function occurrences(chars, names, allowed) {
  /** @type {Map<number, { first: number, count: number }>} */
  const found = new Map();
  chars.forEach((char, at) => {
    const code = /** @type {number} */ (char.codePointAt(0));
    if (!(code in names) || allowed(at)) return;
    const seen = found.get(code);
    if (seen) seen.count += 1;
    else found.set(code, { first: at + 1, count: 1 });
  });
  return found;
}

/**
 * "a zero-width character (zero-width space U+200B at character 5)", or null when none.
 * @param {Map<number, { first: number, count: number }>} found @param {Record<number, string>} names @param {string} one @param {string} many
 */
function describeFound(found, names, one, many) {
  if (found.size === 0) return null;
  const parts = [...found].map(([code, { first, count }]) => {
    const where = count === 1 ? `at character ${first}` : `${count} times from character ${first}`;
    return `${names[code]} U+${hex(code)} ${where}`;
  });
  const total = [...found.values()].reduce((sum, { count }) => sum + count, 0);
  return `${total === 1 ? one : many} (${parts.join(', ')})`;
}

/** What an invisible character does where the text is used. @type {Record<Use, { zeroWidth: string, direction: string }>} */
const EFFECTS = {
  text: {
    zeroWidth: 'search does not match across it',
    direction: 'the text around it may show in another order, and search does not match across it',
  },
  phone: {
    zeroWidth: 'the dial button calls the number with it inside, and a search by number may miss it',
    direction: 'the number may show in another order, and the dial button calls it with the control inside',
  },
  picture: { zeroWidth: 'the picture address changes, so it may not load', direction: 'the picture address changes, so it may not load' },
  link: {
    zeroWidth: 'the address changes, so the slide may open the wrong page or none',
    direction: 'the address changes, so the slide may open the wrong page or none',
  },
};

/**
 * How each location's children use each field; a field missing here is read
 * but shown nowhere for that location.
 * @type {Record<Place, Partial<Record<Field, Use>>>}
 */
const USES = {
  entry: { iurl: 'picture', name: 'text', desc: 'text', contact: 'phone', map: 'text' },
  card: { iurl: 'picture', name: 'text' },
  slide: { iurl: 'picture', name: 'link' },
};

/** @typedef {'entry' | 'card' | 'slide'} Place */

/**
 * The findings about one stored text: its length, then direction controls,
 * then zero-width characters. Each is "what — what the app does", to follow
 * the quoted text.
 * @param {string} text
 * @param {Field} field
 * @param {Place} place whose child holds it: a category's entry, a home card or a slide
 * @returns {string[]}
 */
export function textProblems(text, field, place) {
  /** @type {string[]} */
  const problems = [];
  const use = USES[place][field];
  const { label, limit, shows } = use === 'link' ? SLIDE_LINK : TEXT_FIELDS[field];
  if (text.length > limit) {
    const length = codePoints(text);
    if (length > limit) {
      const effects = ['every phone downloads it at each start', ...(place === 'entry' && shows ? [shows] : [])];
      problems.push(
        `is ${length.toLocaleString('en-US')} characters long, over the ${limit.toLocaleString('en-US')} a ${label} may hold (likely pasted by mistake) — ${effects.join(', and ')}`,
      );
    }
  }
  // A title or picture address that is all invisible is reported as blank instead.
  const blankReported = use === 'picture' || (use === 'text' && field === 'name');
  if (use === undefined || (blankReported && blankOnceInvisibleGone(text))) return problems;

  const chars = [...text];
  const myanmarAt = (/** @type {number} */ at) => at >= 0 && at < chars.length && MYANMAR.test(chars[at]);
  // Burmese spells some letter forms with a joiner or non-joiner between two Myanmar letters.
  const burmeseJoiner = (/** @type {number} */ at) =>
    use === 'text' && JOINERS.has(/** @type {number} */ (chars[at].codePointAt(0))) && myanmarAt(at - 1) && myanmarAt(at + 1);

  const direction = describeFound(
    occurrences(chars, DIRECTION_CONTROLS, () => false),
    DIRECTION_CONTROLS,
    'an invisible text-direction control',
    'invisible text-direction controls',
  );
  if (direction) problems.push(`holds ${direction} — ${EFFECTS[use].direction}`);
  const zeroWidth = describeFound(occurrences(chars, ZERO_WIDTH, burmeseJoiner), ZERO_WIDTH, 'a zero-width character', 'zero-width characters');
  if (zeroWidth) problems.push(`holds ${zeroWidth} — ${EFFECTS[use].zeroWidth}`);
  return problems;
}
