// @ts-check
// The addresses the launcher opens. Slide addresses come from the database, so
// only schemes that hand the address to another app or a browser tab are let
// through: a javascript: address opened from our origin would run script in
// it, and data:, file: or intent: have no business here either. Plain
// JavaScript, so the data checker applies the very same rule.

/** @type {ReadonlySet<string>} */
export const OPENABLE_SCHEMES = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'geo']);

/**
 * The address's scheme in lower case, or undefined when it has none.
 * @param {string} url
 * @returns {string | undefined}
 */
export function schemeOf(url) {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/**
 * Whether the launcher may open `url`.
 * @param {string} url
 */
export function schemeAllowed(url) {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}
