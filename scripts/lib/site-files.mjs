// The site's own files beside the app: the app links statement, robots.txt and
// app-ads.txt, written by the build from the settings, and served by our
// servers with their own types. A missing one answers 404, never the app's page,
// which a crawler or Android's link check would take for the file.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { admobPublisherId, ADMOB_SAMPLE_PUBLISHER, SETTINGS, setting, signingFingerprints } from '../../src/settings.mjs';

/** @typedef {import('../../src/settings.mjs').Env} Env */

/** Each file's address and the type it is served with; the web manifest joins them, as vite-plugin-pwa writes it. */
export const SITE_FILES = /** @type {const} */ ({
  assetLinks: { path: '/.well-known/assetlinks.json', type: 'application/json' },
  robots: { path: '/robots.txt', type: 'text/plain; charset=utf-8' },
  appAds: { path: '/app-ads.txt', type: 'text/plain; charset=utf-8' },
  manifest: { path: '/manifest.webmanifest', type: 'application/manifest+json' },
});

const WELL_KNOWN = '/.well-known/';

/** The addresses no page of the app lives at: the offline worker must not answer them with the app. */
export const NOT_APP_PAGES = [/^\/\.well-known\//, ...Object.values(SITE_FILES).map(({ path }) => new RegExp(`^${path.replace(/\./g, '\\.')}$`))];

// AdMob's line for a publisher's own inventory; the last field is the ad
// system's certification authority id, the same for every AdMob publisher.
const ADMOB_SELLER = (/** @type {string} */ publisher) => `google.com, ${publisher}, DIRECT, f08c47fec0942fa0`;

/**
 * The files the build writes, by path without the leading slash, and one line
 * for each it leaves out and why.
 * @param {Env} env
 * @returns {{ files: Record<string, string>, notes: string[] }}
 */
export function siteFiles(env) {
  /** @type {Record<string, string>} */
  const files = {};
  const notes = [];
  const fingerprints = signingFingerprints(env);
  if (fingerprints.length > 0) {
    const statement = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: setting(env, 'appId'), sha256_cert_fingerprints: fingerprints },
      },
    ];
    files[SITE_FILES.assetLinks.path.slice(1)] = JSON.stringify(statement, null, 2) + '\n';
  } else {
    notes.push(
      `No ${SITE_FILES.assetLinks.path} written: ${SETTINGS.signingFingerprints.name} is unset, so links to the site open a chooser rather than the app.`,
    );
  }
  // No sitemap is made, so robots.txt names none.
  files[SITE_FILES.robots.path.slice(1)] = 'User-agent: *\nAllow: /\n';
  const publisher = admobPublisherId(env);
  if (publisher !== undefined && publisher !== `pub-${ADMOB_SAMPLE_PUBLISHER}`) {
    files[SITE_FILES.appAds.path.slice(1)] = ADMOB_SELLER(publisher) + '\n';
  } else {
    notes.push(
      `No ${SITE_FILES.appAds.path} written: the AdMob publisher is the ad network's sample (set ${SETTINGS.admobAppId.name} or ${SETTINGS.admobPublisherId.name}).`,
    );
  }
  return { files, notes };
}

/**
 * Whether an address is one of the site's files (or anywhere under /.well-known/),
 * with the type to serve it with.
 * @param {string} pathname
 * @returns {{ type: string } | undefined}
 */
function siteFileAt(pathname) {
  const known = Object.values(SITE_FILES).find(({ path }) => path === pathname);
  if (known) return known;
  return pathname.startsWith(WELL_KNOWN) ? { type: 'application/octet-stream' } : undefined;
}

/**
 * A Connect middleware that answers the site's files from `read` with their own
 * type, and 404 for one that is not there; every other address goes on.
 * @param {(path: string) => string | Buffer | undefined} read the file at a path without the leading slash
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: () => void) => void}
 */
export function siteFilesMiddleware(read) {
  return (req, res, next) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    const file = siteFileAt(pathname);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    const body = read(pathname.slice(1));
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (body === undefined) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(req.method === 'HEAD' ? undefined : `${pathname} is not on this site.\n`);
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', file.type);
    res.setHeader('Content-Length', Buffer.byteLength(body));
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/**
 * A reader of the files under a built folder, refusing anything outside it.
 * @param {string} folder
 */
export function builtFiles(folder) {
  return (/** @type {string} */ path) => {
    const file = normalize(join(folder, path));
    if (!file.startsWith(normalize(folder + sep))) return undefined;
    return existsSync(file) && statSync(file).isFile() ? readFileSync(file) : undefined;
  };
}

/**
 * The Vite plugin: the build writes the files and says what it left out; the
 * dev server and the preview answer them as a static host must.
 * @param {Env} env
 * @returns {import('vite').Plugin}
 */
export function siteFilesPlugin(env) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'site-files',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      const { files, notes } = siteFiles(env);
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source });
      for (const note of notes) config.logger.info(note);
    },
    configureServer(server) {
      const { files } = siteFiles(env);
      server.middlewares.use(siteFilesMiddleware((path) => files[path]));
    },
    configurePreviewServer(server) {
      server.middlewares.use(siteFilesMiddleware(builtFiles(resolve(config.root, config.build.outDir))));
    },
  };
}
