// `npm run android:sync`: the production web build, then `cap sync android`
// (web assets copied into the Android project, native plugins registered), then
// a check of the result, since the CLI only logs a failed copy and still exits 0.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { ROOT, runCapacitor } from './android-cap.mjs';
import { hasDatabaseSetting } from './build-settings.mjs';

// The Android emulator's address of the host machine, where `npm run db` listens.
export const EMULATOR_HOST_DATABASE = '10.0.2.2:9000';

const ANDROID = join(ROOT, 'android');
const ASSETS = join(ANDROID, 'app', 'src', 'main', 'assets');

/**
 * The environment for the build and the CLI: the Vite settings the build would
 * see (.env files, then the environment), and a local database on the host when
 * no database is configured at all.
 */
export function syncEnvironment(env = process.env, root = ROOT) {
  const merged = { ...loadEnv('production', root, 'VITE_'), ...env };
  if (hasDatabaseSetting(merged)) {
    return { env: merged, fallback: false };
  }
  return { env: { ...merged, VITE_DATABASE_EMULATOR_HOST: EMULATOR_HOST_DATABASE }, fallback: true };
}

/** Dependencies that carry an Android plugin, as the CLI finds them. @returns {string[]} */
export function androidPlugins(root = ROOT) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor?.android !== undefined;
    })
    .sort();
}

/** What is wrong with the synced project, if anything. @returns {string[]} */
export function syncProblems(root = ROOT) {
  const android = join(root, 'android');
  const assets = join(android, 'app', 'src', 'main', 'assets');
  const problems = [];
  const built = join(root, 'dist', 'index.html');
  const copied = join(assets, 'public', 'index.html');
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== readFileSync(built, 'utf8')) {
    problems.push('the web build was not copied into android/app/src/main/assets/public');
  }
  const pluginsFile = join(assets, 'capacitor.plugins.json');
  const registered = existsSync(pluginsFile)
    ? /** @type {{ pkg: string }[]} */ (JSON.parse(readFileSync(pluginsFile, 'utf8'))).map((p) => p.pkg)
    : [];
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  for (const plugin of androidPlugins(root)) {
    if (!registered.includes(plugin)) problems.push(`${plugin} is missing from capacitor.plugins.json`);
    if (!settings.includes(`node_modules/${plugin}/android'`))
      problems.push(`${plugin} is missing from capacitor.settings.gradle`);
  }
  return problems;
}

/** @param {string} label @param {() => number} step */
function timed(label, step) {
  const start = Date.now();
  const code = step();
  console.log(`[android] ${label}: ${((Date.now() - start) / 1000).toFixed(1)} s`);
  if (code !== 0) throw new Error(`${label} failed (exit code ${code})`);
}

function main() {
  if (!existsSync(join(ANDROID, 'capacitor.settings.gradle'))) {
    throw new Error('There is no Android project in android/: see docs/android.md.');
  }
  const { env, fallback } = syncEnvironment();
  if (fallback) {
    console.log(
      `[android] No database is configured: building against the local database at ${EMULATOR_HOST_DATABASE} ` +
        '(the host as the Android emulator sees it; run `npm run db` on the host). ' +
        'Set VITE_FIREBASE_DATABASE_URL for a build against a real project.',
    );
  }
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = () => spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'inherit', env, shell: npm === 'npm.cmd' });
  timed('web build', () => build().status ?? 1);
  timed('cap sync android', () => runCapacitor(['sync', 'android'], env));
  const problems = syncProblems();
  if (problems.length) throw new Error(`The sync left the Android project incomplete:\n  ${problems.join('\n  ')}`);
  console.log(`[android] Ready: ${ASSETS.slice(ROOT.length + 1)} holds the web build; plugins: ${androidPlugins().join(', ')}.`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  try {
    main();
  } catch (error) {
    console.error(`[android] ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
