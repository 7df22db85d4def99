// Build-time settings shared by the Vite config: the database the build talks
// to, and the content security policy that follows from it.

/** Where `npm run db` listens unless told otherwise. */
export const DEFAULT_ADDRESS = '127.0.0.1';
export const DEFAULT_PORT = 9000;
export const DEFAULT_EMULATOR_HOST = `${DEFAULT_ADDRESS}:${DEFAULT_PORT}`;

/**
 * A setting's text, trimmed; undefined when unset or blank.
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 */
export function setting(env, name) {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Whether the build is told which database to use.
 * @param {Record<string, string | undefined>} env
 */
export function hasDatabaseSetting(env) {
  return setting(env, 'VITE_FIREBASE_DATABASE_URL') !== undefined || setting(env, 'VITE_DATABASE_EMULATOR_HOST') !== undefined;
}

/**
 * A production build must say which database it talks to: a real project's
 * URL, or a local database host given on purpose.
 * @param {Record<string, string | undefined>} env
 */
export function requireDatabaseSetting(env) {
  if (hasDatabaseSetting(env)) return;
  throw new Error(
    'A production build needs VITE_FIREBASE_DATABASE_URL (e.g. https://my-town-default-rtdb.firebaseio.com), ' +
      'or VITE_DATABASE_EMULATOR_HOST=host:port for a build against a local database. See .env.example.',
  );
}

/**
 * Origins the page may connect to for the database. A real project's client is
 * redirected between servers of the same domain, so the policy allows the
 * domain's hosts, over https and wss.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function databaseOrigins(env) {
  const url = setting(env, 'VITE_FIREBASE_DATABASE_URL');
  if (url) {
    const host = new URL(url).hostname;
    const domain = host.split('.').slice(1).join('.');
    return [`https://${host}`, `wss://${host}`, `https://*.${domain}`, `wss://*.${domain}`];
  }
  const local = setting(env, 'VITE_DATABASE_EMULATOR_HOST') ?? DEFAULT_EMULATOR_HOST;
  return [`ws://${local}`, `http://${local}`];
}

/**
 * Our own scripts only and nothing inline; pictures from any https address.
 * Styles allow inline because the UI toolkit writes its component styles at run time.
 * @param {string[]} connectOrigins
 */
export function contentSecurityPolicy(connectOrigins) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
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
