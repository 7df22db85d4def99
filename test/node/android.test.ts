import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorConfig } from '../../capacitor.config';
import { PLACEHOLDER_SITE_HOST, SETTINGS } from '../../src/settings.mjs';
import { meetsMinimum } from '../../scripts/lib/capacitor-cli.mjs';
import { androidPlugins, EMULATOR_HOST_DATABASE, gradleSettings, syncEnvironment, syncProblems } from '../../scripts/lib/android-project.mjs';
import { listenForBackButton } from '../../src/platform/backButton';

const native = vi.hoisted(() => ({
  isNative: true,
  listener: undefined as (() => void) | undefined,
  remove: vi.fn(),
  exitApp: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'backButton') native.listener = listener;
      return Promise.resolve({ remove: native.remove });
    }),
    exitApp: native.exitApp,
  },
}));

const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const read = (path: string) => readFileSync(join(import.meta.dirname, '../..', path), 'utf8');

describe('capacitor config', () => {
  const local = { cleartext: true, mixed: true };
  const strict = { cleartext: undefined, mixed: undefined };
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
    expect(config.server?.cleartext).toBe(web.cleartext);
    expect(config.android?.allowMixedContent).toBe(web.mixed);
  });
});

describe('committed Android project', () => {
  test('the manifest takes the ad application id from the build', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
  });

  test("links to the site's host open the app; the host comes from the site setting", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<intent-filter android:autoVerify="true">\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<category android:name="android\.intent\.category\.DEFAULT" \/>\s*<category android:name="android\.intent\.category\.BROWSABLE" \/>\s*<data android:scheme="https" android:host="\$\{siteHost\}" \/>/,
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("def siteHost = buildSettings.getProperty('siteHost')");
    expect(gradle).toContain('manifestPlaceholders += [siteHost: siteHost]');
  });

  test('the build takes the application id and the ad id from the settings the sync wrote', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('build-settings.properties')");
    expect(gradle).toContain("def admobAppId = buildSettings.getProperty('admobAppId')");
    expect(gradle).toMatch(/manifestPlaceholders \+= \[admobAppId: admobAppId\]/);
    expect(gradle).toContain("applicationId buildSettings.getProperty('applicationId')");
    expect(read('android/.gitignore')).toContain('app/build-settings.properties');
  });

  test.each([
    ['nothing set', {}, `applicationId=${SETTINGS.appId.default}`, `admobAppId=${SAMPLE_ADMOB_APP_ID}`, `siteHost=${PLACEHOLDER_SITE_HOST}`],
    [
      'own ids and site',
      { CAP_APP_ID: 'org.example.town', ADMOB_APP_ID: 'ca-app-pub-1~2', VITE_SITE_URL: 'https://directory.example.org/' },
      'applicationId=org.example.town',
      'admobAppId=ca-app-pub-1~2',
      'siteHost=directory.example.org',
    ],
  ])('Gradle settings: %s', (_, env, appId, admobAppId, siteHost) => {
    const lines = gradleSettings(env).split('\n');
    expect(lines).toContain(appId);
    expect(lines).toContain(admobAppId);
    expect(lines).toContain(siteHost);
  });

  test('every native plugin dependency is in the Gradle settings', () => {
    const plugins = androidPlugins();
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-community/admob', '@capacitor/app', '@capacitor/app-launcher']));
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) expect(settings).toContain(`'../node_modules/${plugin}/android'`);
  });
});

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
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'android-sync-'));
    // The database setup of these tests sets a host; the settings file reads the environment too.
    vi.stubEnv('VITE_DATABASE_EMULATOR_HOST', undefined);
    vi.stubEnv('VITE_FIREBASE_DATABASE_URL', undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(root, { recursive: true, force: true });
  });

  test('the phone settings in .env.local reach the Capacitor config and Gradle', () => {
    put('.env.local', 'CAP_APP_ID=org.example.local\nCAP_APP_NAME=Local Town\nADMOB_APP_ID=ca-app-pub-9~9\n');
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
    if (dotEnv) put('.env.production', dotEnv);
    const result = syncEnvironment(env, root);
    expect(result.fallback).toBe(host === EMULATOR_HOST_DATABASE);
    expect(result.env.VITE_DATABASE_EMULATOR_HOST?.trim() || undefined).toBe(host);
  });

  const synced = () => {
    put('package.json', JSON.stringify({ dependencies: { '@x/plugin': '1.0.0', '@x/web-only': '1.0.0' } }));
    put('node_modules/@x/plugin/package.json', JSON.stringify({ capacitor: { android: { src: 'android' } } }));
    put('node_modules/@x/web-only/package.json', '{}');
    put('dist/index.html', '<p>new</p>');
    put('android/app/src/main/assets/public/index.html', '<p>new</p>');
    put('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify([{ pkg: '@x/plugin' }]));
    put('android/capacitor.settings.gradle', "project(':x-plugin').projectDir = new File('../node_modules/@x/plugin/android')\n");
  };
  test.each([
    ['complete', () => {}, []],
    ['stale copy', () => put('android/app/src/main/assets/public/index.html', '<p>old</p>'), [/not copied/]],
    ['plugin not registered', () => put('android/app/src/main/assets/capacitor.plugins.json', '[]'), [/@x\/plugin.*plugins\.json/]],
    ['plugin not in Gradle', () => put('android/capacitor.settings.gradle', ''), [/@x\/plugin.*settings\.gradle/]],
  ])('result check: %s', (_, spoil, expected: RegExp[]) => {
    synced();
    spoil();
    const problems = syncProblems(root);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

describe('back button', () => {
  beforeEach(() => {
    native.isNative = true;
    native.listener = undefined;
    vi.clearAllMocks();
  });

  test.each([
    ['a page is open', () => true, 1, 0],
    ['a page is open (async)', () => Promise.resolve(true), 1, 0],
    ['on the home page', () => false, 0, 1],
    ['on the home page (async)', () => Promise.resolve(false), 0, 1],
  ])('%s', async (_, canGoBack, pops, exits) => {
    const goBack = vi.fn();
    const stop = listenForBackButton({ canGoBack, goBack });
    native.listener?.();
    await new Promise((settle) => setTimeout(settle));
    expect(goBack).toHaveBeenCalledTimes(pops);
    expect(native.exitApp).toHaveBeenCalledTimes(exits);
    stop();
    await new Promise((settle) => setTimeout(settle));
    expect(native.remove).toHaveBeenCalledOnce();
  });

  test('the web registers nothing', () => {
    native.isNative = false;
    listenForBackButton({ canGoBack: () => true, goBack: vi.fn() })();
    expect(native.listener).toBeUndefined();
  });
});
