import { defineConfig, devices } from '@playwright/test';
import { findChrome } from './scripts/lib/chrome-path.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // One database and one server for all journeys; each test resets the data.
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
    launchOptions: {
      executablePath: findChrome(),
      // Without it an edge swipe in a test navigates the page away.
      args: ['--disable-features=OverscrollHistoryNavigation'],
    },
  },
});
