// How the Realtime Database stores an exported JSON tree, in what order the
// client SDK delivers children, and what its val() hands the app. The rules
// follow the firebase JS SDK the app uses.
import { Buffer } from 'node:buffer';

/** A key the SDK orders as a number: an optional minus, digits, within 32 bits. */
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
/** A key set the SDK's val() turns into an array. */
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const INVALID_KEY_CHARACTER = /[[\].#$/]/;
const MAX_DEPTH = 32;
const MAX_PATH_BYTES = 768;

/** @param {string} text */
function hasControlCharacter(text) {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** @param {string} key */
function keyAsInteger(key) {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The SDK's key order: 32-bit integers numerically (shorter text first on a tie), then the rest by code units. */
/** @param {string} a @param {string} b */
function compareKeys(a, b) {
  if (a === b) return 0;
  const ia = keyAsInteger(a);
  const ib = keyAsInteger(b);
  if (ia !== null && ib !== null) return ia - ib || a.length - b.length;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

// Child events come in priority order: none, then numbers, then texts; keys break ties.
/** @typedef {string | number | null} Priority */

/** @param {Priority} a @param {Priority} b */
function comparePriorities(a, b) {
  const rank = (/** @type {Priority} */ p) => (p === null ? 0 : typeof p === 'number' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (a === b || a === null || b === null) return 0;
  return a < b ? -1 : 1;
}

/** @param {unknown} value @returns {Priority} */
function priorityOf(value) {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * The stored node for a JSON value: null when the database keeps nothing (null,
 * or maps and lists holding nothing), `{ leaf }` for a text, number or boolean,
 * `{ children: Map }` otherwise; arrays become children keyed "0", "1", ..
 * @typedef {{ leaf: string | number | boolean, priority: Priority }
 *   | { children: Map<string, Node>, priority: Priority }} Node
 * @param {unknown} json
 * @returns {Node | null}
 */
export function toNode(json) {
  if (json === null || json === undefined) return null;
  if (typeof json !== 'object') return { leaf: /** @type {string | number | boolean} */ (json), priority: null };
  /** @type {[string, unknown][]} */
  const entries = Array.isArray(json) ? json.map((value, i) => [String(i), value]) : Object.entries(json);
  const map = /** @type {Record<string, unknown>} */ (json);
  const priority = priorityOf(Array.isArray(json) ? null : map['.priority']);
  if (!Array.isArray(json) && '.value' in json) {
    const inner = toNode(map['.value']);
    return inner && 'leaf' in inner ? { leaf: inner.leaf, priority } : inner;
  }
  /** @type {Map<string, Node>} */
  const children = new Map();
  for (const [key, value] of entries) {
    if (key === '.priority') continue;
    const node = toNode(value);
    if (node) children.set(key, node);
  }
  return children.size === 0 ? null : { children, priority };
}

/**
 * A node's children in the order child events deliver them.
 * @param {{ children: Map<string, Node> }} node
 */
export function deliveryOrder(node) {
  return [...node.children].sort(([ka, a], [kb, b]) => comparePriorities(a.priority, b.priority) || compareKeys(ka, kb));
}

/**
 * What the app's snapshot.val() is for this node: 'nothing', 'text', 'number',
 * 'boolean', 'list' (dense "0", "1", .. keys come back as an array) or 'map'.
 * @param {Node | null} node
 * @returns {Kind}
 */
export function kindOf(node) {
  if (node === null) return 'nothing';
  if ('leaf' in node) return typeof node.leaf === 'string' ? 'text' : /** @type {'number' | 'boolean'} */ (typeof node.leaf);
  let max = 0;
  for (const key of node.children.keys()) {
    if (!ARRAY_INDEX.test(key)) return 'map';
    max = Math.max(max, Number(key));
  }
  return max < 2 * node.children.size ? 'list' : 'map';
}

/** @typedef {'nothing' | 'text' | 'number' | 'boolean' | 'list' | 'map'} Kind */

/** "a text", "a list", .. for messages. @param {Kind} kind */
export function describeKind(kind) {
  return kind === 'nothing' ? 'nothing' : `a ${kind}`;
}

/** @param {string} text */
function utf8Length(text) {
  return Buffer.byteLength(text, 'utf8');
}

/**
 * Everything in a JSON tree that the database refuses to store (the local
 * server even stops on them): bad keys, a ".value" beside children, odd
 * priorities, numbers JSON can spell but the database can't hold, paths too
 * deep or too long. Each as { path: string[], problem }.
 * @param {unknown} json
 */
export function invalidParts(json) {
  /** @type {{ path: string[], problem: string }[]} */
  const problems = [];
  /** @param {unknown} value @param {string[]} path @param {number} bytes */
  const walk = (value, path, bytes) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      problems.push({ path, problem: 'a number too large for the database' });
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const keys = Array.isArray(value) ? value.map((_, i) => String(i)) : Object.keys(value);
    let children = 0;
    for (const key of keys) {
      const child = Array.isArray(value) ? value[Number(key)] : /** @type {Record<string, unknown>} */ (value)[key];
      const childPath = [...path, key];
      const childBytes = bytes + utf8Length(key) + 1;
      if (key === '.priority' && child !== null && typeof child !== 'string' && typeof child !== 'number') {
        problems.push({ path: childPath, problem: 'a priority that is neither a text nor a number' });
        continue;
      }
      if (key === '.priority' || key === '.value') {
        walk(child, childPath, childBytes);
        continue;
      }
      children += 1;
      if (key === '' || INVALID_KEY_CHARACTER.test(key) || hasControlCharacter(key)) {
        problems.push({
          path: childPath,
          problem: 'not a valid database key (no ".", "#", "$", "/", "[", "]" or control characters, and not empty)',
        });
        continue;
      }
      if (childPath.length > MAX_DEPTH) {
        problems.push({ path: childPath, problem: `nested deeper than the database's ${MAX_DEPTH} levels` });
        continue;
      }
      if (childBytes > MAX_PATH_BYTES) {
        problems.push({ path: childPath, problem: `a path longer than the database's ${MAX_PATH_BYTES} bytes` });
        continue;
      }
      walk(child, childPath, childBytes);
    }
    if (!Array.isArray(value) && '.value' in value && children > 0) {
      problems.push({ path, problem: 'a ".value" beside other children' });
    }
  };
  walk(json, [], 0);
  return problems;
}

/** A path for messages: keys joined by "/", odd keys quoted; the root is "/". @param {readonly string[]} path */
export function formatPath(path) {
  if (path.length === 0) return '/';
  return path.map((key) => (key === '' || /[\s":]/.test(key) || hasControlCharacter(key) ? JSON.stringify(key) : key)).join('/');
}
