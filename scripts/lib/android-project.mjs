// The Android project as the sync leaves it: the environment the build and the
// CLI get, the plugins the CLI registers, and a check of what the sync wrote.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './capacitor-cli.mjs';
import { loadBuildEnv } from './env-files.mjs';
import { pageDigest, propertyLine } from './release-check.mjs';
import { given, hasDatabaseSetting, isSampleAdId, LOCAL_DATABASE_PORT, SETTINGS, setting, siteUrl } from '../../src/settings.mjs';

/** @typedef {import('../../src/settings.mjs').Env} Env */

// The Android emulator's address of the host machine, where `npm run db` listens.
export const EMULATOR_HOST_DATABASE = `10.0.2.2:${LOCAL_DATABASE_PORT}`;

/** The file Gradle reads the phone build's settings from; the sync writes it. */
export const GRADLE_SETTINGS_FILE = 'android/app/build-settings.properties';

/**
 * The environment for the build and the CLI: the settings the build would
 * see (.env files, then the environment), and a local database on the host when
 * no database is configured at all.
 * @returns {{ env: Record<string, string | undefined>, fallback: boolean }}
 */
export function syncEnvironment(root = ROOT) {
  const merged = loadBuildEnv('production', root);
  if (hasDatabaseSetting(merged)) {
    return { env: merged, fallback: false };
  }
  return { env: { ...merged, [SETTINGS.localDatabaseHost.name]: EMULATOR_HOST_DATABASE }, fallback: true };
}

/**
 * The store's version code for a release version "major.minor.patch": it must
 * grow with every upload, and so it does with the version.
 * @param {string} version
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = match ? match.slice(1).map(Number) : [];
  if (!match || minor > 999 || patch > 999 || major * 1_000_000 + minor * 1000 + patch < 1) {
    throw new Error(
      `The package.json version must be major.minor.patch (minor and patch below 1000, not 0.0.0) for the phone build's version code, got "${version}".`,
    );
  }
  return major * 1_000_000 + minor * 1000 + patch;
}

/**
 * The Gradle build's settings, as a properties file: the installed app's id
 * and version, the AdMob application id of the manifest, and the site's host
 * (empty without a site, so no link filter ships); for the release check, the
 * ad units the web build was made with and the Node that runs the check.
 * @param {Env} env
 */
export function gradleSettings(env, root = ROOT) {
  const version = String(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
  const site = siteUrl(env);
  /** @type {[string, string][]} */
  const properties = [
    ['applicationId', setting(env, 'appId')],
    ['versionName', version],
    ['versionCode', String(versionCode(version))],
    ['admobAppId', setting(env, 'admobAppId')],
    ['siteHost', site ? new URL(site).host : ''],
    ['bannerAdUnitId', setting(env, 'bannerAdUnitId')],
    ['interstitialAdUnitId', setting(env, 'interstitialAdUnitId')],
    ['node', process.execPath],
  ];
  return [
    `# Written by npm run android:sync from the build settings (${SETTINGS.appId.name}, ${SETTINGS.admobAppId.name}, ${SETTINGS.siteUrl.name}, the ad units) and package.json's version; not committed.`,
    ...properties.map(([key, value]) => propertyLine(key, value)),
    '',
  ].join('\n');
}

/**
 * The settings with the digest of the web build the sync copied, so the
 * release check knows they describe what Gradle packages.
 * @param {string} gradle what gradleSettings made
 * @param {string | Buffer} page the copied index.html
 */
export function withWebBuild(gradle, page) {
  return `${gradle}${propertyLine('webBuild', pageDigest(page))}\n`;
}

/** The ad ids that must not be the network's public samples, by setting. */
const SAMPLE_AD_IDS = /** @type {const} */ (['admobAppId', 'bannerAdUnitId', 'interstitialAdUnitId']);

/**
 * Why a sync for a release is refused, in one sentence: a build against the
 * project database is one for users, and the samples earn nothing (the app id
 * even belongs to the sample app). Undefined when it may go on.
 * @param {Env} env
 */
export function releaseRefusal(env) {
  if (!given(env, 'firebaseDatabaseUrl')) return undefined;
  const samples = SAMPLE_AD_IDS.filter((key) => isSampleAdId(setting(env, key))).map((key) => SETTINGS[key].name);
  if (samples.length === 0) return undefined;
  return (
    `A build against the project database is a release, and ${samples.join(', ')} ${samples.length > 1 ? 'are' : 'is'} still the ad network's sample: ` +
    'set your own AdMob ids (in .env.local, see docs/android.md), or leave the database setting out for a build against the local database.'
  );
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
    if (!settings.includes(`node_modules/${plugin}/android'`)) problems.push(`${plugin} is missing from capacitor.settings.gradle`);
  }
  return problems;
}
