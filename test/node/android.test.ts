/*
 * Checks the phone side of the app at several levels: settings functions, the text of the
 * committed Gradle, manifest and resource files, the sync script run as a child process, and the
 * back button adapter against a mocked plugin. Settings take one path throughout: syncEnvironment
 * merges the environment with the .env files, and its result feeds capacitorConfig and
 * gradleSettings, whose lines build.gradle reads back as properties. Gradle itself does not run
 * here, so the native project is held to exact text. The sync tests share a temporary root and the
 * back button tests share the mock's state; both are renewed before each test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorConfig } from '../../capacitor.config';
import { SETTINGS } from '../../src/settings.mjs';
import { meetsMinimum } from '../../scripts/lib/capacitor-cli.mjs';
import {
  androidPlugins,
  EMULATOR_HOST_DATABASE,
  gradleSettings,
  releaseRefusal,
  syncEnvironment,
  syncProblems,
  versionCode,
} from '../../scripts/lib/android-project.mjs';
import { listenForBackButton } from '../../src/adapters/backButton';
import { LANGUAGE_NAMES } from '../../src/constants/language';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only rely on values made by
 * vi.hoisted; an ordinary const could be read before it is initialised. The tests press the button
 * by calling the captured listener.
 */
const native = vi.hoisted(() => ({
  listener: undefined as (() => void) | undefined,
  remove: vi.fn(),
  exitApp: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((event: string, listener: () => void) => {
      // Only the back button's listener is kept, so a subscription to another event could not pass
      // for it.
      if (event === 'backButton') native.listener = listener;
      // The handle arrives through a promise, so the adapter may be asked to stop before it holds
      // one.
      return Promise.resolve({ remove: native.remove });
    }),
    exitApp: native.exitApp,
  },
}));

/**
 * Expected in the Gradle settings when no ad id is configured, and refused when the build targets
 * a project database.
 */
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/**
 * Resolves from the repository root, two levels above this folder, so the reads do not depend on
 * the working directory.
 */
const read = (path: string) => readFileSync(join(import.meta.dirname, '../..', path), 'utf8');

describe('capacitor config', () => {
  // The two outcomes for web content: a local database needs both flags on, anything else must
  // leave both unset. The strict case expects undefined rather than false, so a flag written out
  // as false would fail.
  const local = { cleartext: true, mixed: true };
  const strict = { cleartext: undefined, mixed: undefined };
  // A setting of only blanks counts as not set and falls back to the default. In the last row both
  // database settings are present: the project URL wins, and the local host no longer loosens the
  // flags.
  test.each([
    ['nothing set', {}, 'org.zorvel.directory', 'Zorvel Directory', strict],
    ['blank settings', { CAP_APP_ID: ' ', CAP_APP_NAME: '' }, 'org.zorvel.directory', 'Zorvel Directory', strict],
    ['own identity', { CAP_APP_ID: 'org.example.town', CAP_APP_NAME: 'Town' }, 'org.example.town', 'Town', strict],
    ['local database', { VITE_DATABASE_EMULATOR_HOST: '10.0.2.2:9000' }, 'org.zorvel.directory', 'Zorvel Directory', local],
    [
      'real project wins over a local host',
      { VITE_DATABASE_EMULATOR_HOST: '10.0.2.2:9000', VITE_FIREBASE_DATABASE_URL: 'https://t.firebaseio.com' },
      'org.zorvel.directory',
      'Zorvel Directory',
      strict,
    ],
  ])('%s', (_, env, appId, appName, web) => {
    const config = capacitorConfig(env);
    expect(config).toMatchObject({ appId, appName, webDir: 'dist' });
    // The optional chaining lets a config without a server or android section count as strict, the
    // same as a section that lacks the flag.
    expect(config.server?.cleartext).toBe(web.cleartext);
    expect(config.android?.allowMixedContent).toBe(web.mixed);
  });

  test('a local host that is not host:port is refused with the setting named', () => {
    expect(() => capacitorConfig({ VITE_DATABASE_EMULATOR_HOST: '10.0.2.2' })).toThrow(/VITE_DATABASE_EMULATOR_HOST must be host:port/);
  });
});

describe('committed Android project', () => {
  test('the manifest takes the ad application id from the build', () => {
    // The placeholder is matched literally, since build.gradle fills it in through
    // manifestPlaceholders. The whitespace patterns let the attributes be wrapped over lines
    // without failing the test.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
  });

  test("links to the site's host open the app only when a site is set; the host comes from the site setting", () => {
    // The main manifest must hold no link filter at all, because it is part of each build; the
    // filter lives in a separate manifest that joins only when there is a host.
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('android.intent.action.VIEW');
    expect(read('android/app/src/siteLinks/AndroidManifest.xml')).toMatch(
      /<activity android:name="\.MainActivity">\s*<intent-filter android:autoVerify="true">\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<category android:name="android\.intent\.category\.DEFAULT" \/>\s*<category android:name="android\.intent\.category\.BROWSABLE" \/>\s*<data android:scheme="https" android:host="\$\{siteHost\}" \/>/,
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("def siteHost = buildSettings.getProperty('siteHost')");
    // Adding with += keeps placeholders set elsewhere, such as admobAppId; a plain assignment
    // would drop them.
    expect(gradle).toContain('manifestPlaceholders += [siteHost: siteHost]');
    // With no site the sync writes an empty siteHost, and Groovy treats an empty string as false,
    // so neither build type gets the link manifest. Both types are named, so debug and release
    // claim the same links.
    expect(gradle).toMatch(
      /if \(siteHost\) \{\s*sourceSets\.debug\.manifest\.srcFile 'src\/siteLinks\/AndroidManifest\.xml'\s*sourceSets\.release\.manifest\.srcFile 'src\/siteLinks\/AndroidManifest\.xml'\s*\}/,
    );
  });

  test('the version comes from package.json through the sync; release signing from a file kept off the repository', () => {
    const gradle = read('android/app/build.gradle');
    // Properties are read as strings, hence the cast: versionCode has to be a number.
    expect(gradle).toContain("versionCode buildSettings.getProperty('versionCode') as Integer");
    expect(gradle).toContain("versionName buildSettings.getProperty('versionName')");
    // The signing config is attached only if the keystore file exists, so a checkout without the
    // key can still be configured.
    expect(gradle).toMatch(/if \(keystoreFile\.exists\(\)\) \{\s*signingConfig signingConfigs\.release/);
    // Splitting into lines asks for each entry as a whole line; a comment or a longer path that
    // merely contains the name would not count.
    expect(read('android/.gitignore').split('\n')).toEqual(expect.arrayContaining(['keystore.properties', '*.jks', '*.keystore']));
  });

  test('the build takes the application id and the ad id from the settings the sync wrote', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('build-settings.properties')");
    expect(gradle).toContain("def admobAppId = buildSettings.getProperty('admobAppId')");
    expect(gradle).toMatch(/manifestPlaceholders \+= \[admobAppId: admobAppId\]/);
    expect(gradle).toContain("applicationId buildSettings.getProperty('applicationId')");
    // The settings file is written by each sync and depends on the local environment, so it has to
    // stay ignored.
    expect(read('android/.gitignore')).toContain('app/build-settings.properties');
  });

  // Read from package.json, so a version bump needs no change to the expectations below.
  const version = (JSON.parse(read('package.json')) as { version: string }).version;
  test.each([
    ['nothing set', {}, [`applicationId=${SETTINGS.appId.default}`, `admobAppId=${SAMPLE_ADMOB_APP_ID}`, 'siteHost=']],
    [
      'own ids and site',
      { CAP_APP_ID: 'org.example.town', ADMOB_APP_ID: 'ca-app-pub-1~2', VITE_SITE_URL: 'https://directory.example.org/' },
      ['applicationId=org.example.town', 'admobAppId=ca-app-pub-1~2', 'siteHost=directory.example.org'],
    ],
  ])('Gradle settings: %s', (_, env, expected) => {
    // Compared line by line, in any order and with extra lines allowed. Whole lines matter for
    // 'siteHost=': as a substring it would match any host, as a line it proves the host is empty.
    // The site row also shows that scheme and trailing slash are cut off.
    const lines = gradleSettings(env).split('\n');
    expect(lines).toEqual(expect.arrayContaining([...expected, `versionName=${version}`, `versionCode=${versionCode(version)}`]));
  });

  // The code is major * 1,000,000 + minor * 1000 + patch, so 2.13.7 gives 2,000,000 + 13,000 + 7 =
  // 2,013,007. Parts must stay below 1000, or 1.1000.0 would give 2,000,000, the same as 2.0.0.
  // 0.0.0 would come to zero and is refused, as is a pre-release suffix.
  test.each([
    ['0.1.0', 1000],
    ['1.0.0', 1_000_000],
    ['2.13.7', 2_013_007],
    ['0.0.0', /major\.minor\.patch/],
    ['1.0.0-beta.1', /major\.minor\.patch/],
    ['1.1000.0', /below 1000/],
  ])('version code of %s: %s', (given, expected) => {
    // A pattern in the table means the version must be refused with that message; a number means
    // it must be accepted.
    if (expected instanceof RegExp) expect(() => versionCode(given)).toThrow(expected);
    else expect(versionCode(given)).toBe(expected);
  });

  test("the launcher icons and splash screens are the app's own, not the template's", () => {
    // The template comes out of the installed Capacitor CLI, so the comparison follows whichever
    // version is installed.
    const template = mkdtempSync(join(tmpdir(), 'android-template-'));
    try {
      execFileSync('tar', ['-xzf', join(import.meta.dirname, '../../node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', template]);
      const res = 'app/src/main/res';
      // The recursive listing gives paths relative to the res folder, so the same path finds the
      // app's counterpart below.
      const images = readdirSync(join(template, res), { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.png'));
      // Guards the loop: if the archive's layout changed and no image were found, the loop would
      // pass without comparing anything.
      expect(images.length).toBeGreaterThan(20);
      for (const image of images) {
        // Throws when the app lacks an image the template has, so a missing density fails here
        // too.
        const ours = readFileSync(join(import.meta.dirname, '../../android', res, image));
        expect(ours.length, image).toBeGreaterThan(0);
        // Compares bytes, not pixels. The file name is in the message because one test covers all
        // the images.
        expect(ours.equals(readFileSync(join(template, res, image))), `${image} is the template's`).toBe(false);
      }
    } finally {
      // In finally, so the unpacked template is removed after a failed expectation as well.
      rmSync(template, { recursive: true, force: true });
    }
    // The adaptive icon's layers are the generated images, not the template's white colour and vector.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(xml).toContain('@mipmap/ic_launcher_background');
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
    }
  });

  test("Android 13's per-app language setting offers exactly the app's languages", () => {
    // Both sides are sorted, so order is free, but they are compared as whole arrays: a missing,
    // extra or repeated language fails. The language keys must therefore be spelled exactly as the
    // Android files spell them.
    const languages = Object.keys(LANGUAGE_NAMES).sort();
    const config = read('android/app/src/main/res/xml/locales_config.xml');
    expect(config).toMatch(/<locale-config xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android">/);
    expect([...config.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]).sort()).toEqual(languages);
    // Declared on the application itself, which is what the system reads.
    const application = /<application\b[^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0] ?? '';
    // The pattern above stops at the first closing bracket, so only the application's own tag is
    // searched. If no tag is found the text is empty and this expectation fails plainly.
    expect(application).toContain('android:localeConfig="@xml/locales_config"');
    // The packaged resources keep the same languages; no generated config competes with the written one.
    const gradle = read('android/app/build.gradle');
    // Takes the text between the brackets first, then the quoted names inside it, so other quoted
    // strings in the Gradle file are not picked up as languages.
    const kept = /resourceConfigurations \+= \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    expect([...kept.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort()).toEqual(languages);
    expect(gradle).not.toMatch(/generateLocaleConfig\s*=?\s*true/);
  });

  test('every native plugin dependency is in the Gradle settings', () => {
    const plugins = androidPlugins();
    // Three plugins known to be native set a lower bound; an empty list would otherwise let the
    // loop below pass.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-community/admob', '@capacitor/app', '@capacitor/app-launcher']));
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) expect(settings).toContain(`'../node_modules/${plugin}/android'`);
  });
});

// The parts are compared as numbers from the left: 23.0.0 meets 22.12.0 although its minor is
// smaller, while 22.11.9 fails on the minor whatever its patch. A leading v, as in
// process.version, is accepted. A range in another form than >= gives undefined, neither met nor
// unmet.
test.each([
  ['20.20.2', '>=22.0.0', false],
  ['22.0.0', '>=22.0.0', true],
  ['v22.23.3', '>=22.0.0', true],
  ['22.11.9', '>=22.12.0', false],
  ['23.0.0', '>=22.12.0', true],
  ['22.12.0', '^22.12.0', undefined],
])('Node %s meets %s: %s', (version, range, meets) => {
  expect(meetsMinimum(version, range)).toBe(meets);
});

describe('sync script', () => {
  let root: string;
  // Writes a file below the current test's root, creating its folders first, so a test can name
  // deep paths directly.
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'android-sync-'));
    // The database setup of these tests sets a host; the settings file reads the environment too.
    vi.stubEnv('VITE_DATABASE_EMULATOR_HOST', undefined);
    // Stubbing with undefined removes the variable. A database URL left in the environment would
    // win over the files the tests write and change which database is chosen.
    vi.stubEnv('VITE_FIREBASE_DATABASE_URL', undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(root, { recursive: true, force: true });
  });

  test('the phone settings in .env.local reach the Capacitor config and Gradle', () => {
    put('.env.local', 'CAP_APP_ID=org.example.local\nCAP_APP_NAME=Local Town\nADMOB_APP_ID=ca-app-pub-9~9\n');
    // The empty object stands for the environment, so the ids can only have come from the file
    // under root.
    const { env } = syncEnvironment({}, root);
    expect(capacitorConfig(env)).toMatchObject({ appId: 'org.example.local', appName: 'Local Town' });
    expect(gradleSettings(env)).toContain('admobAppId=ca-app-pub-9~9');
    // The environment wins over the file, as in Vite.
    expect(capacitorConfig(syncEnvironment({ CAP_APP_ID: 'org.example.env' }, root).env).appId).toBe('org.example.env');
  });

  test.each([
    ['nothing configured', {}, '', EMULATOR_HOST_DATABASE],
    ['blank host', { VITE_DATABASE_EMULATOR_HOST: ' ' }, '', EMULATOR_HOST_DATABASE],
    ['host given', { VITE_DATABASE_EMULATOR_HOST: '192.168.1.5:9000' }, '', '192.168.1.5:9000'],
    ['url given', { VITE_FIREBASE_DATABASE_URL: 'https://t.firebaseio.com' }, '', undefined],
    ['url in .env.production', {}, 'VITE_FIREBASE_DATABASE_URL=https://t.firebaseio.com\n', undefined],
  ])('database: %s', (_, env: Record<string, string>, dotEnv, host) => {
    // An empty string means no file at all, so those rows depend on the environment argument
    // alone.
    if (dotEnv) put('.env.production', dotEnv);
    const result = syncEnvironment(env, root);
    // The fallback flag has to be true exactly when the emulator's address was filled in, not when
    // a host was given or a project URL is in use.
    expect(result.fallback).toBe(host === EMULATOR_HOST_DATABASE);
    // Blank and missing both become undefined here, so the result may express "no host" either
    // way.
    expect(result.env.VITE_DATABASE_EMULATOR_HOST?.trim() || undefined).toBe(host);
  });

  // Rows are built by spreading, where later keys win: the fourth case takes all own ids and then
  // puts the sample app id back, leaving one setting to be named.
  const OWN_IDS = { ADMOB_APP_ID: 'ca-app-pub-1~2', VITE_ADMOB_BANNER_ID: 'ca-app-pub-1/3', VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1/4' };
  const PROJECT = { VITE_FIREBASE_DATABASE_URL: 'https://t.firebaseio.com' };
  test.each([
    ['local database, sample ids', {}, undefined],
    ['project database, own ids', { ...PROJECT, ...OWN_IDS }, undefined],
    ['project database, sample ids', PROJECT, ['ADMOB_APP_ID', 'VITE_ADMOB_BANNER_ID', 'VITE_ADMOB_INTERSTITIAL_ID']],
    ['project database, the sample app id', { ...PROJECT, ...OWN_IDS, ADMOB_APP_ID: SAMPLE_ADMOB_APP_ID }, ['ADMOB_APP_ID']],
    [
      'project database, a test banner unit',
      { ...PROJECT, ...OWN_IDS, VITE_ADMOB_BANNER_ID: SETTINGS.bannerAdUnitId.default },
      ['VITE_ADMOB_BANNER_ID'],
    ],
  ])('release check: %s', (_, env: Record<string, string>, named) => {
    const refusal = releaseRefusal(env);
    // No refusal means the sync may go on. Sample ids pass with a local database; only a project
    // database turns them into a reason to stop.
    if (!named) return expect(refusal).toBeUndefined();
    expect(refusal).toMatch(/^A build against the project database is a release, and .* still the ad network's sample: .*\.$/);
    // Goes through all the settings, not just the ad ids, so the sentence must name the ones at
    // fault and no other. The space or comma after the name keeps it from matching as the start of
    // a longer one.
    for (const name of Object.values(SETTINGS).map((setting) => setting.name)) {
      expect(refusal?.includes(`${name} `) || refusal?.includes(`${name},`)).toBe(named.includes(name));
    }
  });

  test('a release sync with the sample ids stops before building, with the one sentence', () => {
    // Drops the developer's own settings from the child's environment; real ad ids there would let
    // the release through and start a build.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(VITE_|CAP_|ADMOB_)/.test(name)));
    const result = spawnSync(process.execPath, ['scripts/android-sync.mjs'], { env: { ...clean, ...PROJECT }, encoding: 'utf8', timeout: 30_000 });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // The expected text comes from the same function, called with the same settings, so this
    // checks that the script prints that sentence alone and adds only its prefix.
    expect(result.stderr.trim()).toBe(`[android] ${releaseRefusal(PROJECT)}`);
  });

  // Builds the smallest tree that passes syncProblems: a page equal to its copy, and one plugin
  // present in both the registry and Gradle. The web-only package has no capacitor.android entry,
  // so its absence from both must not be reported.
  const synced = () => {
    put('package.json', JSON.stringify({ dependencies: { '@x/plugin': '1.0.0', '@x/web-only': '1.0.0' } }));
    put('node_modules/@x/plugin/package.json', JSON.stringify({ capacitor: { android: { src: 'android' } } }));
    put('node_modules/@x/web-only/package.json', '{}');
    put('dist/index.html', '<p>new</p>');
    put('android/app/src/main/assets/public/index.html', '<p>new</p>');
    put('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify([{ pkg: '@x/plugin' }]));
    put('android/capacitor.settings.gradle', "project(':x-plugin').projectDir = new File('../node_modules/@x/plugin/android')\n");
  };
  // The spoilers are functions because the table is built before any root exists; each runs after
  // synced() and overwrites one file, so it should cause one problem.
  test.each([
    ['complete', () => {}, []],
    ['stale copy', () => put('android/app/src/main/assets/public/index.html', '<p>old</p>'), [/not copied/]],
    ['plugin not registered', () => put('android/app/src/main/assets/capacitor.plugins.json', '[]'), [/@x\/plugin.*plugins\.json/]],
    ['plugin not in Gradle', () => put('android/capacitor.settings.gradle', ''), [/@x\/plugin.*settings\.gradle/]],
  ])('result check: %s', (_, spoil, expected: RegExp[]) => {
    synced();
    spoil();
    const problems = syncProblems(root);
    // The count comes first, so an extra problem fails even when the expected one is there.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

describe('back button', () => {
  // What the phone app's native side puts on the window before the page runs.
  beforeEach(() => {
    (globalThis as { androidBridge?: unknown }).androidBridge = {};
    // Clearing the mocks forgets calls but not this field; a listener left from the previous test
    // would satisfy the wait below too early.
    native.listener = undefined;
    vi.clearAllMocks();
  });
  afterEach(() => {
    delete (globalThis as { androidBridge?: unknown }).androidBridge;
  });

  // The async rows matter because a promise is truthy in itself: without awaiting it,
  // Promise.resolve(false) would go back instead of leaving the app.
  test.each([
    ['a page is open', () => true, 1, 0],
    ['a page is open (async)', () => Promise.resolve(true), 1, 0],
    ['on the home page', () => false, 0, 1],
    ['on the home page (async)', () => Promise.resolve(false), 0, 1],
  ])('%s', async (_, canGoBack, pops, exits) => {
    const goBack = vi.fn();
    const stop = listenForBackButton({ canGoBack, goBack });
    // The plugin's code comes on its own first.
    await vi.waitFor(() => expect(native.listener).toBeDefined());
    native.listener?.();
    // One turn of the event loop lets the awaited canGoBack settle before the calls are counted.
    await new Promise((settle) => setTimeout(settle));
    expect(goBack).toHaveBeenCalledTimes(pops);
    expect(native.exitApp).toHaveBeenCalledTimes(exits);
    stop();
    // Removal goes through the promised handle, so it too needs a turn before it can be seen.
    await new Promise((settle) => setTimeout(settle));
    expect(native.remove).toHaveBeenCalledOnce();
  });

  test('the web registers nothing, and loads no plugin', () => {
    delete (globalThis as { androidBridge?: unknown }).androidBridge;
    // The returned stop function is called at once, so it has to work even where nothing was
    // registered.
    listenForBackButton({ canGoBack: () => true, goBack: vi.fn() })();
    expect(native.listener).toBeUndefined();
  });
});
