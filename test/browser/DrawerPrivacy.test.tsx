// The drawer's privacy entries: the privacy options form, shown while the
// consent information requires it, and the privacy policy's link.
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { DrawerPrivacy } from '../../src/pages/HomePage/DrawerPrivacy';
import { Drawer, type DrawerHandle } from '../../src/ui/Drawer';
import { PrivacyOptions, SMART_BANNER, createTargetingInfo } from '../../src/adapters/ads';
import { createPreviewClient } from '../../src/adapters/ads/preview';
import { texts } from '../../src/constants/texts';
import { AD_LOG_PREFIX } from '../../src/constants/strings';

const POLICY = 'https://zorvel.example/privacy';
/**
 * These are functions so that the texts are looked up when a test asks, not when the module loads.
 */
const choices = () => page.getByRole('button', { name: texts().privacy.choices });
const policy = () => page.getByRole('button', { name: texts().privacy.policy });

// The locators search the whole page, so ad elements left in the document by one test could be
// found by the next. Restoring the mocks also gives back the real `window.open` and `console.log`.
afterEach(() => {
  document.querySelectorAll('[data-testid^="ad-"]').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

describe('the consent information decides', () => {
  test('unknown: nothing, not even the divider; required: the entry, which opens the form; not required: gone again', async () => {
    const privacyOptions = new PrivacyOptions();
    const showPrivacyOptionsForm = vi.fn(() => Promise.resolve(true));
    const screen = await render(<DrawerPrivacy ads={{ privacyOptions, showPrivacyOptionsForm }} policyUrl={undefined} />);
    // Nothing has been reported yet, and the component must then render no markup at all, so a
    // lone divider would fail here too.
    expect(screen.container.innerHTML).toBe('');

    // The report arrives after the first render, so this also proves that the component follows
    // later changes without new props.
    privacyOptions.report('required');
    await expect.element(choices()).toBeVisible();
    expect(screen.container.querySelectorAll('hr')).toHaveLength(1);
    await choices().click();
    expect(showPrivacyOptionsForm).toHaveBeenCalledTimes(1);

    privacyOptions.report('notRequired');
    await expect.poll(() => screen.container.innerHTML).toBe('');
  });

  test('the policy link stands alone when the form is not required, and opens through the launcher', async () => {
    // Replaced so that the click opens no real tab; the arguments are what the test compares.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const screen = await render(<DrawerPrivacy ads={{ privacyOptions: new PrivacyOptions(), showPrivacyOptionsForm: vi.fn() }} policyUrl={POLICY} />);
    await expect.element(policy()).toBeVisible();
    // Nothing was reported to this `PrivacyOptions`, so the form's entry stays away and the policy
    // is the only button.
    expect(screen.container.querySelectorAll('button')).toHaveLength(1);
    await policy().click();
    // The exact arguments matter: a new tab that gets neither a handle to this page nor its
    // address as referrer. Polled, since the launch may come after the click has resolved.
    await expect.poll(() => open.mock.calls).toEqual([[POLICY, '_blank', 'noopener,noreferrer']]);
  });
});

describe("the web's preview client", () => {
  // Loading a banner is what makes the preview client ask for consent, so the tests load one just
  // for that and leave the listener empty.
  const ask = (client: ReturnType<typeof createPreviewClient>) =>
    client.createBanner({ adUnitId: 'ca-app-pub-1/2', size: SMART_BANNER, targetingInfo: createTargetingInfo(), listener: () => {} }).load();

  test('without its consent preview, the entry never shows', async () => {
    const client = createPreviewClient();
    const screen = await render(<DrawerPrivacy ads={client} policyUrl={undefined} />);
    // Awaited with no click in between: without the consent preview, the load needs no answer.
    await ask(client);
    expect(client.privacyOptions.offered()).toBe(false);
    expect(screen.container.innerHTML).toBe('');
  });

  test('with it: once consent was asked, the drawer offers the options form, whose preview takes the focus from the drawer and gives it back', async () => {
    const client = createPreviewClient({ consentPreview: true });
    const drawer = createRef<DrawerHandle>();
    await render(
      <div style={{ position: 'relative', width: 412, height: 800 }}>
        <Drawer ref={drawer} active contentId={undefined} onClosed={undefined}>
          <DrawerPrivacy ads={client} policyUrl={undefined} />
        </Drawer>
      </div>,
    );
    // The setting alone is not enough: before consent has been asked, the options form is not
    // offered.
    expect(client.privacyOptions.offered()).toBe(false);
    // Kept pending on purpose. The load goes with a consent question that the next line answers,
    // so awaiting it here could wait for a click that never comes.
    const loaded = ask(client);
    // `exact` is needed because names otherwise match by substring, and a longer label containing
    // this text could match as well.
    await page.getByRole('button', { name: texts().adPreview.consent, exact: true }).click();
    await loaded;

    drawer.current?.open();
    await choices().click();
    const form = page.getByRole('dialog', { name: texts().adPreview.privacyOptionsTitle });
    await expect.element(form).toBeVisible();
    // Over the whole screen, its first answer focused: the drawer's focus trap does not take it back.
    expect(form.element().getBoundingClientRect().toJSON()).toMatchObject({ top: 0, left: 0, width: innerWidth, height: innerHeight });
    const consent = page.getByRole('button', { name: texts().adPreview.consent, exact: true });
    await expect.element(consent).toHaveFocus();
    await userEvent.tab();
    await expect.element(page.getByRole('button', { name: texts().adPreview.decline })).toHaveFocus();

    // Spied on only now, so messages logged during the first consent are not recorded. The spy has
    // no replacement, so the real log still runs.
    const logged = vi.spyOn(console, 'log');
    // Enter presses the focused button, which after the Tab is the decline button; the logged
    // answer below confirms it.
    await userEvent.keyboard('{Enter}');
    await expect.element(form).not.toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(`${AD_LOG_PREFIX.privacyOptionsPreview}${texts().adPreview.decline}`);
    // The focus returns to the button that opened the form, inside the drawer that is still open.
    await expect.element(choices()).toHaveFocus();
    // Still offered: the user may change the answer again.
    await expect.element(choices()).toBeVisible();
  });
});
