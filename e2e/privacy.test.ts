// The drawer's privacy entries in production builds: none in a build without
// the consent preview or a policy address; with both, the options form's
// preview and the policy's page, below the tiles and the language choice, in
// English and Burmese.
import { expect, test, type Page } from '@playwright/test';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { directory } from './fixture';
import { luminanceSpread } from './pixels';
import { instrument, openHome, resetDirectory } from './support';

const POLICY = 'https://zorvel.example/privacy';

test.beforeEach(async () => {
  await resetDirectory();
});

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('a build without either: the drawer ends with its tiles and settings', async ({ page }) => {
  await instrument(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
  await expect(page.locator('.drawer__tile')).toHaveCount(9);
  await expect(page.locator('.drawer-settings')).toBeVisible();
  await expect(page.locator('.drawer-privacy, .drawer__entry')).toHaveCount(0);
});

test.describe('a build with the consent preview and a policy address', () => {
  let app: Awaited<ReturnType<typeof serveProductionApp>> | undefined;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    app = await serveProductionApp({
      data: directory(),
      outDir: `${process.env.E2E_OUT_DIR || 'dist-e2e'}-privacy`,
      env: { VITE_ADS_CONSENT_PREVIEW: 'on', VITE_PRIVACY_POLICY_URL: POLICY },
    });
  });
  test.afterAll(async () => {
    await app?.close();
  });

  async function openDrawer(page: Page, consent: string, menu: string) {
    if (!app) throw new Error('no build with the privacy settings');
    await page.goto(app.url);
    // Required of this user, as the consent information says once the form has been asked for.
    await page.getByRole('button', { name: consent, exact: true }).click();
    await page.getByRole('button', { name: menu }).click();
    await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
  }

  /** The entries stand below the tiles and the settings, after their own divider, each painted and at least 48 px high. */
  async function expectBelowTiles(page: Page, labels: string[]) {
    const entries = page.locator('.drawer__entry');
    await expect(entries).toHaveText(labels);
    const lastTile = await page.locator('.drawer__tile').last().boundingBox();
    const settings = await page.locator('.drawer-settings').boundingBox();
    const divider = await page.locator('.drawer-privacy hr').boundingBox();
    const first = await entries.first().boundingBox();
    if (!lastTile || !settings || !divider || !first) throw new Error('the drawer is not laid out');
    expect(settings.y).toBeGreaterThanOrEqual(lastTile.y + lastTile.height);
    expect(divider.y).toBeGreaterThanOrEqual(settings.y + settings.height);
    expect(first.y).toBeGreaterThanOrEqual(divider.y + divider.height);
    // Scrolled to its end, the drawer's last entry stands clear of the banner over it.
    await page.locator('.ui-drawer__panel').evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    const last = await entries.last().boundingBox();
    const banner = await page.getByTestId('ad-banner-preview').boundingBox();
    if (!last || !banner) throw new Error('the drawer or the banner is not laid out');
    // Within the part of a pixel the scroll position rounds away (Burmese rows are 28.8 px a line).
    expect(last.y + last.height).toBeLessThanOrEqual(banner.y + 1);
    for (const entry of await entries.all()) {
      expect((await entry.boundingBox())?.height).toBeGreaterThanOrEqual(48);
      expect(await luminanceSpread(entry.locator('.drawer__label'))).toBeGreaterThan(0.3);
    }
  }

  test('Privacy choices opens the options form preview and gives the focus back; Privacy policy leaves through the launcher', async ({ page }) => {
    const { console } = await instrument(page);
    await openDrawer(page, 'Consent', 'Open menu');
    await expectBelowTiles(page, ['Privacy choices', 'Privacy policy']);
    await page.screenshot({ path: 'test-results/drawer-privacy.png' });

    const choices = page.getByRole('button', { name: 'Privacy choices' });
    await choices.click();
    const form = page.getByRole('dialog', { name: 'Privacy options form preview' });
    await expect(form).toBeVisible();
    await page.screenshot({ path: 'test-results/privacy-options-preview.png' });
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    await expect(choices).toBeFocused();
    expect(console).toContain('Ad privacy options preview: Do not consent');

    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expect.poll(() => opened(page)).toEqual([POLICY]);
    // The drawer stays as it was, the tiles with it.
    await expect(page.locator('.drawer')).toHaveAttribute('data-state', 'open');
    expect(console.filter((line) => /privacy/i.test(line))).toEqual(['Ad privacy options preview: Do not consent']);
  });

  test.describe('on a Burmese device', () => {
    test.use({ locale: 'my-MM' });

    test('the entries read in Burmese, painted, below the tiles', async ({ page }) => {
      await instrument(page);
      await openDrawer(page, 'သဘောတူပါသည်', 'မီနူးဖွင့်ရန်');
      await expectBelowTiles(page, ['ကိုယ်ရေးအချက်အလက် ရွေးချယ်မှုများ ပြောင်းရန်', 'ကိုယ်ရေးအချက်အလက် မူဝါဒ ဖတ်ရန်']);
      await page.screenshot({ path: 'test-results/my-drawer-privacy.png' });
    });
  });
});
