// What a release build of the phone app must not ship, read from what Gradle
// will package: the settings the sync wrote, the web build copied into the
// project (its security policy names the database), the synced Capacitor
// config, the manifests merged into the app, and the signing file. Each
// problem is one sentence naming what to set. Gradle runs it before every
// release task (scripts/release-check.mjs, wired in android/app/build.gradle);
// a debug build keeps the local database and its cleartext.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { isSampleAdId, SETTINGS } from '../../src/settings.mjs';

/** The files the check reads, under the repository. */
export const RELEASE_FILES = /** @type {const} */ ({
  gradleSettings: 'android/app/build-settings.properties',
  page: 'android/app/src/main/assets/public/index.html',
  capacitorConfig: 'android/app/src/main/assets/capacitor.config.json',
  keystore: 'android/keystore.properties',
  // Every manifest Gradle merges into the release: ours, the site links', and
  // the one the CLI writes for the plugins, where it puts usesCleartextTraffic.
  manifests: [
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/release/AndroidManifest.xml',
    'android/app/src/siteLinks/AndroidManifest.xml',
    'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
  ],
});

const SYNC = 'run `npm run android:sync` again';
const SIGNING_KEYS = /** @type {const} */ (['storeFile', 'storePassword', 'keyAlias', 'keyPassword']);

/**
 * A Java properties file's keys and values (the subset Gradle's files use).
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseProperties(text) {
  /** @type {Record<string, string>} */
  const properties = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trimStart();
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    const match = /^((?:\\.|[^\\=:\s])+)\s*[=:\s]\s*(.*)$/.exec(line) ?? [line, line, ''];
    const unescape = (/** @type {string} */ part) =>
      part.replace(/\\(.)/g, (_, c) => /** @type {Record<string, string>} */ ({ t: '\t', n: '\n', r: '\r', f: '\f' })[c] ?? c);
    properties[unescape(match[1])] = unescape(match[2].trimEnd());
  }
  return properties;
}

/**
 * One properties line, its value escaped so Gradle reads it back as written.
 * @param {string} key
 * @param {string} value
 */
export function propertyLine(key, value) {
  return `${key}=${value.replace(/\\/g, '\\\\')}`;
}

/**
 * The digest that ties the sync's settings to the web build it copied.
 * @param {string | Buffer} page the copied index.html
 */
export function pageDigest(page) {
  return createHash('sha256').update(page).digest('hex');
}

/**
 * The database origins the packaged page may connect to: its security policy's
 * connect-src, without 'self'. Undefined when the page carries no policy.
 * @param {string} page
 * @returns {string[] | undefined}
 */
export function connectOrigins(page) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page);
  if (!meta) return undefined;
  const entities = /** @type {Record<string, string>} */ ({ '&#39;': "'", '&quot;': '"', '&lt;': '<', '&gt;': '>', '&amp;': '&' });
  const directive = meta[1]
    .replace(/&#39;|&quot;|&lt;|&gt;|&amp;/g, (entity) => entities[entity])
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return (directive ?? []).slice(1).filter((source) => source !== "'self'");
}

/**
 * @typedef {object} Release what Gradle would package, as read from the files
 * @property {Record<string, string> | undefined} gradleSettings
 * @property {string | undefined} page
 * @property {{ server?: { cleartext?: boolean, url?: string }, android?: { allowMixedContent?: boolean } } | undefined} capacitorConfig
 * @property {{ path: string, text: string }[]} manifests
 * @property {Record<string, string> | undefined} keystore
 * @property {(path: string) => boolean} storeFileExists a keystore path as Gradle resolves it (from android/)
 * @property {boolean} signingInjected Android Studio's signing wizard passes the key itself
 */

/**
 * Why this release must not ship, one sentence each; empty when it may.
 * @param {Release} release
 * @returns {string[]}
 */
export function releaseProblems(release) {
  return [...packaged(release), ...signing(release)];
}

/** @param {Release} release */
function packaged(release) {
  const settings = release.gradleSettings;
  if (settings === undefined) return [`${RELEASE_FILES.gradleSettings} is missing: run \`npm run android:sync\` with the release settings.`];
  if (release.page === undefined) return [`There is no web build in ${RELEASE_FILES.page}: ${SYNC}.`];
  // The settings below are the sync's record of the build it copied: only valid for that build.
  if (settings.webBuild !== pageDigest(release.page)) {
    return [`The web build in ${RELEASE_FILES.page} is not the one \`npm run android:sync\` made with these settings: ${SYNC}.`];
  }
  return [...sampleAdIds(settings), ...database(release.page), ...cleartext(release)];
}

/** @param {Record<string, string>} settings */
function sampleAdIds(settings) {
  // The properties the sync writes, by the setting each comes from.
  const ids = /** @type {const} */ ([
    ['admobAppId', 'admobAppId', "your app's id"],
    ['bannerAdUnitId', 'bannerAdUnitId', "the banner's ad unit"],
    ['interstitialAdUnitId', 'interstitialAdUnitId', "the interstitial's ad unit"],
  ]);
  return ids.flatMap(([property, key, what]) => {
    const id = settings[property] ?? '';
    if (id !== '' && !isSampleAdId(id)) return [];
    return [
      `${SETTINGS[key].name} is the ad network's sample (${id || 'unset'}), which earns nothing: set ${what} from the AdMob console and ${SYNC}.`,
    ];
  });
}

/** @param {string} page */
function database(page) {
  const origins = connectOrigins(page);
  if (origins === undefined) return [`The web build in ${RELEASE_FILES.page} carries no security policy, so its database is unknown: ${SYNC}.`];
  const cleartext = origins.filter((origin) => !/^(https|wss):\/\//.test(origin));
  if (cleartext.length === 0) return [];
  return [
    `The web build talks to a local database over cleartext (${cleartext.join(' ')}): set ${SETTINGS.firebaseDatabaseUrl.name} to the project's database and ${SYNC}.`,
  ];
}

/** @param {Release} release */
function cleartext(release) {
  const config = release.capacitorConfig;
  const problems = [];
  if (config?.server?.url) {
    problems.push(
      `${RELEASE_FILES.capacitorConfig} loads the app from ${config.server.url} instead of the packaged files (a live-reload run): ${SYNC}.`,
    );
  }
  const allowed = [
    config?.server?.cleartext === true && 'cleartext traffic (server.cleartext)',
    config?.android?.allowMixedContent === true && 'mixed content (android.allowMixedContent)',
  ].filter(Boolean);
  if (allowed.length > 0) {
    problems.push(
      `${RELEASE_FILES.capacitorConfig} allows ${allowed.join(' and ')}, which only a build against a local database needs: set ${SETTINGS.firebaseDatabaseUrl.name} and ${SYNC}.`,
    );
  }
  for (const { path, text } of release.manifests) {
    if (/android:usesCleartextTraffic\s*=\s*"true"/.test(text)) {
      problems.push(
        `${path} sets android:usesCleartextTraffic="true": remove it, or for the one the sync writes, set ${SETTINGS.firebaseDatabaseUrl.name} and ${SYNC}.`,
      );
    }
  }
  return problems;
}

/** @param {Release} release */
function signing(release) {
  if (release.signingInjected) return [];
  const keystore = release.keystore;
  const howTo = 'make the upload key and the file as docs/release.md says';
  if (keystore === undefined) {
    return [`${RELEASE_FILES.keystore} is missing, so the release would be unsigned: ${howTo} (${SIGNING_KEYS.join(', ')}).`];
  }
  const missing = SIGNING_KEYS.filter((key) => !keystore[key]);
  if (missing.length > 0) return [`${RELEASE_FILES.keystore} lacks ${missing.join(', ')}: set ${missing.length > 1 ? 'them' : 'it'} (${howTo}).`];
  if (!release.storeFileExists(keystore.storeFile)) {
    return [`${RELEASE_FILES.keystore} names storeFile ${keystore.storeFile}, which does not exist: set storeFile to the upload keystore's path.`];
  }
  return [];
}

/**
 * Reads what a release would package from the repository at `root`.
 * @param {string} root
 * @param {{ signingInjected?: boolean }} [options]
 * @returns {Release}
 */
export function readRelease(root, { signingInjected = false } = {}) {
  const text = (/** @type {string} */ path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined);
  const properties = (/** @type {string} */ path) => {
    const found = text(path);
    return found === undefined ? undefined : parseProperties(found);
  };
  const config = text(RELEASE_FILES.capacitorConfig);
  return {
    gradleSettings: properties(RELEASE_FILES.gradleSettings),
    page: text(RELEASE_FILES.page),
    capacitorConfig: config === undefined ? undefined : JSON.parse(config),
    manifests: RELEASE_FILES.manifests.flatMap((path) => {
      const found = text(path);
      return found === undefined ? [] : [{ path, text: found }];
    }),
    keystore: properties(RELEASE_FILES.keystore),
    storeFileExists: (path) => existsSync(isAbsolute(path) ? path : join(root, 'android', path)),
    signingInjected,
  };
}
