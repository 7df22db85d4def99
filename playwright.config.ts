import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChrome, findOlderChrome, olderChromeDir, olderChromeHint } from './scripts/lib/chrome-path.mjs';

// Without it an edge swipe in a test navigates the page away.
const ARGS = ['--disable-features=OverscrollHistoryNavigation'];

// An engine that keeps a failed import failed (Chromium 150, older phone WebViews)
// differs where code fails to load and where the network goes and comes back: those
// journeys run on it too, and so do the keyboard's. A journey that takes the
// browser offline joins by itself.
const E2E = join(import.meta.dirname, 'e2e');
const OLDER_ENGINE_JOURNEYS = readdirSync(E2E).filter(
  (name) =>
    name.endsWith('.test.ts') &&
    (['failed-code.test.ts', 'keyboard.test.ts'].includes(name) || readFileSync(join(E2E, name), 'utf8').includes('setOffline(')),
);

const older = findOlderChrome();
// Said once, by the runner: each worker loads this file again.
if (older === undefined && process.env.TEST_WORKER_INDEX === undefined) {
  console.log(`The older-engine journeys were not run: no Chromium 150 here; ${olderChromeHint(olderChromeDir())}.`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // One database and one server for all journeys, both projects; each test resets the data.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  // Assertions retry for up to this long: a busy machine may take seconds to paint.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    // The design's texts are the English ones: journeys run on an English device unless they say otherwise.
    locale: 'en-US',
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChrome(), args: ARGS },
  },
  projects: [
    { name: 'current-engine' },
    ...(older === undefined
      ? []
      : [{ name: 'older-engine', testMatch: OLDER_ENGINE_JOURNEYS, use: { launchOptions: { executablePath: older, args: ARGS } } }]),
  ],
});
