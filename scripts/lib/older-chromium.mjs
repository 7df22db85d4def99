// Fetches the older engine without root: Debian's packages of Chromium 150 from
// this machine's apt sources, unpacked with dpkg into a folder outside the repo,
// then checked to start headless. A folder that already holds it is only checked.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OLDER_CHROME_BINARY, OLDER_CHROME_PACKAGES, OLDER_CHROME_VERSION, olderChromeDir } from './chrome-path.mjs';
import { toolErrorLine } from './registry-node.mjs';

/** A failure of the fetch or the check, in one sentence. */
export class OlderChromeError extends Error {}

// A busy machine may take a while to start a browser; a healthy one takes under a second.
const START_TIMEOUT_MS = 60_000;
const MARKER = 'older-engine-started';

const wanted = OLDER_CHROME_PACKAGES.map((name) => `${name}=${OLDER_CHROME_VERSION}`);

/**
 * The line of apt's or dpkg's output that says why: its first "E:" line, else the usual pick.
 * @param {string} output
 */
export function aptErrorLine(output) {
  return (
    output
      .split(/\r?\n/)
      .map((line) => line.trim())
      .find((line) => /^(E|dpkg(-deb)?( \(subprocess\))?):/.test(line)) ?? toolErrorLine(output)
  );
}

/**
 * The libraries ldd could not find, by name.
 * @param {string} lddOutput
 */
export function missingLibraries(lddOutput) {
  return [...lddOutput.matchAll(/^\s*(\S+) => not found/gm)].map((match) => match[1]);
}

/**
 * Runs a tool; throws `doing` with the tool's own line when it cannot start or fails.
 * @param {string} command @param {string[]} args @param {string} doing
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, hint?: string }} [options] hint: what may help when the tool fails
 */
function run(command, args, doing, { cwd, env = process.env, hint } = {}) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.error) {
    const why =
      /** @type {NodeJS.ErrnoException} */ (result.error).code === 'ENOENT'
        ? `${command} is not on this machine (it comes with Debian and its kin)`
        : result.error.message;
    throw new OlderChromeError(`Could not ${doing}: ${why}`);
  }
  if (result.status !== 0) {
    const why = aptErrorLine(`${result.stderr}\n${result.stdout}`) || `${command} exited with ${result.status ?? result.signal}`;
    throw new OlderChromeError(`Could not ${doing}: ${why}${hint ? ` (${hint})` : ''}`);
  }
  return result.stdout;
}

/** @param {string} file */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Whether `dir` holds the engine's executable. @param {string} dir */
export const holdsEngine = (dir) => executable(path.join(dir, OLDER_CHROME_BINARY));

/**
 * Whether this machine's package lists hold both packages at the wanted version.
 * @param {NodeJS.ProcessEnv} [env]
 */
export function listed(env = process.env) {
  const result = spawnSync('apt-cache', ['show', ...wanted], { env, encoding: 'utf8' });
  return result.status === 0 && OLDER_CHROME_PACKAGES.every((name) => new RegExp(`^Package: ${name}$`, 'm').test(result.stdout));
}

/**
 * Downloads and unpacks both packages into a fresh folder beside `dir`, then moves
 * it into place, so a run stopped halfway leaves no folder that looks complete.
 * @param {string} dir @param {NodeJS.ProcessEnv} env
 */
function unpack(dir, env) {
  if (existsSync(dir) && readdirSync(dir).length > 0) {
    throw new OlderChromeError(
      `Could not put the older Chromium into ${dir}: it holds other files and no ${OLDER_CHROME_BINARY} (empty it or name another folder).`,
    );
  }
  mkdirSync(path.dirname(dir), { recursive: true });
  const work = mkdtempSync(`${dir}.partial-`);
  try {
    const debs = path.join(work, 'debs');
    const root = path.join(work, 'root');
    mkdirSync(debs);
    run('apt-get', ['download', ...wanted], `download ${wanted.join(' ')} with apt-get`, {
      cwd: debs,
      env,
      hint: "apt-get update, as root, refreshes this machine's package lists",
    });
    for (const deb of readdirSync(debs).filter((name) => name.endsWith('.deb'))) {
      run('dpkg', ['-x', path.join(debs, deb), root], `unpack ${deb} with dpkg -x`, { env });
    }
    if (!executable(path.join(root, OLDER_CHROME_BINARY))) {
      throw new OlderChromeError(`The packages hold no executable at ${OLDER_CHROME_BINARY}, so the older engine cannot run from them.`);
    }
    try {
      // Only an empty folder gives way: rmdir refuses a full one.
      if (existsSync(dir)) rmdirSync(dir);
      renameSync(root, dir);
    } catch (error) {
      throw new OlderChromeError(`Could not put the older Chromium into ${dir}: ${error instanceof Error ? error.message : String(error)}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Checks that the engine finds its libraries and starts headless; its version.
 * @param {string} file @param {NodeJS.ProcessEnv} env
 */
export function checkStarts(file, env = process.env) {
  const ldd = spawnSync('ldd', [file], { env, encoding: 'utf8' });
  // Without ldd the start below still names a missing library in its own words.
  if (!ldd.error) {
    const missing = missingLibraries(ldd.stdout);
    if (missing.length > 0) {
      throw new OlderChromeError(
        `The older Chromium needs shared libraries this machine lacks: ${missing.join(', ')} (installing the current chromium package normally brings them).`,
      );
    }
  }
  const version = run(file, ['--headless', '--no-sandbox', '--version'], `ask ${file} its version`, { env }).trim();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'older-chromium-profile-'));
  try {
    const page = spawnSync(
      file,
      ['--headless', '--no-sandbox', '--disable-gpu', `--user-data-dir=${profile}`, '--dump-dom', `data:text/html,<p>${MARKER}</p>`],
      { env, encoding: 'utf8', timeout: START_TIMEOUT_MS },
    );
    if (page.error || !page.stdout.includes(MARKER)) {
      // Its complaints about the missing session bus are noise on any headless machine.
      const said = page.stderr
        .split('\n')
        .filter((line) => !line.includes('dbus'))
        .join('\n');
      const why = page.error ? page.error.message : toolErrorLine(said) || `it exited with ${page.status ?? page.signal} and showed no page`;
      throw new OlderChromeError(`The older Chromium did not start headless: ${why}`);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return version;
}

/**
 * The older engine in its folder, fetched when missing, always checked.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ executable: string, version: string, fetched: boolean }}
 */
export function fetchOlderChrome(env = process.env) {
  const { dir } = olderChromeDir(env);
  const file = path.join(dir, OLDER_CHROME_BINARY);
  const fetched = !holdsEngine(dir);
  if (fetched) unpack(dir, env);
  return { executable: file, version: checkStarts(file, env), fetched };
}
