// Every build setting, named once with its default (what each means is written
// beside the documents that list them, scripts/lib/settings-docs.mjs, so the
// app's code does not carry it). The app (through import.meta.env),
// vite.config.ts, capacitor.config.ts and the scripts read settings only
// through this module. Plain JavaScript with
// checked JSDoc types, so Node scripts load it without a build step.

/** The app's name as users see it: window title, installed app, phone launcher. */
export const APP_NAME = 'Zorvel Directory';

/**
 * The Node release taken from the npm registry (the `node` package) where one
 * is needed: the second run of the suite in CI, and the Capacitor CLI on a
 * Node older than it accepts. Its line is the one .nvmrc names.
 */
export const REGISTRY_NODE_VERSION = '24.21.0';

/**
 * The ad network's own sample publisher: every public sample app id and test
 * ad unit is under it, so an id under it earns nothing and must not ship.
 */
export const ADMOB_SAMPLE_PUBLISHER = '3940256099942544';

/** Where `npm run db` listens unless told otherwise. */
export const LOCAL_DATABASE_ADDRESS = '127.0.0.1';
export const LOCAL_DATABASE_PORT = 9000;

/**
 * @typedef {object} Setting
 * @property {string} name the variable's name, in the environment or a .env file
 * @property {string} [default] used when the setting is unset or blank
 */

/** @typedef {Readonly<Record<string, string | boolean | undefined>>} Env */

export const SETTINGS = /** @satisfies {Record<string, Setting>} */ ({
  firebaseApiKey: {
    name: 'VITE_FIREBASE_API_KEY',
  },
  firebaseProjectId: { name: 'VITE_FIREBASE_PROJECT_ID' },
  firebaseDatabaseUrl: {
    name: 'VITE_FIREBASE_DATABASE_URL',
  },
  firebaseAppId: { name: 'VITE_FIREBASE_APP_ID' },
  localDatabaseHost: {
    name: 'VITE_DATABASE_EMULATOR_HOST',
    default: `${LOCAL_DATABASE_ADDRESS}:${LOCAL_DATABASE_PORT}`,
  },
  bannerAdUnitId: {
    name: 'VITE_ADMOB_BANNER_ID',
    default: `ca-app-pub-${ADMOB_SAMPLE_PUBLISHER}/6300978111`,
  },
  interstitialAdUnitId: {
    name: 'VITE_ADMOB_INTERSTITIAL_ID',
    default: `ca-app-pub-${ADMOB_SAMPLE_PUBLISHER}/1033173712`,
  },
  adsClient: {
    name: 'VITE_ADS_CLIENT',
    default: 'auto',
  },
  adsConsentPreview: {
    name: 'VITE_ADS_CONSENT_PREVIEW',
    default: 'off',
  },
  siteUrl: {
    name: 'VITE_SITE_URL',
  },
  suggestEditEmail: {
    name: 'VITE_SUGGEST_EDIT_EMAIL',
  },
  privacyPolicyUrl: {
    name: 'VITE_PRIVACY_POLICY_URL',
  },
  townName: {
    name: 'VITE_TOWN_NAME',
    default: 'Zorvel',
  },
  // Its default names the town: see pageDescription below.
  metaDescription: { name: 'VITE_META_DESCRIPTION' },
  appId: {
    name: 'CAP_APP_ID',
    default: 'org.zorvel.directory',
  },
  appName: { name: 'CAP_APP_NAME', default: APP_NAME },
  admobAppId: {
    name: 'ADMOB_APP_ID',
    default: `ca-app-pub-${ADMOB_SAMPLE_PUBLISHER}~3347511713`,
  },
  admobPublisherId: { name: 'ADMOB_PUBLISHER_ID' },
  signingFingerprints: { name: 'ANDROID_CERT_SHA256' },
  cliNodeVersion: {
    name: 'CAP_NODE_VERSION',
    default: REGISTRY_NODE_VERSION,
  },
});

/** @typedef {keyof typeof SETTINGS} SettingKey */

/** The ads client choices of VITE_ADS_CLIENT. */
export const ADS_CLIENT_CHOICES = /** @type {const} */ (['auto', 'admob', 'preview']);

/**
 * A setting's own text, trimmed; undefined when unset or blank.
 * @param {Env} env
 * @param {SettingKey} key
 * @returns {string | undefined}
 */
export function given(env, key) {
  const value = env[SETTINGS[key].name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * A setting's text, or its default when unset or blank.
 * @template {SettingKey} K
 * @param {Env} env
 * @param {K} key
 * @returns {(typeof SETTINGS)[K] extends { default: string } ? string : string | undefined}
 */
export function setting(env, key) {
  const definition = /** @type {Setting} */ (SETTINGS[key]);
  return /** @type {never} */ (given(env, key) ?? definition.default);
}

/**
 * The database a build talks to: a real project when its URL is set, otherwise
 * the local database at the host setting (or its default).
 * @typedef {{ kind: 'project', url: string } | { kind: 'localDatabase', host: string, port: number, hostPort: string }} DatabaseTarget
 */

/**
 * @param {Env} env
 * @returns {DatabaseTarget}
 */
export function databaseTarget(env) {
  const url = given(env, 'firebaseDatabaseUrl');
  if (url) return { kind: 'project', url: projectDatabaseUrl(url) };
  const hostPort = setting(env, 'localDatabaseHost');
  const match = /^([^\s/]+):(\d+)$/.exec(hostPort);
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`${SETTINGS.localDatabaseHost.name} must be host:port, got "${hostPort}"; e.g. 127.0.0.1:9000.`);
  }
  return { kind: 'localDatabase', host: match[1], port, hostPort };
}

// The hosts the Realtime Database serves projects from: the page's security
// policy allows the whole domain, so nothing else may pass for one.
const DATABASE_DOMAINS = ['firebaseio.com', 'firebasedatabase.app'];

/**
 * A project database's address as written, once it is an https address of the
 * Realtime Database's own hosts and nothing more.
 * @param {string} text
 */
function projectDatabaseUrl(text) {
  const wrong = () =>
    new Error(
      `${SETTINGS.firebaseDatabaseUrl.name} must be a Realtime Database address such as ` +
        `https://my-town-default-rtdb.firebaseio.com or https://my-town-default-rtdb.europe-west1.firebasedatabase.app, got "${text}".`,
    );
  /** @type {URL} */
  let url;
  try {
    url = new URL(text);
  } catch {
    throw wrong();
  }
  const underDomain = DATABASE_DOMAINS.some((domain) => url.hostname.endsWith(`.${domain}`));
  const bare = url.username === '' && url.password === '' && url.port === '' && url.pathname === '/' && url.search === '' && url.hash === '';
  if (url.protocol !== 'https:' || !underDomain || !bare) throw wrong();
  return text;
}

/**
 * Whether the build is told on purpose which database to use.
 * @param {Env} env
 */
export function hasDatabaseSetting(env) {
  return given(env, 'firebaseDatabaseUrl') !== undefined || given(env, 'localDatabaseHost') !== undefined;
}

/**
 * The database the build is told on purpose to use; undefined when it is told
 * neither (the local default then applies only to development).
 * @param {Env} env
 * @returns {DatabaseTarget | undefined}
 */
export function chosenDatabaseTarget(env) {
  return hasDatabaseSetting(env) ? databaseTarget(env) : undefined;
}

/**
 * What is wrong with the settings, one sentence each; empty when a command may go on.
 * @param {Env} env
 * @param {{ production: boolean }} build whether a production build is made from them
 * @returns {string[]}
 */
export function settingProblems(env, { production }) {
  if (production && !hasDatabaseSetting(env)) return [MISSING_DATABASE];
  /** @type {(() => unknown)[]} */
  const checks = [
    () => databaseTarget(env),
    () => adsClientChoice(env),
    () => adsConsentPreview(env),
    () => siteUrl(env),
    () => suggestEditEmail(env),
    () => signingFingerprints(env),
    () => admobPublisherId(env),
    () => privacyPolicyUrl(env),
  ];
  return checks.flatMap((check) => {
    try {
      check();
      return [];
    } catch (error) {
      return [error instanceof Error ? error.message : String(error)];
    }
  });
}

/**
 * The ads client setting, refused when it is none of the choices.
 * @param {Env} env
 * @returns {(typeof ADS_CLIENT_CHOICES)[number]}
 */
export function adsClientChoice(env) {
  const value = setting(env, 'adsClient');
  const choice = ADS_CLIENT_CHOICES.find((known) => known === value);
  if (!choice) throw new Error(`${SETTINGS.adsClient.name} must be one of ${ADS_CLIENT_CHOICES.join(', ')}, got "${value}".`);
  return choice;
}

/**
 * Whether the web's ad previews start with a preview of the consent form.
 * @param {Env} env
 */
export function adsConsentPreview(env) {
  const value = setting(env, 'adsConsentPreview');
  if (value !== 'on' && value !== 'off') throw new Error(`${SETTINGS.adsConsentPreview.name} must be on or off, got "${value}".`);
  return value === 'on';
}

/**
 * The public site's origin without a trailing slash, or undefined when unset.
 * @param {Env} env
 * @returns {string | undefined}
 */
export function siteUrl(env) {
  const text = given(env, 'siteUrl');
  if (text === undefined) return undefined;
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${SETTINGS.siteUrl.name} must be an absolute address such as https://directory.example.org, got "${text}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${SETTINGS.siteUrl.name} must be an https address, got "${text}".`);
  return url.origin;
}

// A plain address only: the text goes into a mailto: address as it is, so
// nothing in it may add headers (?, &), a fragment or a second recipient.
const PLAIN_EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * The maintainer's address for suggested edits, or undefined when unset.
 * @param {Env} env
 * @returns {string | undefined}
 */
export function suggestEditEmail(env) {
  const text = given(env, 'suggestEditEmail');
  if (text !== undefined && !PLAIN_EMAIL.test(text)) {
    throw new Error(`${SETTINGS.suggestEditEmail.name} must be a plain address such as listings@example.org, got "${text}".`);
  }
  return text;
}

/**
 * Whether an AdMob id (app or ad unit) is one of the ad network's samples.
 * @param {string} id
 */
export function isSampleAdId(id) {
  return id.startsWith(`ca-app-pub-${ADMOB_SAMPLE_PUBLISHER}`);
}

// A certificate's SHA-256 fingerprint as keytool and the Play Console print it.
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * The SHA-256 fingerprints of the certificates that sign the phone app, upper
 * case; empty when unset.
 * @param {Env} env
 * @returns {string[]}
 */
export function signingFingerprints(env) {
  const text = given(env, 'signingFingerprints');
  if (text === undefined) return [];
  const fingerprints = text
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  const wrong = fingerprints.find((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (wrong !== undefined) {
    throw new Error(
      `${SETTINGS.signingFingerprints.name} must be SHA-256 fingerprints of 32 colon-separated hex pairs (AB:CD:…), comma-separated, got "${wrong}".`,
    );
  }
  return fingerprints;
}

/**
 * The AdMob publisher id (pub-…) the app's ads are sold under: the setting, or
 * the one inside the AdMob app id (ca-app-pub-<publisher>~<app>). Undefined
 * when neither names one.
 * @param {Env} env
 * @returns {string | undefined}
 */
export function admobPublisherId(env) {
  const text = given(env, 'admobPublisherId');
  if (text !== undefined) {
    if (!/^pub-\d{16}$/.test(text)) {
      throw new Error(`${SETTINGS.admobPublisherId.name} must be pub- and the 16 digits of the AdMob account, got "${text}".`);
    }
    return text;
  }
  const inAppId = /^ca-app-pub-(\d{16})~\d+$/.exec(setting(env, 'admobAppId'));
  return inAppId ? `pub-${inAppId[1]}` : undefined;
}

/**
 * The directory's description for a town, as search results and the installed app show it.
 * @param {string} town
 */
export const townDescription = (town) => `The ${town} directory: pagodas, shops, restaurants, hotels, transport, schools and clinics.`;

/**
 * The page's description: the setting, or one naming the town of the build.
 * @param {Env} env
 */
export function pageDescription(env) {
  return given(env, 'metaDescription') ?? townDescription(setting(env, 'townName'));
}

/**
 * The privacy policy's address, or undefined when unset. Https only, as the
 * app stores ask, and without a user or password in it: the page is public.
 * @param {Env} env
 * @returns {string | undefined}
 */
export function privacyPolicyUrl(env) {
  const text = given(env, 'privacyPolicyUrl');
  if (text === undefined) return undefined;
  /** @type {URL | undefined} */
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw new Error(`${SETTINGS.privacyPolicyUrl.name} must be an https address such as https://directory.example.org/privacy, got "${text}".`);
  }
  return url.href;
}

/** Why a production build without a database setting is refused, in one sentence. */
export const MISSING_DATABASE =
  `A production build needs ${SETTINGS.firebaseDatabaseUrl.name} (e.g. https://my-town-default-rtdb.firebaseio.com), ` +
  `or ${SETTINGS.localDatabaseHost.name}=host:port for a build against a local database; see .env.example.`;

/**
 * One line naming the database a build talks to.
 * @param {Env} env
 */
export function describeDatabase(env) {
  const target = databaseTarget(env);
  return target.kind === 'project'
    ? `the project database ${target.url}`
    : `the local database at ${target.hostPort} (${SETTINGS.localDatabaseHost.name})`;
}
