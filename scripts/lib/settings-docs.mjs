// The two documents that list the build settings, written from the settings
// module: .env.example and the README's table. A test holds both to it.
import { SETTINGS, townDescription } from '../../src/settings.mjs';

/** @typedef {import('../../src/settings.mjs').Setting} Setting */

const GROUPS = /** @type {const} */ ({
  database: 'Database: a real Firebase project (a production build needs the URL)',
  localDatabase: 'Database: the local one, used when no database URL is set',
  ads: 'Advertising',
  links: 'Links',
  phone: 'Phone build (read by capacitor.config.ts and npm run android:sync)',
  siteFiles: "The site's own files: /.well-known/assetlinks.json and /app-ads.txt, written by the web build",
});

/**
 * What each setting means, one line as the README and .env.example show it,
 * and the group it is listed under. Apart from src/settings.mjs, so the app's
 * own code does not carry these lines; the type holds the two tables to the same keys.
 * @type {Record<import('../../src/settings.mjs').SettingKey, { group: keyof typeof GROUPS, meaning: string }>}
 */
export const SETTING_DOCS = {
  firebaseApiKey: { group: 'database', meaning: 'the web api key of the project (not a secret, but never a constant in code)' },
  firebaseProjectId: { group: 'database', meaning: 'the project id' },
  firebaseDatabaseUrl: { group: 'database', meaning: 'e.g. `https://my-town-default-rtdb.firebaseio.com`; when set, the app uses the real project' },
  firebaseAppId: { group: 'database', meaning: 'the web app id' },
  localDatabaseHost: {
    group: 'localDatabase',
    meaning: 'host:port of the local database, used without a database URL; a production build needs it set on purpose',
  },
  bannerAdUnitId: { group: 'ads', meaning: "the banner's ad unit; the default is the ad network's public test unit" },
  interstitialAdUnitId: { group: 'ads', meaning: "the interstitial's ad unit; the default is the ad network's public test unit" },
  adsClient: { group: 'ads', meaning: '`auto` (AdMob in the phone app, previews on the web), `admob` or `preview`' },
  adsConsentPreview: {
    group: 'ads',
    meaning:
      "`on`: the web build's ad previews wait behind a preview of the consent form the phone app shows users in the EEA and the UK, and the drawer's Privacy choices opens a preview of the privacy options form; `off`: neither is shown on the web",
  },
  siteUrl: {
    group: 'links',
    meaning:
      "the public site's address: shared entries carry addresses under it and the phone app opens links to its host; unset, the web shares its own address and the phone app shares none",
  },
  suggestEditEmail: {
    group: 'links',
    meaning: 'the maintainer\'s address: the entry page\'s "Suggest an edit" opens a mail to it naming the listing; unset, the button is hidden',
  },
  privacyPolicyUrl: {
    group: 'links',
    meaning:
      "the privacy policy's https address: the home drawer links to it, opened as the app's other links are; unset, the drawer has no such link",
  },
  townName: {
    group: 'links',
    meaning: "the town's name, added to a search result's directions so the maps search looks in this town, and named by the page's description",
  },
  metaDescription: {
    group: 'links',
    meaning: `the page's description for search engines and the installed app (its meta description and the manifest's); unset, "${townDescription(`\`${SETTINGS.townName.name}\``)}"`,
  },
  appId: { group: 'phone', meaning: "the phone app's id (Capacitor's appId and Gradle's applicationId)" },
  appName: { group: 'phone', meaning: "the phone app's name (Capacitor's appName)" },
  admobAppId: { group: 'phone', meaning: "the AdMob application id in the Android manifest; the default is the ad network's public sample id" },
  cliNodeVersion: { group: 'phone', meaning: 'the Node release the Capacitor CLI runs under when this Node is too old for it' },
  admobPublisherId: {
    group: 'siteFiles',
    meaning:
      "the AdMob publisher id (`pub-` and 16 digits) that `/app-ads.txt` names; unset, the one inside the AdMob application id; none is written for the ad network's sample",
  },
  signingFingerprints: {
    group: 'siteFiles',
    meaning:
      'the SHA-256 fingerprints of the certificates that sign the phone app (`AB:CD:…`, 32 pairs), comma-separated: `/.well-known/assetlinks.json` names them so links to the site open the app; unset, none is written',
  },
};

/**
 * The settings a maintainer sets for a release, in the order docs/release.md lists them.
 * @type {import('../../src/settings.mjs').SettingKey[]}
 */
export const RELEASE_SETTINGS = [
  'firebaseDatabaseUrl',
  'firebaseApiKey',
  'firebaseProjectId',
  'firebaseAppId',
  'appId',
  'appName',
  'admobAppId',
  'bannerAdUnitId',
  'interstitialAdUnitId',
  'siteUrl',
  'privacyPolicyUrl',
  'signingFingerprints',
  'admobPublisherId',
];

/**
 * @param {readonly import('../../src/settings.mjs').SettingKey[]} [keys] all, in the module's order, unless told
 * @returns {(Setting & { group: string, meaning: string })[]}
 */
function settings(keys = /** @type {import('../../src/settings.mjs').SettingKey[]} */ (Object.keys(SETTINGS))) {
  return keys.map((key) => ({ ...SETTINGS[key], ...SETTING_DOCS[key] }));
}

/** Every line commented out, so a copy changes nothing until a line is filled in and uncommented. */
export function envExample() {
  const lines = [
    '# Build settings. Copy to .env.local (never committed), then uncomment and fill',
    '# in the lines you need; every value can also come from the environment. A',
    '# setting left unset or blank takes the default shown. Written from',
    '# src/settings.mjs by `node scripts/settings-docs.mjs`.',
  ];
  for (const [group, title] of Object.entries(GROUPS)) {
    lines.push('', `# --- ${title} ---`);
    for (const setting of settings().filter((s) => s.group === group)) {
      lines.push(`# ${setting.meaning}`, `# ${setting.name}=${setting.default ?? ''}`);
    }
  }
  return lines.join('\n') + '\n';
}

const TABLE_HEAD = '| setting | default | meaning |';

/**
 * A table of settings, one row each: every setting (the README's) unless told which.
 * @param {readonly import('../../src/settings.mjs').SettingKey[]} [keys]
 */
export function settingsTable(keys) {
  const rows = settings(keys).map((s) => `| \`${s.name}\` | ${s.default === undefined ? '' : `\`${s.default}\``} | ${s.meaning} |`);
  return [TABLE_HEAD, '|---|---|---|', ...rows].join('\n');
}

/**
 * A document with its settings table replaced by the current one.
 * @param {string} document
 * @param {readonly import('../../src/settings.mjs').SettingKey[]} [keys] the table's settings, all unless told
 */
export function withSettingsTable(document, keys) {
  const start = document.indexOf(TABLE_HEAD);
  if (start < 0) throw new Error(`the document has no table starting "${TABLE_HEAD}"`);
  const end = document.indexOf('\n\n', start);
  return document.slice(0, start) + settingsTable(keys) + (end < 0 ? '\n' : document.slice(end));
}
