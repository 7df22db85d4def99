// Reads an export the way the app would and says, per child, what it drops or
// shows oddly. Findings are lines "PATH: what — what the app does"; notes (the
// card listing, ignored locations, the summary) are kept apart so they don't count.
import { CARDS, CARD_LOCATIONS, DRAWER_LOCATIONS, LOCATIONS, OPENABLE_SCHEMES, SLIDES } from './catalogue.mjs';
import { deliveryOrder, describeKind, formatPath, invalidParts, kindOf, toNode } from './tree.mjs';
import { zawgyiProbability } from './zawgyi.mjs';

/** The value keys Items.fromSnapshot reads; a non-text at any of them drops the child. */
const FIELDS = ['iurl', 'name', 'desc', 'contact', 'map'];

function schemeOf(address) {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
}

function parses(address) {
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Up to 80 characters stay whole; a longer text is cut to 77 plus an ellipsis. JSON.stringify
 * escapes line breaks, so a quoted text cannot split a finding over two lines.
 */
function quote(text) {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}…` : text);
}

/**
 * Three names read "a, b or c", one stands alone, and an empty list gives an empty string.
 */
function listWords(words) {
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} or ${words.at(-1)}`;
}

/** Why a picture address is a problem, or null when it is fine. */
function pictureProblem(address, allowRelative) {
  // Each text returned here completes the caller's sentence "ADDRESS is …", so it has to read on
  // from "is".
  const scheme = schemeOf(address);
  if (scheme === 'https') return parses(address) ? null : 'not a valid https address — it does not parse, so the error icon shows';
  if (scheme === undefined) {
    return allowRelative ? null : "not an https address — a relative address, served only by the app's own host (--allow-relative accepts it)";
  }
  if (scheme === 'http') return 'not an https address — browsers block or upgrade http pictures on an https page';
  return `not an https address — a ${scheme}: address, not a web picture`;
}

/** Why a slide's link address is a problem, or null when it is fine. */
function linkProblem(address) {
  const scheme = schemeOf(address);
  if (scheme === 'https') return parses(address) ? null : 'not a valid https address — it does not parse';
  if (scheme === undefined) return 'not an https address — it has no scheme, so the app refuses to open it';
  if (scheme === 'http') return 'not an https address — the slide opens it unencrypted';
  // Comes after the http case, so http keeps its own message whether or not the list names it.
  if (OPENABLE_SCHEMES.includes(scheme)) return `not an https address — the slide hands a ${scheme}: address to another app`;
  return `not an https address — the app refuses to open ${scheme}: addresses`;
}

function emptyEffect(location) {
  if (location === CARDS) return 'the home screen shows no cards';
  if (location === SLIDES) return 'category pages show no slides';
  return 'the category shows no entries';
}

function dropEffect(location) {
  if (location === CARDS) return 'the app drops this card, and the cards after it move up one place';
  if (location === SLIDES) return 'the app drops this slide';
  return 'the app drops this child';
}

/**
 * The children as the file spells them, nulls and empty maps included, which lets checkExport tell
 * a location written empty from one left out. List items get their index as a text key; a plain
 * value has no children.
 */
function rawChildren(json) {
  if (json === null || typeof json !== 'object') return new Map();
  const entries = Array.isArray(json) ? json.map((value, i) => [String(i), value]) : Object.entries(json);
  return new Map(entries.filter(([key]) => key !== '.priority' && key !== '.value'));
}

/**
 * Compares without case and without one final "s", so "stores" and "Store" match. The first match
 * in LOCATIONS wins.
 */
function similarLocation(key) {
  const bare = (name) => name.toLowerCase().replace(/s$/, '');
  return LOCATIONS.find((name) => bare(name) === bare(key));
}

/**
 * @param {unknown} json the whole exported tree
 * @param {{ allowRelative?: boolean }} [options]
 * @returns {{ lines: { finding: boolean, text: string }[], findings: number }}
 */
export function checkExport(json, { allowRelative = false } = {}) {
  const lines = [];
  const finding = (path, text) => lines.push({ finding: true, text: `${formatPath(path)}: ${text}` });
  const note = (text) => lines.push({ finding: false, text });
  let children = 0;
  let present = 0;

  // Refused parts are reported first, but the check goes on, so one run lists the other findings
  // too.
  for (const { path, problem } of invalidParts(json)) finding(path, `${problem} — the database refuses this export`);

  const root = toNode(json);
  if (root && 'leaf' in root) finding([], `${describeKind(kindOf(root))}, not a map of locations — the app finds none of its locations`);
  const rawRoot = rawChildren(json);
  // A root that is a single value leaves this map empty, so no unknown locations are noted for it
  // further down.
  const rootChildren = root && 'children' in root ? root.children : new Map();

  /** Checks one child; true when the app keeps it. */
  const checkChild = (location, key, node) => {
    const path = [location, key];
    const kind = kindOf(node);
    if (kind !== 'map') {
      finding(path, `${describeKind(kind)}, not a map — ${dropEffect(location)}`);
      return false;
    }
    let kept = true;
    // Holds just the fields that are texts. Undefined therefore means absent or of another kind,
    // and the children.has tests below tell the two apart, so a non-text field is not reported a
    // second time as missing.
    const texts = {};
    for (const field of FIELDS) {
      const fieldNode = node.children.get(field) ?? null;
      const fieldKind = kindOf(fieldNode);
      if (fieldKind === 'text') texts[field] = fieldNode.leaf;
      else if (fieldKind !== 'nothing') {
        finding([...path, field], `${describeKind(fieldKind)}, not a text — ${dropEffect(location)}`);
        // No early return: the remaining fields are still checked, so a child with two bad fields
        // gets two findings.
        kept = false;
      }
    }
    // Texts a person reads: typed in Zawgyi they show garbled in a Unicode font.
    for (const field of ['name', 'desc', 'map']) {
      // A slide's name is its link address, not a text to read, so it is left out.
      if (texts[field] === undefined || (location === SLIDES && field === 'name')) continue;
      const probability = zawgyiProbability(texts[field]);
      if (probability !== null) {
        finding([...path, field], `${quote(texts[field])} is likely typed in Zawgyi (probability ${probability.toFixed(2)}) — the app shows and searches it converted to Unicode; store it in Unicode`);
      }
    }
    const { iurl, name } = texts;
    if (iurl === undefined) {
      if (!node.children.has('iurl')) finding([...path, 'iurl'], 'missing — shown as the error icon');
    } else if (iurl.trim() === '') {
      finding([...path, 'iurl'], 'blank — shown as the error icon');
    } else {
      const problem = pictureProblem(iurl, allowRelative);
      if (problem) finding([...path, 'iurl'], `${quote(iurl)} is ${problem}`);
    }
    if (location === SLIDES) {
      if (name === undefined) {
        if (!node.children.has('name')) finding([...path, 'name'], 'missing — a tap on the slide opens nothing');
      } else {
        // A blank name has no scheme, so linkProblem reports it and no separate blank case is
        // needed.
        const problem = linkProblem(name);
        if (problem) finding([...path, 'name'], `${quote(name)} is ${problem}`);
      }
    } else if (name === undefined ? !node.children.has('name') : name.trim() === '') {
      const effect = location === CARDS ? 'the card shows an empty title' : 'shown as an empty title';
      finding([...path, 'name'], `${name === undefined ? 'missing' : 'blank'} — ${effect}`);
    }
    // False only for a field that is not a text; a missing picture, a bad address or likely Zawgyi
    // is a finding on a child the app still keeps.
    return kept;
  };

  for (const location of LOCATIONS) {
    const node = rootChildren.get(location) ?? null;
    if (!rawRoot.has(location)) {
      finding([location], `missing from the export — ${emptyEffect(location)}`);
      continue;
    }
    // The key is in the file but holds nothing once read as a tree, unlike the missing key above.
    if (node === null) {
      finding([location], `no children — ${emptyEffect(location)}`);
      continue;
    }
    if ('leaf' in node) {
      finding([location], `${describeKind(kindOf(node))}, not a set of children — ${emptyEffect(location)}`);
      continue;
    }
    present += 1;
    // The zero-based place of the next kept card, and after the loop the number kept. A dropped
    // card does not advance it: if the second of three is dropped, the third takes place 1 and
    // opens CARD_LOCATIONS[1]. The loop must therefore follow delivery order.
    let cards = 0;
    for (const [key, child] of deliveryOrder(node)) {
      children += 1;
      const kept = checkChild(location, key, child);
      if (location === CARDS && kept) {
        const name = child.children.get('name');
        const title = name && 'leaf' in name ? quote(String(name.leaf)) : '(no name)';
        note(`card ${cards} ${formatPath([location, key])} ${title} opens ${CARD_LOCATIONS[cards] ?? 'nothing'}`);
        cards += 1;
      }
    }
    for (const [key, value] of rawChildren(rawRoot.get(location))) {
      // Compares the file with the tree built from it: a key written with a value but absent from
      // the tree was an empty map or list. An explicit null is skipped, as it means no child.
      if (value !== null && !node.children.has(key)) {
        finding([location, key], 'holds nothing (an empty map or list) — the database stores no such child');
      }
    }
    if (location === CARDS && cards < CARD_LOCATIONS.length) {
      // Cards fill places from 0, so the locations from index `cards` on have none. Those without
      // a drawer tile either are named again as out of reach.
      const unopened = CARD_LOCATIONS.slice(cards);
      const lost = unopened.filter((name) => !DRAWER_LOCATIONS.includes(name));
      const tail = lost.length ? `; ${listWords(lost)} ${lost.length > 1 ? 'have' : 'has'} no drawer tile, so cannot be opened at all` : '';
      finding([location], `${cards} cards, not ${CARD_LOCATIONS.length} — no card opens ${listWords(unopened)}${tail}`);
    } else if (location === CARDS && cards > CARD_LOCATIONS.length) {
      const first = CARD_LOCATIONS.length;
      // Places count from 0. If 10 were the expected number, 11 cards would give "card 10 opens",
      // 12 "cards 10 and 11 open", and 13 "cards 10 to 12 open".
      const extra = cards - first === 1 ? `card ${first} opens` : `cards ${first} ${cards - first === 2 ? 'and' : 'to'} ${cards - 1} open`;
      finding([location], `${cards} cards, not ${CARD_LOCATIONS.length} — ${extra} nothing`);
    }
  }

  for (const key of rootChildren.keys()) {
    if (LOCATIONS.includes(key)) continue;
    const similar = similarLocation(key);
    // A note rather than a finding, so an extra location does not change the exit code of
    // check-data.
    note(`${formatPath([key])} is not a location the app reads — ignored${similar ? ` (did you mean ${similar}?)` : ''}`);
  }

  const findings = lines.filter((line) => line.finding).length;
  note(`${children} children in ${present} of ${LOCATIONS.length} locations checked: ${findings === 0 ? 'no findings' : findings === 1 ? '1 finding' : `${findings} findings`}`);
  return { lines, findings };
}
