// Keyboard focus around the interstitial and the drawer: the ad takes the
// focus and closes on Escape however it was asked for, and what it leaves
// goes back to what opened it, or to the page on top.
import { expect, test, type Page } from '@playwright/test';
import { instrument, openHome, pagesAtRest, pageTitle, resetDirectory } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

/** Whether the focus is inside the page on top of the stack. */
const focusOnTopPage = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const top = [...document.querySelectorAll('[data-page-top]')].pop();
    return active !== null && active !== document.body && top !== undefined && top.contains(active);
  });

/** The ad has the focus and keeps it on Tab, from wherever it was asked for. */
async function expectAdHoldsFocus(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(close).toBeFocused();
}

test('the interstitial takes the focus and closes on Escape, from a card and from a drawer tile', async ({ page }) => {
  await instrument(page);
  await openHome(page);
  const ad = page.getByTestId('ad-interstitial-preview');

  // The card that opens nothing: the focus goes back to it.
  const extra = page.locator('#home-main .home-card__tap').nth(10);
  await extra.focus();
  await page.keyboard.press('Enter');
  await expectAdHoldsFocus(page);
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(extra).toBeFocused();

  // A tile: its page covers the drawer, so the focus goes into that page.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const tile = page.locator('.drawer').getByRole('button', { name: 'Hotel', exact: true });
  await expect(tile).toBeVisible();
  await tile.focus();
  await page.keyboard.press('Enter');
  await expectAdHoldsFocus(page);
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('Hotel');
  await pagesAtRest(page);
  await expect.poll(() => focusOnTopPage(page)).toBe(true);
});

test('Escape on the drawer closes it and gives the focus back to the menu button', async ({ page }) => {
  await instrument(page);
  await openHome(page);
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const drawer = page.locator('.drawer');
  await expect(drawer).toHaveAttribute('data-state', 'open');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveAttribute('data-state', 'closed');
  await expect(menuButton).toBeFocused();
});
