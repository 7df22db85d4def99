// The older engine (Chromium 150, which keeps a failed import failed): where it is
// looked for, how its fetch fails, and who runs on it.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { OLDER_CHROME_BINARY, findOlderChrome, olderChromeDir } from '../../scripts/lib/chrome-path.mjs';
import { aptErrorLine, missingLibraries } from '../../scripts/lib/older-chromium.mjs';

/**
 * Child processes start here because the scripts are named by paths relative to the root.
 */
const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Without apt-get, `spawnSync` does not throw but gives a null status, so this is false and the
 * case needing real apt is left out.
 */
const hasApt = spawnSync('apt-get', ['--version']).status === 0;
/**
 * Looked up at load, since `test.skipIf` decides while the tests are being collected.
 */
const realEngine = findOlderChrome();

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'older-chromium-test-'));
  folders.push(made);
  return made;
}
/** A folder shaped like the unpacked packages; enough for finding, not for starting. */
function shapedLikeEngine(): string {
  const dir = folder();
  const file = join(dir, OLDER_CHROME_BINARY);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '');
  // A file made by `writeFileSync` has no execute permission by default, so it is added here.
  chmodSync(file, 0o755);
  return dir;
}

/** The environment without the variable, its cache under `cache`. An empty folder as PATH has no apt-get. */
function bare(cache: string): NodeJS.ProcessEnv {
  // Dropping the variable keeps a value set on the developer's machine from deciding the result;
  // the cache is spread in last so that it wins over the inherited one.
  return Object.fromEntries(Object.entries({ ...process.env, XDG_CACHE_HOME: cache }).filter(([name]) => name !== 'OLDER_CHROMIUM_DIR'));
}

/**
 * Node is started by its absolute path, so it runs even when `env` has a PATH without it.
 * `spawnSync` blocks the event loop, so the test's own limit cannot interrupt it; `timeout` kills
 * the child instead, and the status is then null.
 */
function node(args: string[], env: NodeJS.ProcessEnv, timeout = 30_000) {
  return spawnSync(process.execPath, args, { cwd: ROOT, env, encoding: 'utf8', timeout });
}

test('the variable names the folder; without it the user cache holds it; a named folder without the engine is an error', () => {
  const cache = folder();
  expect(olderChromeDir(bare(cache))).toEqual({ dir: join(cache, 'zorvel-directory', 'chromium-150'), named: false });
  // A cache without the engine is an ordinary state and gives undefined; only a folder named by
  // the variable throws.
  expect(findOlderChrome(bare(cache))).toBeUndefined();

  const engine = shapedLikeEngine();
  expect(findOlderChrome({ ...bare(cache), OLDER_CHROMIUM_DIR: engine })).toBe(join(engine, OLDER_CHROME_BINARY));
  const empty = folder();
  expect(() => findOlderChrome({ ...bare(cache), OLDER_CHROMIUM_DIR: empty })).toThrow(
    `OLDER_CHROMIUM_DIR names ${empty}, which holds no Chromium 150 at ${OLDER_CHROME_BINARY}: \`node scripts/older-chromium.mjs\` fetches it into ${empty}`,
  );
});

test.each([
  [
    'apt',
    "Reading package lists...\nE: Version '150.0.7871.100-1~deb12u1' for 'chromium' was not found\nE: another\n",
    "E: Version '150.0.7871.100-1~deb12u1' for 'chromium' was not found",
  ],
  ['dpkg', "dpkg-deb: error: 'x.deb' is not a Debian format archive\n", "dpkg-deb: error: 'x.deb' is not a Debian format archive"],
  ['another tool', 'starting\nfatal error: out of space\n', 'fatal error: out of space'],
])('the error line of %s', (_, output, line) => {
  // In the apt sample the first error line wins: the progress line before it and `E: another`
  // after it are both left out.
  expect(aptErrorLine(output)).toBe(line);
});

test('ldd\'s "not found" lines name the missing libraries', () => {
  const ldd = [
    '\tlinux-vdso.so.1 (0x00007ffd)',
    '\tlibdav1d.so.6 => not found',
    '\tlibm.so.6 => /lib/x86_64-linux-gnu/libm.so.6 (0x00007f)',
    '\tlibopenh264.so.7 => not found',
  ].join('\n');
  // The vdso line has no arrow and the libm line resolves to a path, so neither counts as missing.
  expect(missingLibraries(ldd)).toEqual(['libdav1d.so.6', 'libopenh264.so.7']);
  expect(missingLibraries('\tlibm.so.6 => /lib/x86_64-linux-gnu/libm.so.6 (0x00007f)\n')).toEqual([]);
});

/**
 * `APT_CONFIG` points apt at lists and a cache inside a temporary folder, so the machine's own
 * package lists play no part. Apt expects the `partial` folder to exist within its lists.
 */
const emptyLists = (): NodeJS.ProcessEnv => {
  const apt = folder();
  mkdirSync(join(apt, 'lists', 'partial'), { recursive: true });
  writeFileSync(join(apt, 'apt.conf'), `Dir::State::lists "${join(apt, 'lists')}";\nDir::Cache "${join(apt, 'cache')}";\n`);
  return { APT_CONFIG: join(apt, 'apt.conf') };
};

test.each([
  // Real apt, reading lists that lack the version.
  ...(hasApt
    ? [
        {
          case: 'package lists without the version',
          env: emptyLists,
          says: /^\[older-chromium\] Could not download chromium=150\.0\.7871\.100-1~deb12u1 chromium-common=150\.0\.7871\.100-1~deb12u1 with apt-get: E: .*\(apt-get update, as root, refreshes this machine's package lists\)$/,
        },
      ]
    : []),
  {
    case: 'no apt-get',
    // A function, not a value: a folder made while the table is built would be deleted after the
    // first test that ran.
    env: (): NodeJS.ProcessEnv => ({ PATH: folder() }),
    says: /^\[older-chromium\] Could not download .* with apt-get: apt-get is not on this machine/,
  },
])(
  'a fetch that fails on $case says why in one line and leaves no folder behind',
  ({ env, says }) => {
    // The parent is what gets inspected, so a temporary folder left beside the target would show
    // up as well as the target itself.
    const parent = folder();
    const target = join(parent, 'chromium-150');
    const run = node(['scripts/older-chromium.mjs'], { ...process.env, ...env(), OLDER_CHROMIUM_DIR: target });
    expect(run.status).toBe(1);
    // Comparing with an array of one element also proves that stderr held a single line.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(says)]);
    expect(readdirSync(parent)).toEqual([]);
  },
  30_000,
);

test('a folder holding other files is refused before any download, and keeps its files', () => {
  const dir = folder();
  writeFileSync(join(dir, 'notes.txt'), 'mine');
  // No apt-get on the way: a download would fail with another sentence.
  const run = node(['scripts/older-chromium.mjs'], { ...process.env, PATH: folder(), OLDER_CHROMIUM_DIR: dir });
  expect(run.status).toBe(1);
  expect(run.stderr.trim()).toBe(
    `[older-chromium] Could not put the older Chromium into ${dir}: it holds other files and no ${OLDER_CHROME_BINARY} (empty it or name another folder).`,
  );
  expect(readdirSync(dir)).toEqual(['notes.txt']);
}, 30_000);

test.skipIf(realEngine === undefined)(
  'a folder that holds the engine is not fetched again, only started headless',
  () => {
    // The folder where the engine was found at load, whether named or in the cache, is handed on
    // through the variable.
    const { dir } = olderChromeDir();
    // With package lists that lack the version, a fetch could not succeed.
    const run = node(['scripts/older-chromium.mjs'], { ...process.env, ...emptyLists(), OLDER_CHROMIUM_DIR: dir }, 90_000);
    expect(run.stderr).toBe('');
    expect(run.stdout).toMatch(
      /^\[older-chromium\] Chromium 150\.\d+\.\d+\.\d+ \(Debian 150\.0\.7871\.100-1~deb12u1\) at .*, already there; it starts headless\n$/,
    );
  },
  120_000,
);

test.each([
  { engine: 'bogus', named: false, says: 'soak: --engine must be current or older, got "bogus"' },
  { engine: 'older', named: false, says: 'soak: No older Chromium in ' },
  { engine: 'older', named: true, says: 'soak: OLDER_CHROMIUM_DIR names ' },
])(
  'the soak refuses --engine $engine (folder named: $named) in one line, before it builds anything',
  ({ engine, named, says }) => {
    // The variable is put back only for the named case, with an empty folder, so the script finds
    // no engine in any row.
    const env = { ...bare(folder()), ...(named ? { OLDER_CHROMIUM_DIR: folder() } : {}) };
    const run = node(['test/soak/run.mjs', '--engine', engine], env);
    expect(run.status).toBe(2);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(says)]);
    expect(run.stdout).toBe('');
  },
  30_000,
);

test('the journeys that run on the older engine: failing code, the keyboard and every one that goes offline; without it, one line says so', () => {
  // `--list` names the tests without running them, so no browser starts and an empty file shaped
  // like the engine is enough.
  const list = (env: NodeJS.ProcessEnv) => node(['node_modules/@playwright/test/cli.js', 'test', '--list'], env, 60_000);
  const without = list(bare(folder()));
  expect(without.status).toBe(0);
  // One matching line in all means that the notice was printed and that no journey was listed
  // under the older engine.
  expect(without.stdout.split('\n').filter((line) => line.includes('older-engine'))).toEqual([
    expect.stringMatching(/^The older-engine journeys were not run: .*`node scripts\/older-chromium\.mjs` fetches it into /),
  ]);

  const withEngine = list({ ...bare(folder()), OLDER_CHROMIUM_DIR: shapedLikeEngine() });
  expect(withEngine.status).toBe(0);
  // A line starting `[older-engine] › keyboard.test.ts:` yields `keyboard.test.ts`. A file has a
  // line for each of its tests, and the set folds them into one name.
  const files = new Set([...withEngine.stdout.matchAll(/^\s*\[older-engine\] › ([\w-]+\.test\.ts):/gm)].map((match) => match[1]));
  for (const journey of ['failed-code.test.ts', 'keyboard.test.ts', 'link-status.test.ts', 'language.test.ts'])
    expect(files.has(journey), journey).toBe(true);
  for (const journey of ['home.test.ts', 'search.test.ts', 'pwa.test.ts', 'painted.test.ts']) expect(files.has(journey), journey).toBe(false);
  // The current engine still runs every journey.
  expect(withEngine.stdout).toMatch(/\[current-engine\] › failed-code\.test\.ts:/);
  expect(withEngine.stdout).toMatch(/\[current-engine\] › home\.test\.ts:/);
}, 120_000);
