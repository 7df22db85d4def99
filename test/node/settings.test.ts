import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { databaseTarget, privacyPolicyUrl, settingProblems, SETTINGS, type Env, type Setting } from '../../src/settings.mjs';
import { settingsFromEnv } from '../../src/adapters/database';
import { databaseOrigins } from '../../scripts/lib/build-settings.mjs';
import { loadBuildEnv } from '../../scripts/lib/env-files.mjs';
import { envExample, RELEASE_SETTINGS, settingsTable } from '../../scripts/lib/settings-docs.mjs';
import { SITE_FILES } from '../../scripts/lib/site-files.mjs';

const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const all: readonly Setting[] = Object.values(SETTINGS);

describe('the settings documents', () => {
  test('.env.example is the module written out, every line a comment, so a copy changes nothing', () => {
    const example = read('.env.example');
    expect(example).toBe(envExample());
    expect(example.split('\n').filter((line) => line !== '' && !line.startsWith('#'))).toEqual([]);
    for (const setting of all) expect(example).toContain(`\n# ${setting.name}=${setting.default ?? ''}\n`);

    const copy = mkdtempSync(join(tmpdir(), 'env-example-'));
    try {
      writeFileSync(join(copy, '.env.local'), example);
      for (const { name } of all) vi.stubEnv(name, undefined);
      const env = loadBuildEnv('production', copy);
      expect(all.filter((setting) => setting.name in env)).toEqual([]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  test("the README's table is the module's, one row per setting", () => {
    expect(read('README.md')).toContain(settingsTable());
    expect(settingsTable().split('\n')).toHaveLength(all.length + 2);
  });

  test("the release guide's tables are the modules': the release settings, and how the site's files are served", () => {
    const guide = read('docs/release.md');
    expect(guide).toContain(settingsTable(RELEASE_SETTINGS));
    for (const { path, type } of Object.values(SITE_FILES)) expect(guide).toContain(`| \`${path}\` | \`${type}\` |`);
  });

  test("the README's command table has a line for every npm script", () => {
    const scripts = Object.keys((JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts);
    const rows = read('README.md')
      .split('\n')
      .filter((line) => line.startsWith('| `npm '));
    const missing = scripts.filter((name) => {
      const command = ['start', 'test'].includes(name) ? `npm ${name}` : `npm run ${name}`;
      return !rows.some((row) => row.startsWith(`| \`${command}\``) || row.startsWith(`| \`${command} `));
    });
    expect(missing).toEqual([]);
  });

  test('no other source file names a setting or spells out its default', () => {
    const files = execFileSync('git', ['ls-files', 'src', 'scripts', 'bench', ':(glob)*.ts', 'index.html', 'android/app/build.gradle'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => file !== '' && file !== 'src/settings.mjs' && /\.(m?js|tsx?|html|gradle)$/.test(file));
    // Short defaults ("auto") are ordinary words; the long ones are facts.
    const facts = all.flatMap((setting) => [setting.name, ...(setting.default && setting.default.length > 8 ? [setting.default] : [])]);
    const found = files.flatMap((file) => {
      // The Java namespace is the generated project's, not the app id setting.
      const text = readFileSync(join(root, file), 'utf8').replace(/^\s*namespace = .*$/m, '');
      return facts.filter((fact) => text.includes(fact)).map((fact) => `${file}: ${fact}`);
    });
    expect(found).toEqual([]);
  });
});

describe('the .env files', () => {
  afterEach(() => vi.unstubAllEnvs());
  // Vite's order: later files win, the process environment over them all.
  test.each<[string, 'production' | 'development', Record<string, string>, string | undefined, string | undefined]>([
    ['.env alone', 'production', { '.env': 'a' }, undefined, 'a'],
    ['.env.local over .env', 'production', { '.env': 'a', '.env.local': 'b' }, undefined, 'b'],
    ['.env.production over .env.local', 'production', { '.env.local': 'b', '.env.production': 'c' }, undefined, 'c'],
    ['.env.production.local over .env.production', 'production', { '.env.production': 'c', '.env.production.local': 'd' }, undefined, 'd'],
    [
      'the environment over every file',
      'production',
      { '.env': 'a', '.env.local': 'b', '.env.production': 'c', '.env.production.local': 'd' },
      'e',
      'e',
    ],
    ['a blank environment value over a file', 'production', { '.env.local': 'b' }, '', ''],
    ['a development start reads no production file', 'development', { '.env.local': 'b', '.env.production': 'c' }, undefined, 'b'],
    ['no file, no environment', 'production', {}, undefined, undefined],
  ])('%s', (_, mode, files, environment, expected) => {
    const folder = mkdtempSync(join(tmpdir(), 'env-files-'));
    try {
      // A phone setting: names without the VITE_ prefix are read too.
      for (const [file, value] of Object.entries(files)) writeFileSync(join(folder, file), `CAP_APP_NAME=${value}\nOTHER=kept\n`);
      vi.stubEnv('CAP_APP_NAME', environment);
      const env = loadBuildEnv(mode, folder);
      expect(env.CAP_APP_NAME).toBe(expected);
      if (Object.keys(files).length > 0) expect(env.OTHER).toBe('kept');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a value naming another is expanded, as Vite does for the bundle', () => {
    const folder = mkdtempSync(join(tmpdir(), 'env-files-'));
    try {
      writeFileSync(join(folder, '.env'), 'VITE_TOWN_NAME=Zorvel\nCAP_APP_NAME=${VITE_TOWN_NAME} Directory\n');
      vi.stubEnv('VITE_TOWN_NAME', 'Mawlaik');
      expect(loadBuildEnv('production', folder).CAP_APP_NAME).toBe('Mawlaik Directory');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the database a build talks to', () => {
  const url = 'https://my-town-default-rtdb.firebaseio.com';
  test.each<[string, Env, ReturnType<typeof settingsFromEnv> | RegExp]>([
    [
      'a project URL, with its three companions',
      { VITE_FIREBASE_DATABASE_URL: ` ${url} `, VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'my-town', VITE_FIREBASE_APP_ID: '1:2:web:3' },
      { kind: 'project', options: { apiKey: 'k', projectId: 'my-town', appId: '1:2:web:3', databaseURL: url } },
    ],
    [
      'a project URL wins over a local host; blank companions are absent',
      { VITE_FIREBASE_DATABASE_URL: url, VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9100', VITE_FIREBASE_API_KEY: ' ' },
      { kind: 'project', options: { apiKey: undefined, projectId: undefined, appId: undefined, databaseURL: url } },
    ],
    ['nothing set: the local database at its default', {}, local('127.0.0.1', 9000)],
    ['a blank host: the default', { VITE_DATABASE_EMULATOR_HOST: '  ' }, local('127.0.0.1', 9000)],
    ['a host given', { VITE_DATABASE_EMULATOR_HOST: '10.0.2.2:9100' }, local('10.0.2.2', 9100)],
    ['a host without a port', { VITE_DATABASE_EMULATOR_HOST: 'localhost' }, /VITE_DATABASE_EMULATOR_HOST must be host:port, got "localhost"/],
    ['an address, not a host', { VITE_DATABASE_EMULATOR_HOST: 'http://127.0.0.1:9000' }, /must be host:port/],
    ['a port out of range', { VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:70000' }, /must be host:port/],
    ['a port that is no number', { VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:x' }, /must be host:port/],
    [
      'a regional project URL',
      { VITE_FIREBASE_DATABASE_URL: 'https://t-default-rtdb.europe-west1.firebasedatabase.app' },
      {
        kind: 'project',
        options: {
          apiKey: undefined,
          projectId: undefined,
          appId: undefined,
          databaseURL: 'https://t-default-rtdb.europe-west1.firebasedatabase.app',
        },
      },
    ],
    ...[
      'not-a-url',
      'http://t.firebaseio.com',
      'https://example.com',
      'https://firebaseio.com',
      'https://t.firebaseio.com.example.com',
      'https://t.firebaseio.com:8443',
      'https://me@t.firebaseio.com',
      'https://t.firebaseio.com/Food',
      'wss://t.firebaseio.com',
    ].map((url): [string, Env, RegExp] => [
      `a database URL ${url}`,
      { VITE_FIREBASE_DATABASE_URL: url },
      /VITE_FIREBASE_DATABASE_URL must be a Realtime Database address/,
    ]),
  ])('%s', (_, env, expected) => {
    if (expected instanceof RegExp) {
      expect(() => settingsFromEnv(env)).toThrow(expected);
      expect(() => databaseOrigins(env)).toThrow(expected);
    } else {
      expect(settingsFromEnv(env)).toEqual(expected);
    }
  });

  test.each([
    ['nothing set', {}, ['ws://127.0.0.1:9000', 'http://127.0.0.1:9000']],
    ['a local host', { VITE_DATABASE_EMULATOR_HOST: ' 192.168.1.5:9100 ' }, ['ws://192.168.1.5:9100', 'http://192.168.1.5:9100']],
    [
      'a project',
      { VITE_FIREBASE_DATABASE_URL: url, VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9100' },
      [
        `https://my-town-default-rtdb.firebaseio.com`,
        'wss://my-town-default-rtdb.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
    ],
  ])('the page may connect to: %s', (_, env: Env, origins) => {
    expect(databaseOrigins(env)).toEqual(origins);
    expect(databaseTarget(env).kind).toBe(origins[0].startsWith('ws:') ? 'localDatabase' : 'project');
  });
});

describe('the privacy policy address', () => {
  test.each([
    [undefined, undefined],
    ['  ', undefined],
    [' https://zorvel.example/privacy ', 'https://zorvel.example/privacy'],
    ['https://zorvel.example/legal/privacy?lang=my#ads', 'https://zorvel.example/legal/privacy?lang=my#ads'],
  ])('%j reads as %j', (value, expected) => {
    expect(privacyPolicyUrl({ VITE_PRIVACY_POLICY_URL: value })).toBe(expected);
  });

  // Plain http, another scheme, no address at all, or a user and password in it: the build refuses it in one sentence.
  test.each([
    'http://zorvel.example/privacy',
    'zorvel.example/privacy',
    'javascript:alert(1)',
    'https://',
    'https://user:secret@zorvel.example/privacy',
    '/privacy',
  ])('refuses %j', (value) => {
    const env = { VITE_PRIVACY_POLICY_URL: value, VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000' };
    const problems = settingProblems(env, { production: true });
    expect(problems).toEqual([`VITE_PRIVACY_POLICY_URL must be an https address such as https://directory.example.org/privacy, got "${value}".`]);
    expect(() => privacyPolicyUrl(env)).toThrow(problems[0]);
  });
});

function local(host: string, port: number) {
  return {
    kind: 'localDatabase',
    host,
    port,
    options: { projectId: 'demo-zorvel-directory', databaseURL: 'https://demo-zorvel-directory-default-rtdb.firebaseio.com' },
  } as const;
}
