#!/usr/bin/env node
// Screenshots of every screen for the README, taken from the real app: a
// production build against the local database with the sample directory.
/* global document, HTMLInputElement */
import { chromium, devices } from 'playwright';
import { findChrome } from './lib/chrome-path.mjs';
import { readJson } from './lib/local-db.mjs';
import { serveProductionApp } from './lib/serve.mjs';
import { DRAWER_TILES } from '../src/directory/catalogue.mjs';

// `--out DIR` writes them elsewhere, to compare with the README's.
const outAt = process.argv.indexOf('--out');
const OUT = outAt > 0 && process.argv[outAt + 1] ? process.argv[outAt + 1] : 'docs/screenshots';
const app = await serveProductionApp({ data: await readJson('data/sample-directory.json'), outDir: 'dist-screenshots' });
const browser = await chromium.launch({ executablePath: findChrome() });
const restaurantTile = DRAWER_TILES.findIndex((tile) => tile.list === 'foodItems');

/**
 * Every screen, named with `suffix`.
 * @param {import('playwright').Page} page
 * @param {string} suffix
 */
async function journey(page, suffix) {
  const shot = async (/** @type {string} */ name) => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${OUT}/${name}${suffix}.png` });
    console.log(`${OUT}/${name}${suffix}.png`);
  };
  const closeAd = async () => {
    await page.getByTestId('ad-interstitial-preview').getByRole('button').click();
  };
  const top = () => page.locator('[data-page-top]').last();

  await page.goto(app.url);
  await page.locator('#home-main .home-card img').first().waitFor();
  await shot('home');

  await page.locator('#home-main .ui-app-bar__start button').click();
  await shot('drawer');

  await page.locator('.drawer__tile').nth(restaurantTile).click();
  await page.waitForTimeout(300);
  await shot('interstitial-preview');
  await closeAd();
  await shot('category');

  const cells = await top().locator('.grid__tap').count();
  await top().locator('.grid__tap').first().click();
  await shot('detail');
  // The expanded text needs an entry long enough to be cut short: the first such of the category.
  for (let cell = 0; ; cell++) {
    const more = top().locator('.reader__desc a[role="button"]').first();
    // The text is measured once the page is laid out; a short one never gets the link.
    const cut = await more.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (cut) {
      await more.click();
      break;
    }
    if (cell + 1 >= cells) throw new Error('no entry of the category is cut short');
    await page.goBack();
    await top()
      .locator('.grid__tap')
      .nth(cell + 1)
      .click();
    await top().locator('.reader__name-row').waitFor();
  }
  await shot('detail-expanded');

  await page.goto(app.url);
  await page.locator('#home-main .home-card img').first().waitFor();
  await page.locator('.search-fab').click();
  await top().getByRole('searchbox').waitFor();
  // The field takes focus once the page is in: typed before that, the keys go nowhere.
  await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement && document.activeElement.type === 'search');
  await page.keyboard.type('shwe');
  await top().locator('.search-row__picture img').first().waitFor();
  await shot('search');

  // Last, a wide screen: the phone layout in a centred column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(app.url);
  await page.locator('#home-main .home-card img').first().waitFor();
  await shot('wide-home');
}

try {
  // English first, the design's screens; then the same journey on a Burmese
  // device, each picture beside its English one with a "-my" suffix. The
  // journey finds what it taps by structure, not by text, so it reads the same
  // in both languages.
  for (const [locale, suffix] of [
    ['en-US', ''],
    ['my-MM', '-my'],
  ]) {
    const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1, serviceWorkers: 'block', locale });
    await journey(await context.newPage(), suffix);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
