/*
 * Runs the release check as a command on a made-up Android project and compares its complaints
 * word for word. Each case builds a synced project in a temporary directory from its own settings,
 * spoils one thing or nothing, and runs the script on it. The project's files come from the same
 * helpers the real sync uses, so a change in what they write shows up here. The last test covers
 * the properties format alone, both as written by the settings helper and as read by the parser.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { capacitorConfig } from '../../capacitor.config';
import type { Env } from '../../src/settings.mjs';
import { gradleSettings, syncEnvironment, withWebBuild } from '../../scripts/lib/android-project.mjs';
import { contentSecurityPolicy, databaseOrigins } from '../../scripts/lib/build-settings.mjs';
import { parseProperties, RELEASE_FILES } from '../../scripts/lib/release-check.mjs';

/**
 * The real repository, source of the script and the app manifest; what a case writes or deletes
 * lies under root instead.
 */
const repo = join(import.meta.dirname, '../..');
let root: string;
beforeEach(() => {
  // A new directory for each test, because the cases overwrite and delete files in it.
  root = mkdtempSync(join(tmpdir(), 'release-check-'));
});
afterEach(() => {
  // One case stubs an environment variable, so the stubs are undone here too, or later tests would
  // run without it.
  rmSync(root, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

/**
 * Writes a file under root, making its directories first. An existing file is replaced, which is
 * how several cases spoil what synced() wrote.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
const CORDOVA_MANIFEST = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';

/** The Android project as `npm run android:sync` leaves it for these settings, and a signing file. */
function synced(env: Env) {
  put('package.json', JSON.stringify({ version: '1.2.3' }));
  // As Vite writes the policy: the quotes as entities.
  const policy = contentSecurityPolicy(databaseOrigins(env)).replaceAll("'", '&#39;');
  const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head></html>`;
  put(RELEASE_FILES.page, page);
  // The settings are tied to this very page text. When a case later replaces the page alone, the
  // check can tell that the build is not the one that was synced.
  put(RELEASE_FILES.gradleSettings, withWebBuild(gradleSettings(env, root), page));
  const config = capacitorConfig(env);
  put(RELEASE_FILES.capacitorConfig, JSON.stringify(config));
  // The repository's own manifest, not a sample: if cleartext were ever allowed there, the case of
  // a good release would fail.
  put('android/app/src/main/AndroidManifest.xml', readFileSync(join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  // What the CLI writes for the plugins' manifest, with server.cleartext set or not.
  const cleartext = config.server?.cleartext ? 'android:usesCleartextTraffic="true"' : '';
  put(
    CORDOVA_MANIFEST,
    `<?xml version='1.0' encoding='utf-8'?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n<application  ${cleartext}>\n\n</application>\n\n</manifest>`,
  );
  // storeFile is taken relative to the android directory, so keys/upload.jks means
  // android/keys/upload.jks, written next.
  put('android/keystore.properties', 'storeFile=keys/upload.jks\nstorePassword=secret\nkeyAlias=upload\nkeyPassword=secret\n');
  // Plain text is enough, as the check passes with it: the file has to exist, not to be a working
  // keystore.
  put('android/keys/upload.jks', 'a keystore');
}

/**
 * The settings of a release with nothing to complain about. Cases spread or reuse them, so a
 * complaint can come only from what the case changed. The ids must not carry the publisher number
 * of the network's samples, or each would add a sentence.
 */
const OWN = {
  VITE_FIREBASE_DATABASE_URL: 'https://my-town-default-rtdb.firebaseio.com',
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/3333333333',
};
/**
 * Ends without a full stop because it is built into longer sentences; each expected sentence adds
 * its own.
 */
const SYNC = 'run `npm run android:sync` again';
const SET_DATABASE = `set VITE_FIREBASE_DATABASE_URL and ${SYNC}`;

/**
 * Runs the script in a process of its own, as its exit status and error output are what is tested.
 * Extra arguments follow the root.
 */
const check = (...args: string[]) =>
  spawnSync(process.execPath, [join(repo, 'scripts/release-check.mjs'), '--root', root, ...args], { encoding: 'utf8', timeout: 30_000 });

// Each row holds a name, the settings, the spoiling step, the expected sentences and, if needed,
// extra arguments. Settings and spoiling are functions because they must run inside the test: root
// is not set while the table is built, and a variable stubbed then would not belong to the one
// case that needs it.
test.each<[string, () => Env, () => void, string[], string[]?]>([
  ['a release with its own ids, the project database and a signing key', () => OWN, () => {}, []],
  [
    // The fault as found: a plain sync falls back to the local database, with every sample.
    'a plain sync: the local database on the emulator host, the sample ids',
    () => {
      // A maintainer's shell with no settings; the tests' own local database is named there.
      vi.stubEnv('VITE_DATABASE_EMULATOR_HOST', undefined);
      return syncEnvironment(root).env;
    },
    () => {},
    [
      `ADMOB_APP_ID is the ad network's sample (ca-app-pub-3940256099942544~3347511713), which earns nothing: set your app's id from the AdMob console and ${SYNC}.`,
      `VITE_ADMOB_BANNER_ID is the ad network's sample (ca-app-pub-3940256099942544/6300978111), which earns nothing: set the banner's ad unit from the AdMob console and ${SYNC}.`,
      `VITE_ADMOB_INTERSTITIAL_ID is the ad network's sample (ca-app-pub-3940256099942544/1033173712), which earns nothing: set the interstitial's ad unit from the AdMob console and ${SYNC}.`,
      `The web build talks to a local database over cleartext (ws://10.0.2.2:9000 http://10.0.2.2:9000): set VITE_FIREBASE_DATABASE_URL to the project's database and ${SYNC}.`,
      `android/app/src/main/assets/capacitor.config.json allows cleartext traffic (server.cleartext) and mixed content (android.allowMixedContent), which only a build against a local database needs: ${SET_DATABASE}.`,
      `${CORDOVA_MANIFEST} sets android:usesCleartextTraffic="true": remove it, or for the one the sync writes, ${SET_DATABASE}.`,
    ],
  ],
  [
    'another of the network’s test units',
    () => ({ ...OWN, VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/9214589741' }),
    () => {},
    [
      `VITE_ADMOB_BANNER_ID is the ad network's sample (ca-app-pub-3940256099942544/9214589741), which earns nothing: set the banner's ad unit from the AdMob console and ${SYNC}.`,
    ],
  ],
  [
    'cleartext allowed by hand in the app manifest',
    () => OWN,
    () => put('android/app/src/main/AndroidManifest.xml', '<manifest><application android:usesCleartextTraffic = "true"></application></manifest>'),
    [
      `android/app/src/main/AndroidManifest.xml sets android:usesCleartextTraffic="true": remove it, or for the one the sync writes, ${SET_DATABASE}.`,
    ],
  ],
  [
    'a live-reload run left its server address in the config',
    () => OWN,
    () => put(RELEASE_FILES.capacitorConfig, JSON.stringify({ ...capacitorConfig(OWN), server: { url: 'http://192.168.1.5:5173' } })),
    [
      `android/app/src/main/assets/capacitor.config.json loads the app from http://192.168.1.5:5173 instead of the packaged files (a live-reload run): ${SYNC}.`,
    ],
  ],
  [
    'the web build was made again after the sync',
    () => OWN,
    () => put(RELEASE_FILES.page, '<!doctype html><p>another build'),
    [`The web build in android/app/src/main/assets/public/index.html is not the one \`npm run android:sync\` made with these settings: ${SYNC}.`],
  ],
  [
    'never synced',
    () => OWN,
    () => rmSync(join(root, RELEASE_FILES.gradleSettings)),
    ['android/app/build-settings.properties is missing: run `npm run android:sync` with the release settings.'],
  ],
  [
    'no signing file',
    () => OWN,
    () => rmSync(join(root, 'android/keystore.properties')),
    [
      'android/keystore.properties is missing, so the release would be unsigned: make the upload key and the file as docs/release.md says (storeFile, storePassword, keyAlias, keyPassword).',
    ],
  ],
  [
    'no signing file, but Android Studio hands the key to the build',
    () => OWN,
    () => rmSync(join(root, 'android/keystore.properties')),
    [],
    ['--signing-injected'],
  ],
  [
    'a signing file without its passwords',
    () => OWN,
    () => put('android/keystore.properties', 'storeFile=keys/upload.jks\nkeyAlias=upload\nkeyPassword=\n'),
    ['android/keystore.properties lacks storePassword, keyPassword: set them (make the upload key and the file as docs/release.md says).'],
  ],
  [
    'a signing file naming a keystore that is not there',
    () => OWN,
    () => rmSync(join(root, 'android/keys/upload.jks')),
    ["android/keystore.properties names storeFile keys/upload.jks, which does not exist: set storeFile to the upload keystore's path."],
  ],
])('%s', (_, env, spoil, sentences, args = []) => {
  // The order matters: spoiling first would be undone, since synced() writes the files again.
  synced(env());
  spoil();
  const result = check(...args);
  // A good release must be silent on the error output as well as exit with 0.
  if (sentences.length === 0) {
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    return;
  }
  expect(result.status).toBe(1);
  const [head, ...lines] = result.stderr.trimEnd().split('\n');
  expect(head).toBe('This release must not ship:');
  // The whole list is compared, so a missing sentence, an extra one or a changed order fails. One
  // cause may give several: the plain sync yields six, three for ids and three for the local
  // database.
  expect(lines).toEqual(sentences.map((sentence) => `  - ${sentence}`));
});

test("the sync's settings read back as written, a Windows path to Node included", () => {
  const text = gradleSettings({ CAP_APP_ID: 'org.example.town' }, repo);
  // The path to the running Node must come back unchanged, whatever characters it holds. A setting
  // that was not given, like siteHost, reads back as an empty string rather than being absent.
  expect(parseProperties(text)).toMatchObject({ applicationId: 'org.example.town', node: process.execPath, siteHost: '' });
  // Backslashes are escaped twice here. Four in this source are two in the properties text, which
  // the parser must read as one. The m flag lets the pattern match the node line alone.
  expect(parseProperties(text.replace(/^node=.*$/m, 'node=C:\\\\Program Files\\\\nodejs\\\\node.exe')).node).toBe(
    'C:\\Program Files\\nodejs\\node.exe',
  );
  // Covers what a hand-written file may hold: spaces around the equals sign, a colon as separator,
  // an escaped colon inside a value, and a comment line, which must yield no key.
  expect(parseProperties('storeFile = C\\:\\\\keys\\\\upload.jks\n# a comment\nkeyAlias:upload')).toEqual({
    storeFile: 'C:\\keys\\upload.jks',
    keyAlias: 'upload',
  });
});
