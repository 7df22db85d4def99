// What the Vite config derives from the build settings: the refusal of a
// production build without a database, and the content security policy that
// follows from the database the build talks to.
import { databaseTarget, hasDatabaseSetting, MISSING_DATABASE } from '../../src/settings.mjs';

/** @typedef {import('../../src/settings.mjs').Env} Env */

/**
 * A production build must say which database it talks to: a real project's
 * URL, or a local database host given on purpose.
 * @param {Env} env
 */
export function requireDatabaseSetting(env) {
  if (!hasDatabaseSetting(env)) throw new Error(MISSING_DATABASE);
}

/**
 * Origins the page may connect to for the database. A real project's client is
 * redirected between servers of the same domain, so the policy allows the
 * domain's hosts, over https and wss.
 * @param {Env} env
 * @returns {string[]}
 */
export function databaseOrigins(env) {
  const target = databaseTarget(env);
  if (target.kind === 'project') {
    const host = new URL(target.url).hostname;
    const domain = host.split('.').slice(1).join('.');
    return [`https://${host}`, `wss://${host}`, `https://*.${domain}`, `wss://*.${domain}`];
  }
  return [`ws://${target.hostPort}`, `http://${target.hostPort}`];
}

/**
 * Our own scripts and style sheets only, nothing inline (styles the code sets
 * on elements are not markup, so they need no exception); pictures from any
 * https address.
 * @param {string[]} connectOrigins
 */
export function contentSecurityPolicy(connectOrigins) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' https: data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${connectOrigins.join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
