// Reads an export the way the app would and says, per child, what it drops or
// shows oddly. Findings are lines "PATH: what — what the app does"; notes (the
// card listing, ignored locations, the summary) are kept apart so they don't count.
import { OPENABLE_SCHEMES, schemeOf } from '../../../src/adapters/schemes.mjs';
import { CARDS, CARD_LOCATIONS, DRAWER_LOCATIONS, LOCATIONS, SLIDES } from './catalogue.mjs';
import { blankOnceInvisibleGone, showInvisibles, TEXT_FIELDS, textProblems } from './texts.mjs';
import { deliveryOrder, describeKind, formatPath, invalidParts, kindOf, toNode } from './tree.mjs';
import { zawgyiProbability } from './zawgyi.mjs';

/** @typedef {import('./tree.mjs').Node} Node */

/** The value keys Items.fromSnapshot reads; a non-text at any of them drops the child. */
const FIELDS = /** @type {(keyof typeof TEXT_FIELDS)[]} */ (Object.keys(TEXT_FIELDS));

/** @param {string} address */
function parses(address) {
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

/** @param {string} text */
function quote(text) {
  return showInvisibles(JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}…` : text));
}

/** @param {string[]} words */
function listWords(words) {
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} or ${words.at(-1)}`;
}

/** Why a picture address is a problem, or null when it is fine. @param {string} address @param {boolean} allowRelative */
function pictureProblem(address, allowRelative) {
  const scheme = schemeOf(address);
  if (scheme === 'https') return parses(address) ? null : 'not a valid https address — it does not parse, so the error icon shows';
  if (scheme === undefined) {
    return allowRelative ? null : "not an https address — a relative address, served only by the app's own host (--allow-relative accepts it)";
  }
  if (scheme === 'http') return 'not an https address — browsers block or upgrade http pictures on an https page';
  return `not an https address — a ${scheme}: address, not a web picture`;
}

/** Why a slide's link address is a problem, or null when it is fine. @param {string} address */
function linkProblem(address) {
  const scheme = schemeOf(address);
  if (scheme === 'https') return parses(address) ? null : 'not a valid https address — it does not parse';
  if (scheme === undefined) return 'not an https address — it has no scheme, so the app refuses to open it';
  if (scheme === 'http') return 'not an https address — the slide opens it unencrypted';
  if (OPENABLE_SCHEMES.has(scheme)) return `not an https address — the slide hands a ${scheme}: address to another app`;
  return `not an https address — the app refuses to open ${scheme}: addresses`;
}

/** Why a contact cannot be dialled as it is, or null when it can. @param {string} contact */
function contactProblem(contact) {
  const letters = /\p{L}/u.test(contact);
  const digits = /\p{Nd}/u.test(contact);
  if (!letters && digits) return null;
  const what = letters && !digits ? 'has letters and no digits' : letters ? 'has letters' : 'has no digits';
  return `${what} — the dial button calls ${quote(`tel://${contact.replace(/ /g, '')}`)}`;
}

/** Keys every JavaScript object already answers to. The database allows them; code that keeps data in plain objects trips on them. */
const OBJECT_MEMBER_KEYS = ['hasOwnProperty', 'constructor', '__proto__', 'toString', 'valueOf'];

/**
 * What such a key does elsewhere: on the unpatched firebase SDK (older builds of the app), and in other tools.
 * @param {string} key @param {string} location @param {boolean} inChild whether the key is inside a child rather than one itself
 */
function objectMemberEffect(key, location, inChild) {
  if (key === 'hasOwnProperty') return `older builds of the app (unpatched firebase SDK) fail on it, and then ${emptyEffect(location)}`;
  if (key === '__proto__' && inChild) return 'older builds of the app (unpatched firebase SDK) lose this value';
  return 'other tools that keep data in plain objects may not';
}

/** @param {string} location */
function emptyEffect(location) {
  if (location === CARDS) return 'the home screen shows no cards';
  if (location === SLIDES) return 'category pages show no slides';
  return 'the category shows no entries';
}

/** @param {string} location */
function dropEffect(location) {
  if (location === CARDS) return 'the app drops this card, and the cards after it move up one place';
  if (location === SLIDES) return 'the app drops this slide';
  return 'the app drops this child';
}

/** @param {unknown} json @returns {Map<string, unknown>} */
function rawChildren(json) {
  if (json === null || typeof json !== 'object') return new Map();
  /** @type {[string, unknown][]} */
  const entries = Array.isArray(json) ? json.map((value, i) => [String(i), value]) : Object.entries(json);
  return new Map(entries.filter(([key]) => key !== '.priority' && key !== '.value'));
}

/** @param {string} key */
function similarLocation(key) {
  const bare = (/** @type {string} */ name) => name.toLowerCase().replace(/s$/, '');
  return LOCATIONS.find((name) => bare(name) === bare(key));
}

/**
 * @param {unknown} json the whole exported tree
 * @param {{ allowRelative?: boolean }} [options]
 * @returns {{ lines: { finding: boolean, text: string }[], findings: number, dropped: number }}
 */
export function checkExport(json, { allowRelative = false } = {}) {
  /** @type {{ finding: boolean, text: string }[]} */
  const lines = [];
  const finding = (/** @type {string[]} */ path, /** @type {string} */ text) => lines.push({ finding: true, text: `${formatPath(path)}: ${text}` });
  const note = (/** @type {string} */ text) => lines.push({ finding: false, text });
  let children = 0;
  let dropped = 0;
  let present = 0;

  for (const { path, problem } of invalidParts(json)) finding(path, `${problem} — the database refuses this export`);

  const root = toNode(json);
  if (root && 'leaf' in root) finding([], `${describeKind(kindOf(root))}, not a map of locations — the app finds none of its locations`);
  const rawRoot = rawChildren(json);
  const rootChildren = root && 'children' in root ? root.children : new Map();

  /**
   * Checks one child; true when the app keeps it.
   * @param {string} location @param {string} key @param {Node} node
   */
  const checkChild = (location, key, node) => {
    const path = [location, key];
    const kind = kindOf(node);
    if (kind !== 'map' || !('children' in node)) {
      finding(path, `${describeKind(kind)}, not a map — ${dropEffect(location)}`);
      return false;
    }
    let kept = true;
    /** @type {Partial<Record<(typeof FIELDS)[number], string>>} */
    const texts = {};
    for (const field of FIELDS) {
      const fieldNode = node.children.get(field) ?? null;
      const fieldKind = kindOf(fieldNode);
      if (fieldKind === 'text' && fieldNode && 'leaf' in fieldNode) texts[field] = String(fieldNode.leaf);
      else if (fieldKind !== 'nothing') {
        finding([...path, field], `${describeKind(fieldKind)}, not a text — ${dropEffect(location)}`);
        kept = false;
      }
    }
    // Texts a person reads: typed in Zawgyi they show garbled in a Unicode font.
    for (const field of /** @type {const} */ (['name', 'desc', 'map'])) {
      const text = texts[field];
      if (text === undefined || (location === SLIDES && field === 'name')) continue;
      const probability = zawgyiProbability(text);
      if (probability !== null) {
        finding(
          [...path, field],
          `${quote(text)} is likely typed in Zawgyi (probability ${probability.toFixed(2)}) — the app shows and searches it converted to Unicode; store it in Unicode`,
        );
      }
    }
    const place = location === CARDS ? 'card' : location === SLIDES ? 'slide' : 'entry';
    for (const field of FIELDS) {
      const text = texts[field];
      if (text === undefined) continue;
      for (const problem of textProblems(text, field, place)) finding([...path, field], `${quote(text)} ${problem}`);
    }
    const { iurl, name } = texts;
    const invisibleBlank = (/** @type {string} */ text) => `${quote(text)} is blank once its invisible characters are removed`;
    if (iurl === undefined) {
      if (!node.children.has('iurl')) finding([...path, 'iurl'], 'missing — shown as the error icon');
    } else if (blankOnceInvisibleGone(iurl)) {
      finding([...path, 'iurl'], `${iurl.trim() === '' ? 'blank' : invisibleBlank(iurl)} — shown as the error icon`);
    } else {
      const problem = pictureProblem(iurl, allowRelative);
      if (problem) finding([...path, 'iurl'], `${quote(iurl)} is ${problem}`);
    }
    if (location === SLIDES) {
      if (name === undefined) {
        if (!node.children.has('name')) finding([...path, 'name'], 'missing — a tap on the slide opens nothing');
      } else {
        const problem = linkProblem(name);
        if (problem) finding([...path, 'name'], `${quote(name)} is ${problem}`);
      }
    } else if (name === undefined ? !node.children.has('name') : blankOnceInvisibleGone(name)) {
      const effect = location === CARDS ? 'the card shows an empty title' : 'shown as an empty title';
      const what = name === undefined ? 'missing' : name.trim() === '' ? 'blank' : invisibleBlank(name);
      finding([...path, 'name'], `${what} — ${effect}`);
    }
    // Only entries have a detail page, and so a dial button.
    if (location !== CARDS && location !== SLIDES && texts.contact !== undefined) {
      const problem = contactProblem(texts.contact);
      if (problem) finding([...path, 'contact'], `${quote(texts.contact)} ${problem}`);
    }
    return kept;
  };

  for (const location of LOCATIONS) {
    const node = rootChildren.get(location) ?? null;
    if (!rawRoot.has(location)) {
      finding([location], `missing from the export — ${emptyEffect(location)}`);
      continue;
    }
    if (node === null) {
      finding([location], `no children — ${emptyEffect(location)}`);
      continue;
    }
    if ('leaf' in node) {
      finding([location], `${describeKind(kindOf(node))}, not a set of children — ${emptyEffect(location)}`);
      continue;
    }
    present += 1;
    /** @param {string[]} path @param {Node} parent */
    const findMemberKeys = (path, parent) => {
      if (!('children' in parent)) return;
      for (const [key, child] of deliveryOrder(parent)) {
        if (OBJECT_MEMBER_KEYS.includes(key)) {
          finding(
            [...path, key],
            `a key named like a member of every JavaScript object — this app shows it, but ${objectMemberEffect(key, location, path.length > 1)}`,
          );
        }
        findMemberKeys([...path, key], child);
      }
    };
    findMemberKeys([location], node);
    let cards = 0;
    for (const [key, child] of deliveryOrder(node)) {
      children += 1;
      const kept = checkChild(location, key, child);
      if (!kept) dropped += 1;
      if (location === CARDS && kept && 'children' in child) {
        const name = child.children.get('name');
        const title = name && 'leaf' in name ? quote(String(name.leaf)) : '(no name)';
        note(`card ${cards} ${formatPath([location, key])} ${title} opens ${CARD_LOCATIONS[cards] ?? 'nothing'}`);
        cards += 1;
      }
    }
    for (const [key, value] of rawChildren(rawRoot.get(location))) {
      if (value !== null && !node.children.has(key)) {
        finding([location, key], 'holds nothing (an empty map or list) — the database stores no such child');
      }
    }
    if (location === CARDS && cards < CARD_LOCATIONS.length) {
      const unopened = CARD_LOCATIONS.slice(cards);
      const lost = unopened.filter((name) => !DRAWER_LOCATIONS.includes(name));
      const tail = lost.length ? `; ${listWords(lost)} ${lost.length > 1 ? 'have' : 'has'} no drawer tile, so cannot be opened at all` : '';
      finding([location], `${cards} cards, not ${CARD_LOCATIONS.length} — no card opens ${listWords(unopened)}${tail}`);
    } else if (location === CARDS && cards > CARD_LOCATIONS.length) {
      const first = CARD_LOCATIONS.length;
      const extra = cards - first === 1 ? `card ${first} opens` : `cards ${first} ${cards - first === 2 ? 'and' : 'to'} ${cards - 1} open`;
      finding([location], `${cards} cards, not ${CARD_LOCATIONS.length} — ${extra} nothing`);
    }
  }

  for (const key of rootChildren.keys()) {
    if (LOCATIONS.includes(key)) continue;
    const similar = similarLocation(key);
    note(`${formatPath([key])} is not a location the app reads — ignored${similar ? ` (did you mean ${similar}?)` : ''}`);
  }

  const findings = lines.filter((line) => line.finding).length;
  note(
    `${children} children in ${present} of ${LOCATIONS.length} locations checked: ${findings === 0 ? 'no findings' : findings === 1 ? '1 finding' : `${findings} findings`}`,
  );
  return { lines, findings, dropped };
}
