import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, databaseOrigins, requireDatabaseSetting } from './scripts/lib/build-settings.mjs';
import { loadBuildEnv } from './scripts/lib/env-files.mjs';
import { fontLicence } from './scripts/lib/font-licence.mjs';
import { APP_NAME, describeDatabase, pageDescription, type Env } from './src/settings.mjs';
import { pageDescriptionMeta } from './scripts/lib/page-description.mjs';
import { COLORS, css } from './src/theme/palette.ts';
import { TIMINGS } from './src/constants/timings.ts';
import { JSX_PLUGIN_OPTIONS, RENDERER_ALIASES } from './scripts/lib/renderer.mjs';
import { NOT_APP_PAGES, siteFilesPlugin } from './scripts/lib/site-files.mjs';

const APP_COLOR = css(COLORS.application);

/** The page's title and task-switcher colour, from the modules that own them. */
function identity(): Plugin {
  return {
    name: 'app-identity',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: APP_COLOR }, injectTo: 'head' },
      { tag: 'title', children: APP_NAME, injectTo: 'head' },
    ],
  };
}

/** Says which database the build talks to, once it is written. */
function databaseLine(env: Env): Plugin {
  let info = (line: string) => console.log(line);
  return {
    name: 'database-line',
    apply: 'build',
    configResolved(config) {
      info = (line) => config.logger.info(line);
    },
    closeBundle: {
      order: 'post',
      handler() {
        info(`Built for ${describeDatabase(env)}.`);
      },
    },
  };
}

/** The production page carries its policy in a meta tag, so any static host serves it. */
function cspMeta(env: Env): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(databaseOrigins(env)) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadBuildEnv(mode, process.cwd());
  if (command === 'build' && mode === 'production') requireDatabaseSetting(env);

  return {
    plugins: [
      react(JSX_PLUGIN_OPTIONS),
      identity(),
      pageDescriptionMeta(env),
      cspMeta(env),
      databaseLine(env),
      siteFilesPlugin(env),
      fontLicence(),
      VitePWA({
        // An update waits until the user reloads (or every page of the old
        // version has closed): a worker that took over at once would delete
        // the old version's chunks under a page that still asks for them.
        registerType: 'prompt',
        // Registered by the app itself once the first card is in (src/adapters/serviceWorker.ts).
        injectRegister: false,
        includeAssets: ['icons/icon-192.png', 'icons/apple-touch-icon-180.png'],
        manifest: {
          name: APP_NAME,
          short_name: 'Zorvel',
          description: pageDescription(env),
          lang: 'en-US',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: APP_COLOR,
          background_color: '#ffffff',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell only: listings come live from the database and are never stored.
          globPatterns: ['**/*.{js,css,html,woff2,webmanifest}', 'icons/*.{png,svg}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: NOT_APP_PAGES,
          // The first worker takes over the open page at once, so pictures are cached from the
          // first visit; a later one only once it is let in (see registerType).
          clientsClaim: true,
          skipWaiting: false,
          runtimeCaching: [
            {
              // Pictures: cache first, bounded, including opaque cross-origin answers.
              urlPattern: ({ request }) => request.destination === 'image',
              handler: 'CacheFirst',
              options: {
                cacheName: 'pictures',
                expiration: { maxEntries: 400, maxAgeSeconds: TIMINGS.pictureCacheLongest / 1000, purgeOnQuotaError: true },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    resolve: { alias: RENDERER_ALIASES },
    server: { port: 5173, strictPort: true },
    // No policy header of its own: the page carries the one its build made, as on any static host.
    preview: { port: 4173, strictPort: true },
    build: {
      chunkSizeWarningLimit: 1000,
    },
  };
});
