// The toolkit writes its component styles into the page at run time: after
// our stylesheets in a production build, before them on the dev server and in
// the component tests. Every screen must compute the same in both orders, so
// what the source says is what each of them paints.
import { expect, test, type Page } from '@playwright/test';
import { orderDifferences } from './cascade';
import { closeAd, dbSet, instrument, openHome, pagesAtRest, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

async function expectOrderFree(page: Page, screen: string): Promise<void> {
  await pagesAtRest(page);
  const { moved, differences } = await orderDifferences(page);
  expect(moved, `the toolkit's run-time styles on ${screen}`).toBeGreaterThan(0);
  expect(differences, `styles on ${screen} that depend on the order of the stylesheets`).toEqual([]);
}

test('home, drawer, interstitial, category, entry, search and the not-listed page compute the same whichever stylesheets come first', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await instrument(page);
  await dbSet('Food/e0/desc', 'A noodle shop by the market with a garden. '.repeat(10));
  await openHome(page);
  await expect(page.locator('#home-main .home-card img').first()).toBeVisible();
  await expectOrderFree(page, 'home');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expectOrderFree(page, 'drawer');

  await page.locator('.drawer__tile').getByText('Restaurant', { exact: true }).click();
  await expect(page.getByTestId('ad-interstitial-preview')).toBeVisible();
  await expectOrderFree(page, 'interstitial preview');
  await closeAd(page);
  await expect(topPage(page).locator('.grid__picture[data-phase="loaded"]')).toHaveCount(2);
  await expectOrderFree(page, 'category page');

  await topPage(page).getByRole('button', { name: 'Noodle House' }).click();
  await expect(topPage(page).locator('.reader__picture')).toHaveAttribute('data-phase', 'loaded');
  await topPage(page).getByRole('button', { name: 'read more' }).click();
  await expectOrderFree(page, 'entry page, expanded');

  await page.goto(`${process.env.E2E_APP_URL!}/search?q=tea`);
  await expect(topPage(page).locator('.search-row__name')).not.toHaveCount(0);
  await expectOrderFree(page, 'search');

  await page.goto(`${process.env.E2E_APP_URL!}/c/Food/gone`);
  await expect(topPage(page).getByText('This place is no longer listed')).toBeVisible();
  await expectOrderFree(page, 'not-listed page');
});
