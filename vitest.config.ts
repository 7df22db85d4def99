import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChrome } from './scripts/lib/chrome-path.mjs';
import { asciiJson } from './scripts/lib/local-db.mjs';
import { SETTINGS } from './src/settings.mjs';
import { JSX_PLUGIN_OPTIONS, RENDERER_ALIASES, RENDERER_MODULES } from './scripts/lib/renderer.mjs';
import { EXPECT_SETTINGS, NODE_PROJECT } from './test/node/project.ts';

const executablePath = findChrome();

export default defineConfig({
  test: {
    projects: [
      NODE_PROJECT,
      {
        plugins: [react(JSX_PLUGIN_OPTIONS)],
        // Tests render with what the app ships. The offline worker registers only in a
        // build: here its registration is the plugin's no-op, as the dev server serves it.
        resolve: {
          alias: [...RENDERER_ALIASES, { find: /^virtual:pwa-register$/, replacement: 'vite-plugin-pwa/dist/client/dev/register.js' }],
        },
        // All up front: a dependency found mid-run makes Vite re-bundle and
        // reload, which fails the test files already loading.
        optimizeDeps: {
          include: [
            'firebase/app',
            'firebase/database',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor-community/admob',
            '@capacitor/share',
            'myanmar-tools',
            ...RENDERER_MODULES,
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.tsx'],
          globalSetup: ['test/browser/global-database.ts'],
          expect: EXPECT_SETTINGS,
          // Every test here renders real pages in Chromium, seconds each on a busy machine.
          testTimeout: 30_000,
          browser: {
            // Writes to the local database from the Node side: its REST answers carry no CORS headers.
            commands: {
              async dbSet(_context, path: string, value: unknown) {
                const response = await fetch(`http://${process.env[SETTINGS.localDatabaseHost.name]}/${path}.json`, {
                  method: 'PUT',
                  body: asciiJson(value),
                });
                if (!response.ok) throw new Error(`write of ${path} failed: HTTP ${response.status}`);
              },
            },
            enabled: true,
            headless: true,
            // Dark mode on purpose: the app must stay in its light theme.
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 839 } }],
            provider: playwright({ launchOptions: { executablePath }, contextOptions: { colorScheme: 'dark', locale: 'en-US' } }),
          },
        },
      },
    ],
  },
});
