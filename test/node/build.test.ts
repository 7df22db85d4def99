import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { MISSING_DATABASE } from '../../src/settings.mjs';

const outDir = mkdtempSync(path.join(tmpdir(), 'zorvel-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Not spawnSync: a build takes seconds, and a blocked event loop leaves this file's
 * database and its client to time out one kept-alive socket from both ends at once.
 */
function build(env: Record<string, string>, command = 'node_modules/vite/bin/vite.js') {
  // Only the settings under test: none of the developer's own VITE_* values.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  const child = spawn(process.execPath, [command, 'build', '--outDir', outDir, '--emptyOutDir'], { env: { ...clean, ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve, reject) => {
    // Stopped with the test's own limit, should it hang.
    const limit = setTimeout(() => child.kill(), 120_000);
    child.once('error', reject);
    child.once('close', (status) => {
      clearTimeout(limit);
      resolve({ status, stdout, stderr });
    });
  });
}

const DATABASE_URL_SENTENCE = /^VITE_FIREBASE_DATABASE_URL must be a Realtime Database address such as https:\/\/\S+ or https:\/\/\S+, got "(.*)"\.$/;

describe('production build settings', () => {
  // Each command checks before it starts anything: the exit comes at once, with
  // one sentence and no child (a database, a server) ever started.
  test.each([
    ['build, no database', 'scripts/build.mjs', {}, MISSING_DATABASE],
    ['build, not an address', 'scripts/build.mjs', { VITE_FIREBASE_DATABASE_URL: 'not-a-url' }, DATABASE_URL_SENTENCE],
    ['build, another host', 'scripts/build.mjs', { VITE_FIREBASE_DATABASE_URL: 'http://example.com' }, DATABASE_URL_SENTENCE],
    ['build, a look-alike host', 'scripts/build.mjs', { VITE_FIREBASE_DATABASE_URL: 'https://t.firebaseio.com.example.com' }, DATABASE_URL_SENTENCE],
    [
      'build, a local host without a port',
      'scripts/build.mjs',
      { VITE_DATABASE_EMULATOR_HOST: 'localhost' },
      /^VITE_DATABASE_EMULATOR_HOST must be host:port/,
    ],
    [
      'build, a mistyped ads client',
      'scripts/build.mjs',
      { VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000', VITE_ADS_CLIENT: 'admobb' },
      /^VITE_ADS_CLIENT must be one of auto, admob, preview/,
    ],
    ['dev server, not an address', 'scripts/dev.mjs', { VITE_FIREBASE_DATABASE_URL: 'not-a-url' }, DATABASE_URL_SENTENCE],
    ['database and dev server, not an address', 'scripts/start.mjs', { VITE_FIREBASE_DATABASE_URL: 'not-a-url' }, DATABASE_URL_SENTENCE],
    [
      'preview without a build',
      'scripts/preview.mjs --outDir dist-none',
      {},
      /^There is no build in dist-none\/ to preview: run `npm run build` first/,
    ],
  ])(
    '%s: exit 1 with one sentence',
    (_, command, env: Record<string, string>, sentence) => {
      const [script, ...args] = command.split(' ');
      const result = spawnSync(process.execPath, [script, ...args], {
        env: { ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'))), ...env },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(result.status).toBe(1);
      expect(result.stdout).toBe('');
      const lines = result.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(sentence);
    },
    60_000,
  );

  test('Vite on its own refuses a build without a database too', async () => {
    expect(MISSING_DATABASE).toMatch(/^A production build needs VITE_FIREBASE_DATABASE_URL .* or VITE_DATABASE_EMULATOR_HOST=host:port/);
    expect((await build({})).stderr).toContain(MISSING_DATABASE);
  }, 120_000);

  test('with a project URL: the bundle talks to that project and the policy allows only its hosts', async () => {
    const result = await build({
      VITE_FIREBASE_DATABASE_URL: 'https://my-town-default-rtdb.firebaseio.com',
      VITE_FIREBASE_API_KEY: 'test-api-key',
      VITE_FIREBASE_PROJECT_ID: 'my-town',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
    });
    expect(result.status, result.stderr).toBe(0);
    expect(result.stdout.trim().split('\n').at(-1)).toBe('Built for the project database https://my-town-default-rtdb.firebaseio.com.');
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replaceAll('&#39;', "'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(
      "connect-src 'self' https://my-town-default-rtdb.firebaseio.com wss://my-town-default-rtdb.firebaseio.com https://*.firebaseio.com wss://*.firebaseio.com;",
    );
    expect(policy).toContain("img-src 'self' https:");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).not.toMatch(/style-src[^;]*unsafe-inline/);
    // Every script is a file of our own: nothing inline.
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(scripts.length).toBeGreaterThan(0);
    for (const tag of scripts) expect(tag).toMatch(/\bsrc="\//);

    const bundle = readdirSync(path.join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(path.join(outDir, 'assets', name), 'utf8'))
      .join('\n');
    expect(bundle).toContain('https://my-town-default-rtdb.firebaseio.com');
    expect(bundle).toContain('test-api-key');
    // The app registers the worker itself, after the first card (the installable-app journey checks it).
    expect(readdirSync(outDir)).toEqual(expect.arrayContaining(['sw.js', 'manifest.webmanifest']));
  }, 120_000);

  // One build per case: the description comes from the build's settings alone.
  test.each([
    ['names the town of the build', { VITE_TOWN_NAME: 'Hpa-an & "Kyauk" <Kalat>' }, 'The Hpa-an & "Kyauk" <Kalat> directory:'],
    ['is the setting when given', { VITE_META_DESCRIPTION: 'ဘားအံမြို့ လမ်းညွှန်', VITE_TOWN_NAME: 'Hpa-an' }, 'ဘားအံမြို့ လမ်းညွှန်'],
  ])(
    "the page's and the manifest's description %s",
    async (_, env: Record<string, string>, start) => {
      const result = await build({ VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000', ...env });
      expect(result.status, result.stderr).toBe(0);
      const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
      const metas = [...html.matchAll(/<meta name="description" content="([^"]*)"/g)].map((m) => m[1]);
      // One tag, its text escaped: quotes and brackets in a town's name stay text.
      expect(metas).toHaveLength(1);
      const unescaped = metas[0].replaceAll('&quot;', '"').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
      expect(unescaped.startsWith(start), unescaped).toBe(true);
      const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8')) as { description: string };
      expect(manifest.description).toBe(unescaped);
    },
    120_000,
  );
});
