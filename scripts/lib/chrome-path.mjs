// Finds the system's Chromium: CHROME_PATH first, then the usual names on PATH.
// Also the older engine: Debian bookworm's Chromium 150, which (like the older
// WebViews of many phones) keeps a failed module import failed for the life of
// the page, unpacked into a folder of its own by scripts/older-chromium.mjs.
// No tool may download a browser here.
import { accessSync, constants } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** @returns {string} */
export function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get update && apt-get install -y chromium) or set CHROME_PATH');
}

/** The variable naming the older engine's folder. */
export const OLDER_CHROME_ENV = 'OLDER_CHROMIUM_DIR';
/** The Debian version of both packages: a plain download gives the current one. */
export const OLDER_CHROME_VERSION = '150.0.7871.100-1~deb12u1';
export const OLDER_CHROME_PACKAGES = ['chromium', 'chromium-common'];
/** The real executable in the unpacked packages; their usr/bin/chromium is a wrapper with fixed paths. */
export const OLDER_CHROME_BINARY = 'usr/lib/chromium/chromium';
export const OLDER_CHROME_FETCH = 'node scripts/older-chromium.mjs';

/**
 * The older engine's folder: the variable's, else one under the user's cache.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ dir: string, named: boolean }}
 */
export function olderChromeDir(env = process.env) {
  const named = env[OLDER_CHROME_ENV];
  if (named) return { dir: path.resolve(named), named: true };
  const cache = env.XDG_CACHE_HOME || path.join(env.HOME || os.homedir(), '.cache');
  return { dir: path.join(cache, 'zorvel-directory', 'chromium-150'), named: false };
}

/**
 * What to do about a folder without the older engine, as a clause.
 * @param {{ dir: string, named: boolean }} folder
 */
export const olderChromeHint = ({ dir, named }) =>
  `\`${OLDER_CHROME_FETCH}\` fetches it into ${dir}${named ? '' : ` (set ${OLDER_CHROME_ENV} for another folder)`}`;

/**
 * The older engine's executable; undefined when the default folder lacks it.
 * A folder named on purpose that lacks it is a mistake, and throws.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findOlderChrome(env = process.env) {
  const folder = olderChromeDir(env);
  const executable = path.join(folder.dir, OLDER_CHROME_BINARY);
  try {
    accessSync(executable, constants.X_OK);
    return executable;
  } catch {
    if (folder.named) {
      throw new Error(`${OLDER_CHROME_ENV} names ${folder.dir}, which holds no Chromium 150 at ${OLDER_CHROME_BINARY}: ${olderChromeHint(folder)}`);
    }
    return undefined;
  }
}

/** The engines a run can choose. */
export const ENGINES = /** @type {const} */ (['current', 'older']);
/** @typedef {(typeof ENGINES)[number]} Engine */

/**
 * The executable of an engine; throws in one sentence when it is not here.
 * @param {Engine} engine
 * @returns {string}
 */
export function chromeFor(engine) {
  if (engine === 'current') return findChrome();
  const executable = findOlderChrome();
  if (executable === undefined) {
    const folder = olderChromeDir();
    throw new Error(`No older Chromium in ${folder.dir}: ${olderChromeHint(folder)}`);
  }
  return executable;
}
