#!/usr/bin/env node
// Screenshots of every screen for the README, taken from the real app: a
// production build against the local database with the sample directory.
import { chromium, devices } from 'playwright';
import { findChrome } from './lib/chrome-path.mjs';
import { readJson } from './lib/local-db.mjs';
import { serveProductionApp } from './lib/serve.mjs';

const OUT = 'docs/screenshots';
const app = await serveProductionApp({ data: await readJson('data/sample-directory.json'), outDir: 'dist-screenshots' });
const browser = await chromium.launch({ executablePath: findChrome() });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const shot = async (/** @type {string} */ name) => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${OUT}/${name}.png` });
    console.log(`${OUT}/${name}.png`);
  };
  const closeAd = async () => {
    await page.getByRole('button', { name: 'Close ad' }).click();
  };
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

  await page.goto(app.url);
  await page.locator('#home-main .home-card img').first().waitFor();
  await shot('home');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await shot('drawer');

  await page.locator('.drawer__tile', { hasText: 'Restaurant' }).click();
  await page.waitForTimeout(300);
  await shot('interstitial-preview');
  await closeAd();
  await shot('category');

  const cells = await top().locator('.grid__tap').count();
  await top().locator('.grid__tap').first().click();
  await shot('detail');
  // The expanded text needs an entry long enough to be cut short: the first such of the category.
  for (let cell = 0; ; cell++) {
    const more = top().getByRole('button', { name: 'read more' }).first();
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
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await top().getByRole('searchbox').waitFor();
  await page.keyboard.type('shwe');
  await shot('search');

  // Last, a wide screen: the phone layout in a centred column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(app.url);
  await page.locator('#home-main .home-card img').first().waitFor();
  await shot('wide-home');
} finally {
  await browser.close();
  await app.close();
}
