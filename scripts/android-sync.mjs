// `npm run android:sync`: the production web build, then `cap sync android`
// (web assets copied into the Android project, native plugins registered), then
// a check of the result, since the CLI only logs a failed copy and still exits 0.
// A release (a build against the project database) with the sample ad ids is refused first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, runCapacitor } from './lib/capacitor-cli.mjs';
import { SETTINGS } from '../src/settings.mjs';
import {
  androidPlugins,
  EMULATOR_HOST_DATABASE,
  GRADLE_SETTINGS_FILE,
  gradleSettings,
  releaseRefusal,
  syncEnvironment,
  syncProblems,
  withWebBuild,
} from './lib/android-project.mjs';

const ANDROID = join(ROOT, 'android');
const ASSETS = join(ANDROID, 'app', 'src', 'main', 'assets');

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
  const refusal = releaseRefusal(env);
  if (refusal) throw new Error(refusal);
  // Made first, so a version or site that Gradle cannot take stops the sync before it builds.
  const gradle = gradleSettings(env);
  if (fallback) {
    console.log(
      `[android] No database is configured: building against the local database at ${EMULATOR_HOST_DATABASE} ` +
        '(the host as the Android emulator sees it; run `npm run db` on the host). ' +
        `Set ${SETTINGS.firebaseDatabaseUrl.name} for a build against a real project.`,
    );
  }
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = () => spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'inherit', env, shell: npm === 'npm.cmd' });
  timed('web build', () => build().status ?? 1);
  timed('cap sync android', () => runCapacitor(['sync', 'android'], env));
  const problems = syncProblems();
  if (problems.length) throw new Error(`The sync left the Android project incomplete:\n  ${problems.join('\n  ')}`);
  writeFileSync(join(ROOT, GRADLE_SETTINGS_FILE), withWebBuild(gradle, readFileSync(join(ASSETS, 'public', 'index.html'))));
  console.log(`[android] Ready: ${ASSETS.slice(ROOT.length + 1)} holds the web build; plugins: ${androidPlugins().join(', ')}.`);
}

try {
  main();
} catch (error) {
  console.error(`[android] ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
