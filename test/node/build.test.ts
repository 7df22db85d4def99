/*
 * Runs the real build and the command scripts in child processes, then checks what they print and
 * the files they leave. Bad settings must end a command at once with one sentence; good ones must
 * produce a page, manifest and bundle that agree with them. Successful builds write to one
 * temporary folder that each build empties first, so a test sees the output of the latest build.
 * The tests therefore have to run in order, and those sharing the project build must come before
 * the description cases replace it.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MISSING_DATABASE } from '../../src/settings.mjs';
import { connectOrigins } from '../../scripts/lib/release-check.mjs';
import { FONT_LICENCE_NAME } from '../../scripts/lib/font-licence.mjs';
import { decodePng } from '../../scripts/lib/png.mjs';

/**
 * Outside the repository, so the tests leave a developer's own dist folder alone.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'zorvel-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** A build in a child process; the event loop runs meanwhile, so this file's local database keeps answering. */
function build(env: Record<string, string>, command = 'node_modules/vite/bin/vite.js') {
  // Only the settings under test: none of the developer's own VITE_* values.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  // The promise resolves even when the build fails, so a test can look at the status and stderr. A
  // normal exit gives its number; a child that could not start or was killed by the timeout has no
  // numeric code and gives null.
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    // The output folder lies outside the project root, where Vite does not empty it unless told
    // to; files of an earlier build would otherwise mix with the new ones.
    execFile(
      process.execPath,
      [command, 'build', '--outDir', outDir, '--emptyOutDir'],
      { env: { ...clean, ...env }, encoding: 'utf8', timeout: 120_000 },
      (error, stdout, stderr) => resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

/**
 * Anchored at both ends, so the sentence must be the whole line, with the refused value quoted
 * back in it.
 */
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
      // The table keeps script and arguments in one string: the preview row splits into the
      // script, --outDir and dist-none.
      const [script, ...args] = command.split(' ');
      const result = spawnSync(process.execPath, [script, ...args], {
        env: { ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'))), ...env },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(result.status).toBe(1);
      // Nothing on stdout shows that no build or server had begun to report.
      expect(result.stdout).toBe('');
      const lines = result.stderr.trim().split('\n');
      // One line rules out a stack trace around the sentence.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(sentence);
    },
    60_000,
  );

  test('Vite on its own refuses a build without a database too', async () => {
    // Pins the wording of the shared message, since the rows above only compare against the
    // constant and would follow any change to it.
    expect(MISSING_DATABASE).toMatch(/^A production build needs VITE_FIREBASE_DATABASE_URL .* or VITE_DATABASE_EMULATOR_HOST=host:port/);
    // Calls Vite directly, past scripts/build.mjs, so the check has to exist in Vite's
    // configuration as well. Vite prints text of its own around the error, hence a search rather
    // than an exact match.
    expect((await build({})).stderr).toContain(MISSING_DATABASE);
  }, 120_000);
});

describe('a production build against a project', () => {
  let result: Awaited<ReturnType<typeof build>>;
  beforeAll(async () => {
    // One build serves all the tests of this block, as a build takes long. A failure does not
    // throw here; it shows in the status that the first test checks.
    result = await build({
      VITE_FIREBASE_DATABASE_URL: 'https://my-town-default-rtdb.firebaseio.com',
      VITE_FIREBASE_API_KEY: 'test-api-key',
      VITE_FIREBASE_PROJECT_ID: 'my-town',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
    });
  }, 120_000);

  test('the bundle talks to that project and the policy allows only its hosts', () => {
    expect(result.status, result.stderr).toBe(0);
    expect(result.stdout.trim().split('\n').at(-1)).toBe('Built for the project database https://my-town-default-rtdb.firebaseio.com.');
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // The policy sits in an HTML attribute with its single quotes escaped; they are turned back so
    // that 'self' can be matched as written.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replaceAll('&#39;', "'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(
      "connect-src 'self' https://my-town-default-rtdb.firebaseio.com wss://my-town-default-rtdb.firebaseio.com https://*.firebaseio.com wss://*.firebaseio.com;",
    );
    expect(policy).toContain("img-src 'self' https:");
    // The phone's release check reads the database from the page as built.
    expect(connectOrigins(html)).toEqual([
      'https://my-town-default-rtdb.firebaseio.com',
      'wss://my-town-default-rtdb.firebaseio.com',
      'https://*.firebaseio.com',
      'wss://*.firebaseio.com',
    ]);
    // The pattern stops at the next semicolon, so it looks within one directive and is not misled
    // by a value in another.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).not.toMatch(/style-src[^;]*unsafe-inline/);
    // Every script is a file of our own: nothing inline.
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    // Without at least one script tag the loop below would prove nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const tag of scripts) expect(tag).toMatch(/\bsrc="\//);

    // The chunks are joined because the bundler decides which of them holds the settings.
    const bundle = readdirSync(path.join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(path.join(outDir, 'assets', name), 'utf8'))
      .join('\n');
    expect(bundle).toContain('https://my-town-default-rtdb.firebaseio.com');
    expect(bundle).toContain('test-api-key');
    // The app registers the worker itself, after the first card (the installable-app journey checks it).
    expect(readdirSync(outDir)).toEqual(expect.arrayContaining(['sw.js', 'manifest.webmanifest']));
  });

  test("the font's licence ships beside the font files, so the phone app (whose web folder is this build) carries it too", () => {
    const assets = readdirSync(path.join(outDir, 'assets'));
    // The middle of the name is left open for the subset and the build's hash; the count makes
    // sure that no further font file is shipped and neither is lost.
    expect(assets.filter((name) => /^noto-sans-myanmar-.*\.woff2$/.test(name))).toHaveLength(2);
    expect(assets).toContain(FONT_LICENCE_NAME);
    const licence = readFileSync(path.join(outDir, 'assets', FONT_LICENCE_NAME), 'utf8');
    // Compared with the package's own file, so an updated font brings its current licence along.
    expect(licence).toBe(readFileSync(path.join(import.meta.dirname, '../../node_modules/@fontsource/noto-sans-myanmar/LICENSE'), 'utf8'));
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });

  test('every icon the manifest and the page name is there at its size; the maskable one keeps its artwork in the safe zone', () => {
    const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // Drops the leading slash, so the address the page uses becomes a path inside the output
    // folder.
    const linked = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)" href="\/([^"]+)"/g)].map((m) => m[1]);
    expect(linked).toHaveLength(2);
    // The page's links state no size here, so those icons are only checked for being square PNG
    // files; the manifest's icons must also match their declared size.
    const icons = [...manifest.icons, ...linked.map((src) => ({ src, sizes: undefined, type: 'image/png', purpose: undefined }))];
    for (const icon of icons) {
      expect(icon.type, icon.src).toBe('image/png');
      const { width, height, rgba } = decodePng(readFileSync(path.join(outDir, icon.src)));
      expect(width, icon.src).toBe(height);
      if (icon.sizes) expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      if (icon.purpose !== 'maskable') continue;
      // Outside the safe zone's circle (radius 40%) a mask may cut: only the background there.
      const pixel = (x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)].join();
      // The corner lies outside the circle, at about 71% of the width from the centre, so it shows
      // the background colour.
      const background = pixel(0, 0);
      const outside: string[] = [];
      // Adding 0.5 measures from the pixel's centre. At 512 wide the radius is 204.8: in row 256,
      // x = 51 is 204.5 from the middle and may hold artwork, x = 50 is 205.5 away and may not.
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > 0.4 * width && pixel(x, y) !== background) outside.push(`${x},${y}`);
      // Comparing the list instead of a count makes a failure show which pixels stick out.
      expect(outside, icon.src).toEqual([]);
    }
    // Keeps the scan above from being skipped unnoticed, as would happen if no icon were marked
    // maskable.
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });
});

describe('the page description', () => {
  // One build per case: the description comes from the build's settings alone.
  test.each([
    ['names the town of the build', { VITE_TOWN_NAME: 'Hpa-an & "Kyauk" <Kalat>' }, 'The Hpa-an & "Kyauk" <Kalat> directory:'],
    ['is the setting when given', { VITE_META_DESCRIPTION: 'ဘားအံမြို့ လမ်းညွှန်', VITE_TOWN_NAME: 'Hpa-an' }, 'ဘားအံမြို့ လမ်းညွှန်'],
  ])(
    "the page's and the manifest's description %s",
    async (_, env: Record<string, string>, start) => {
      // The local host is there only to satisfy the build's need for a database; nothing has to
      // answer on it during the build.
      const result = await build({ VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000', ...env });
      expect(result.status, result.stderr).toBe(0);
      const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
      // The match ends at the first double quote, so an unescaped quote in the town's name would
      // cut the text short and fail below.
      const metas = [...html.matchAll(/<meta name="description" content="([^"]*)"/g)].map((m) => m[1]);
      // One tag, its text escaped: quotes and brackets in a town's name stay text.
      expect(metas).toHaveLength(1);
      // The ampersand is restored last. Done first, a literal &lt; in the name, escaped as
      // &amp;lt;, would be unescaped twice and become a bracket.
      const unescaped = metas[0].replaceAll('&quot;', '"').replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
      // Only the start is fixed, as the default text goes on after the town's name. In the second
      // row the given description wins although a town is set too.
      expect(unescaped.startsWith(start), unescaped).toBe(true);
      const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8')) as { description: string };
      // The manifest is JSON and needs no HTML escapes, so it must hold the plain text.
      expect(manifest.description).toBe(unescaped);
    },
    120_000,
  );
});
