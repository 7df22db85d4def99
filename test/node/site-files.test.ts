/*
 * Checks how environment settings become the site's extra files, and that the preview's reader
 * stays within its folder. The first table passes settings to `siteFiles` and compares file texts
 * and notes; the second gives bad values to `settingProblems` and to `siteFiles` and expects the
 * same sentence from both. The last test runs `builtFiles` on a temporary folder on the real disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { settingProblems, type Env } from '../../src/settings.mjs';
import { builtFiles, siteFiles } from '../../scripts/lib/site-files.mjs';

/**
 * Lower case here and upper case in `B`, so the first table shows that fingerprints come out in
 * upper case whatever was typed.
 */
const A = Array(32).fill('ab').join(':');
const B = Array(32).fill('0F').join(':');
const OWN_APP = 'ca-app-pub-1234567890123456~1111111111';
/**
 * Notes are compared whole, so a change of wording in the build has to be made here too.
 */
const NO_LINKS = 'No /.well-known/assetlinks.json written: ANDROID_CERT_SHA256 is unset, so links to the site open a chooser rather than the app.';
const NO_ADS = "No /app-ads.txt written: the AdMob publisher is the ad network's sample (set ADMOB_APP_ID or ADMOB_PUBLISHER_ID).";

const statement = (packageName: string, fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
  },
];

test.each<[string, Env, { links?: unknown; ads?: string; notes: string[] }]>([
  ['nothing set: robots.txt alone, and the build says why', {}, { notes: [NO_LINKS, NO_ADS] }],
  [
    'two fingerprints in any case, spaced, a trailing comma; the own app id names the publisher',
    { ANDROID_CERT_SHA256: ` ${A} ,${B},`, CAP_APP_ID: 'org.example.town', ADMOB_APP_ID: OWN_APP },
    {
      links: statement('org.example.town', [A.toUpperCase(), B]),
      ads: 'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
      notes: [],
    },
  ],
  [
    'the publisher setting wins over the app id',
    { ADMOB_APP_ID: OWN_APP, ADMOB_PUBLISHER_ID: 'pub-6543210987654321' },
    { ads: 'google.com, pub-6543210987654321, DIRECT, f08c47fec0942fa0\n', notes: [NO_LINKS] },
  ],
  ['the sample publisher set by hand writes none', { ADMOB_PUBLISHER_ID: 'pub-3940256099942544' }, { notes: [NO_LINKS, NO_ADS] }],
])('%s', (_, env, expected) => {
  const { files, notes } = siteFiles(env);
  expect(files['robots.txt']).toBe('User-agent: *\nAllow: /\n');
  // Without the file the left side is undefined, which matches a row that gives no `links`.
  // Parsing first keeps the file's layout out of the comparison.
  expect(files['.well-known/assetlinks.json'] && JSON.parse(files['.well-known/assetlinks.json'])).toEqual(expected.links);
  expect(files['app-ads.txt']).toBe(expected.ads);
  expect(notes).toEqual(expected.notes);
});

// `A.slice(3)` drops one `ab:` and leaves 31 pairs. The replace changes only the first pair of the
// second fingerprint, so the message has to quote the faulty one and not the good one before it.
test.each([
  [
    '31 pairs',
    { ANDROID_CERT_SHA256: A.slice(3) },
    /^ANDROID_CERT_SHA256 must be SHA-256 fingerprints of 32 colon-separated hex pairs .*, got "AB:AB/,
  ],
  ['not hex', { ANDROID_CERT_SHA256: `${A},${A.replace('ab', 'zz')}` }, /got "ZZ:AB/],
  ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: Array(20).fill('AB').join(':') }, /must be SHA-256 fingerprints/],
  ['a publisher without pub-', { ADMOB_PUBLISHER_ID: '1234567890123456' }, /^ADMOB_PUBLISHER_ID must be pub- and the 16 digits/],
  ['the app id as the publisher', { ADMOB_PUBLISHER_ID: OWN_APP }, /^ADMOB_PUBLISHER_ID must be pub- and the 16 digits/],
])('a build refuses %s with one sentence', (_, env, sentence) => {
  // Exactly one problem is expected, so the host given here must not raise one of its own.
  const problems = settingProblems({ VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000', ...env }, { production: true });
  expect(problems).toHaveLength(1);
  expect(problems[0]).toMatch(sentence);
  expect(() => siteFiles(env)).toThrow(sentence);
});

test('the preview reads only files inside the build', () => {
  const root = mkdtempSync(join(tmpdir(), 'site-files-'));
  try {
    mkdirSync(join(root, 'dist/.well-known'), { recursive: true });
    writeFileSync(join(root, 'dist/.well-known/assetlinks.json'), '[]');
    // This file really exists one level above `dist`, so undefined for the paths below means a
    // refusal and not a missing file.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    const read = builtFiles(join(root, 'dist'));
    expect(String(read('.well-known/assetlinks.json'))).toBe('[]');
    expect(read('.well-known')).toBeUndefined();
    expect(read('../secret.txt')).toBeUndefined();
    expect(read('.well-known/../../secret.txt')).toBeUndefined();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
