/*
 * Checks the ads adapter in a real browser: how settings choose the ad units and the client, how
 * targeting fields become AdMob options, and how the preview client draws banners, interstitials
 * and a consent form into the page. The drawing tests mostly follow one path: make an ad with a
 * recording listener, call load and show together, then compare the returned booleans, the
 * elements in the document and the list of events. The shared client lives for the whole run, so
 * the cleanup after each test removes drawn elements and empties the request record, and tests
 * that open an interstitial close it through its own control.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import {
  adsClient,
  bannerHeight,
  BANNER_AD_UNIT_ID,
  createTargetingInfo,
  INTERSTITIAL_AD_UNIT_ID,
  SMART_BANNER,
  type AdEvent,
  type MobileAd,
} from '../../src/adapters/ads';
import { bannerOptions, initializationOptions } from '../../src/adapters/ads/admob';
import { createPreviewClient } from '../../src/adapters/ads/preview';
import { texts } from '../../src/constants/texts';
import { AD_LOG_PREFIX } from '../../src/constants/strings';
import { adsSettingsFromEnv, resolveClient } from '../../src/adapters/ads/settings';
import { SETTINGS } from '../../src/settings.mjs';

/**
 * Taken from the settings table, so the environment cases below compare with the same defaults the
 * app falls back to; a separate test pins their literal values.
 */
const TEST_BANNER_AD_UNIT_ID = SETTINGS.bannerAdUnitId.default;
const TEST_INTERSTITIAL_AD_UNIT_ID = SETTINGS.interstitialAdUnitId.default;

const BOTTOM = { anchorOffset: 0, horizontalCenterOffset: 0, anchorType: 'bottom' } as const;
const targetingInfo = createTargetingInfo({ keywords: ['zorvel', 'beautiful apps'], gender: 'male' });

/**
 * The listener pushes into the very array that is returned, so a test can look at it again later
 * and see events that came in since. The void drops the number push() returns.
 */
function recorder() {
  const events: AdEvent[] = [];
  return { events, listener: (event: AdEvent) => void events.push(event) };
}

/**
 * Every call makes a new ad object on the one shared client. The id is a parameter so that the
 * failure tests can pass a bad one.
 */
function banner(adUnitId = BANNER_AD_UNIT_ID) {
  const { events, listener } = recorder();
  const ad = adsClient().createBanner({ adUnitId, size: SMART_BANNER, targetingInfo, listener });
  return { ad, events };
}

/**
 * Takes the same optional id and returns the same shape as banner(), which lets a table of cases
 * use either of them as `make`.
 */
function interstitial(adUnitId = INTERSTITIAL_AD_UNIT_ID) {
  const { events, listener } = recorder();
  const ad = adsClient().createInterstitial({ adUnitId, targetingInfo, listener });
  return { ad, events };
}

// What the app does: load, then show at once, waiting for neither.
function loadAndShow(ad: MobileAd) {
  // Both calls start in the same task, so show() is asked for before the load has settled. The
  // result is the pair [loaded, shown]: [true, false] means the ad loaded but was not drawn.
  return Promise.all([ad.load(), ad.show(BOTTOM)]);
}

/**
 * querySelectorAll returns a fixed list, so these are functions that query again on each call.
 */
const banners = () => document.querySelectorAll('[data-testid="ad-banner-preview"]');
const overlays = () => document.querySelectorAll('[data-testid="ad-interstitial-preview"]');
const closeButton = () => page.getByRole('button', { name: 'Close ad' });

// The prefix selector catches the banner, interstitial and consent previews alike. The "page" test
// id is what the tests put on elements they add themselves, so that they are removed here as well.
afterEach(() => {
  document.querySelectorAll('[data-testid^="ad-"], [data-testid="page"]').forEach((el) => el.remove());
  window.__adRequests = [];
});

describe('settings', () => {
  // Each row is an environment followed by the four values expected from it. The second row shows
  // that an empty or blank id counts as not set and falls back to the default.
  test.each([
    [{}, TEST_BANNER_AD_UNIT_ID, TEST_INTERSTITIAL_AD_UNIT_ID, 'auto', false],
    [{ VITE_ADMOB_BANNER_ID: '  ', VITE_ADMOB_INTERSTITIAL_ID: '' }, TEST_BANNER_AD_UNIT_ID, TEST_INTERSTITIAL_AD_UNIT_ID, 'auto', false],
    [
      {
        VITE_ADMOB_BANNER_ID: 'ca-app-pub-1/2',
        VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1/3',
        VITE_ADS_CLIENT: 'preview',
        VITE_ADS_CONSENT_PREVIEW: 'on',
      },
      'ca-app-pub-1/2',
      'ca-app-pub-1/3',
      'preview',
      true,
    ],
  ])('%o gives %s, %s, %s, consent preview %s', (env, bannerAdUnitId, interstitialAdUnitId, client, consentPreview) => {
    expect(adsSettingsFromEnv(env)).toEqual({ bannerAdUnitId, interstitialAdUnitId, client, consentPreview });
  });

  test('the defaults are the network test units, and a mistyped client is refused', () => {
    expect(TEST_BANNER_AD_UNIT_ID).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(TEST_INTERSTITIAL_AD_UNIT_ID).toBe('ca-app-pub-3940256099942544/1033173712');
    // A wrong value throws instead of falling back to "auto" or "off", and the message has to name
    // the variable at fault.
    expect(() => adsSettingsFromEnv({ VITE_ADS_CLIENT: 'admobb' })).toThrow(/VITE_ADS_CLIENT/);
    expect(() => adsSettingsFromEnv({ VITE_ADS_CONSENT_PREVIEW: 'yes' })).toThrow(/VITE_ADS_CONSENT_PREVIEW must be on or off/);
  });

  // Only "auto" looks at the platform. A named client wins over it: "admob" stays "admob" with
  // native=false, and "preview" stays "preview" with native=true.
  test.each([
    ['auto', true, 'admob'],
    ['auto', false, 'preview'],
    ['admob', false, 'admob'],
    ['preview', true, 'preview'],
  ] as const)('%s on native=%s picks %s', (choice, native, picked) => {
    expect(resolveClient(choice, native)).toBe(picked);
  });

  test('the browser gets the preview client, one for the run', () => {
    expect(adsClient().kind).toBe('preview');
    // toBe compares identity, so both calls must return the same object and not merely equal ones.
    expect(adsClient()).toBe(adsClient());
  });
});

describe('targeting information', () => {
  test('is taken once: later changes to the fields given do not reach it', () => {
    const keywords = ['a'];
    const birthday = new Date(2020, 0, 1);
    const info = createTargetingInfo({ keywords, birthday, testDevices: [] });
    // Both inputs are changed in place after the call. Freezing the result would not be enough for
    // the date, since setFullYear() still works on a frozen Date; the info has to hold its own
    // copy, which keeps 2020 while the original moves to 1999.
    keywords.push('b');
    birthday.setFullYear(1999);
    expect(info.keywords).toEqual(['a']);
    expect(info.birthday?.getFullYear()).toBe(2020);
    // Object.freeze is shallow, so the keyword array needs its own check.
    expect(Object.isFrozen(info) && Object.isFrozen(info.keywords)).toBe(true);
    expect(createTargetingInfo()).toMatchObject({ keywords: [], gender: 'unknown', childDirected: false, testDevices: [] });
  });

  // initializeForTesting is not a field the caller gives; it follows from the device list. An
  // empty list gives false, and ['ABC123'] gives true.
  test.each([
    [{}, { testingDevices: [], initializeForTesting: false, tagForChildDirectedTreatment: false }],
    [
      { childDirected: true, testDevices: ['ABC123'] },
      { testingDevices: ['ABC123'], initializeForTesting: true, tagForChildDirectedTreatment: true },
    ],
  ])('AdMob initialisation from %o', (fields, expected) => {
    expect(initializationOptions(createTargetingInfo(fields))).toEqual(expected);
  });

  test('the AdMob banner is a full-width banner at the bottom edge, the anchor offset as its margin', () => {
    expect(bannerOptions('ca-app-pub-1/2', BOTTOM)).toEqual({
      adId: 'ca-app-pub-1/2',
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    expect(bannerOptions('ca-app-pub-1/2', { anchorOffset: 8 }).margin).toBe(8);
  });
});

describe('preview banner', () => {
  test('load and show draw one banner over the bottom edge that takes no room, above the pages', async () => {
    const pageEl = document.createElement('div');
    pageEl.dataset.testid = 'page';
    // A page that fills the screen at a high z-index: the banner must be painted above it. Being
    // fixed, it adds nothing to the body's height measured next, so a later change in that height
    // could only come from the banner.
    pageEl.style.cssText = 'position: fixed; inset: 0; z-index: 20000; background: white;';
    document.body.append(pageEl);
    const flowHeight = document.body.getBoundingClientRect().height;

    const { ad, events } = banner();
    const shown = loadAndShow(ad);
    // Nothing is drawn synchronously; the banner appears only after the load has settled.
    expect(banners()).toHaveLength(0);
    expect(await shown).toEqual([true, true]);

    expect(banners()).toHaveLength(1);
    const el = banners()[0] as HTMLElement;
    expect(getComputedStyle(el).position).toBe('fixed');
    // toJSON() turns the rectangle into a plain object whose own fields can be matched.
    expect(el.getBoundingClientRect().toJSON()).toMatchObject({ left: 0, width: innerWidth, height: 50, bottom: innerHeight });
    // elementFromPoint gives the topmost element there, 10 px above the bottom edge and so inside
    // the 50 px banner. It may be a child of the banner, hence closest().
    expect(document.elementFromPoint(innerWidth / 2, innerHeight - 10)?.closest('[data-testid="ad-banner-preview"]')).toBe(el);
    expect(document.body.getBoundingClientRect().height).toBe(flowHeight);
    expect(el.textContent).toContain('Ad preview · banner');
    expect(el.textContent).toContain(BANNER_AD_UNIT_ID);
    expect(events).toEqual(['loaded', 'impression']);
    // The room the pages leave at their end.
    expect(bannerHeight()).toBe(50);

    await userEvent.click(page.elementLocator(el));
    expect(events).toEqual(['loaded', 'impression', 'clicked']);
  });

  test('repeated loads and shows keep one banner; a reload on screen counts a new impression', async () => {
    const { ad, events } = banner();
    // Each load reports "loaded", but the two shows waiting on them put up one banner and count
    // one impression. The load after that finds the banner already on screen, so it adds "loaded"
    // and "impression" without a show.
    expect(await Promise.all([ad.load(), ad.load(), ad.show(BOTTOM), ad.show(BOTTOM)])).toEqual([true, true, true, true]);
    expect(banners()).toHaveLength(1);
    expect(events).toEqual(['loaded', 'loaded', 'impression']);

    expect(await ad.load()).toBe(true);
    expect(banners()).toHaveLength(1);
    expect(events).toEqual(['loaded', 'loaded', 'impression', 'loaded', 'impression']);
  });
});

describe('preview interstitial', () => {
  test('a show asked for at once appears when the load is done; the close control removes it; the same object serves again', async () => {
    const { ad, events } = interstitial();

    // The second round loads again because showing an ad uses it up. Each round adds four events,
    // loaded, opened, impression and closed, which makes the eight counted after the loop.
    for (let round = 1; round <= 2; round++) {
      const shown = loadAndShow(ad);
      expect(overlays()).toHaveLength(0);
      expect(await shown).toEqual([true, true]);

      expect(overlays()).toHaveLength(1);
      const overlay = overlays()[0] as HTMLElement;
      expect(overlay.getBoundingClientRect().toJSON()).toMatchObject({ top: 0, left: 0, width: innerWidth, height: innerHeight });
      expect(document.elementFromPoint(innerWidth / 2, innerHeight - 10)?.closest('[data-testid="ad-interstitial-preview"]')).toBe(overlay);
      expect(overlay.textContent).toContain(INTERSTITIAL_AD_UNIT_ID);
      await expect.element(closeButton()).toBeVisible();
      expect(events.slice(-3)).toEqual(['loaded', 'opened', 'impression']);

      await closeButton().click();
      // Not polled: the overlay has to be gone as soon as the click has been carried out.
      expect(overlays()).toHaveLength(0);
      expect(events.slice(-1)).toEqual(['closed']);
    }
    expect(events).toHaveLength(8);
  });

  // Enter presses the focused control and Escape closes without it. In the third case Tab must not
  // carry the focus out to the page behind, or the Enter after it would not close the ad.
  test.each(['{Enter}', '{Escape}', '{Tab}{Enter}'])('the keyboard reaches the close control: %s', async (keys) => {
    const opener = document.createElement('button');
    opener.dataset.testid = 'page';
    document.body.append(opener);
    opener.focus();

    const { ad, events } = interstitial();
    await loadAndShow(ad);
    // The focus moves once the ad's first frame is on screen.
    await expect.poll(() => document.activeElement?.textContent).toBe('Close ad');

    await userEvent.keyboard(keys);
    expect(overlays()).toHaveLength(0);
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
    // Closing gives the focus back to the element that had it before the ad opened.
    expect(document.activeElement).toBe(opener);
  });

  test('when the control that asked is covered meanwhile, the focus goes to the first control on screen', async () => {
    // Both buttons go into the document in this order, so with the first one hidden, "next" is the
    // first that can still take the focus.
    const [opener, next] = ['opener', 'next'].map((name) => {
      const button = document.createElement('button');
      button.dataset.testid = 'page';
      button.textContent = name;
      document.body.append(button);
      return button;
    });
    opener.focus();
    const { ad } = interstitial();
    const shown = loadAndShow(ad);
    // The tap also opened a page over the control.
    opener.style.display = 'none';
    await shown;
    await closeButton().click();
    expect(document.activeElement).toBe(next);
  });

  test('asked for in a tap, the interstitial is on the very next frame', async () => {
    const { ad } = interstitial();
    // The promises are not awaited, since waiting for them could let a frame go by before the
    // overlays are counted.
    void ad.load();
    void ad.show(BOTTOM);
    // A frame callback runs before its frame is drawn.
    const atNextFrame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(overlays().length)));
    expect(atNextFrame).toBe(1);
    await closeButton().click();
  });

  test('a show while one is on screen draws no second one; the ad it loaded serves the next show', async () => {
    const { ad, events } = interstitial();
    // Two taps, each its own task, as a double click makes them.
    const first = loadAndShow(ad);
    await new Promise((resolve) => setTimeout(resolve));
    // The second pair loads its ad but cannot show it while the first overlay is up, so it gives
    // [true, false] and adds a lone "loaded" to the events.
    expect(await Promise.all([first, loadAndShow(ad)])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(overlays()).toHaveLength(1);
    expect(events).toEqual(['loaded', 'opened', 'impression', 'loaded']);

    await closeButton().click();
    // No load comes before this show: it uses the ad kept from the second tap.
    expect(await ad.show(BOTTOM)).toBe(true);
    expect(overlays()).toHaveLength(1);
    expect(events).toEqual(['loaded', 'opened', 'impression', 'loaded', 'closed', 'opened', 'impression']);
    await closeButton().click();
    // Both loaded ads have been shown by now, so a show without a new load has nothing to draw.
    expect(await ad.show(BOTTOM)).toBe(false);
  });
});

describe('consent form preview', () => {
  const consentDialogs = () => document.querySelectorAll('[data-testid="ad-consent-preview"]');

  test('asked for: the banner started first waits behind the form, which either answer settles once for every ad', async () => {
    // A client of its own, because the shared one does not ask for consent. The answer is kept per
    // client: the next test makes another one and is asked again.
    const client = createPreviewClient({ consentPreview: true });
    const { events, listener } = recorder();
    const ad = client.createBanner({ adUnitId: BANNER_AD_UNIT_ID, size: SMART_BANNER, targetingInfo, listener });
    // Left pending here, because neither promise settles until the form is answered; awaiting it
    // at this point would hang the test.
    const shown = loadAndShow(ad);
    await expect.element(page.getByRole('dialog', { name: texts().adPreview.consentTitle })).toBeVisible();
    // An ad of a client that asks nothing, loaded meanwhile, is in; the one behind the form is not.
    expect(
      await createPreviewClient()
        .createInterstitial({ adUnitId: INTERSTITIAL_AD_UNIT_ID, targetingInfo, listener: () => {} })
        .load(),
    ).toBe(true);
    expect(banners()).toHaveLength(0);
    expect(events).toEqual([]);

    const dialog = consentDialogs()[0] as HTMLElement;
    expect(dialog.getBoundingClientRect().toJSON()).toMatchObject({ top: 0, left: 0, width: innerWidth, height: innerHeight });
    const decline = page.getByRole('button', { name: texts().adPreview.decline });
    expect(document.elementFromPoint(innerWidth / 2, innerHeight - 30)?.closest('[data-testid="ad-consent-preview"]')).toBe(dialog);
    // The spy has to be in place before the click, which is what logs the answer.
    const logged = vi.spyOn(console, 'log');
    await decline.click();
    expect(await shown).toEqual([true, true]);
    expect(consentDialogs()).toHaveLength(0);
    expect(banners()).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith(`${AD_LOG_PREFIX.consentPreview}${texts().adPreview.decline}`);
    logged.mockRestore();

    // Answered once for the run: the next ad asks nothing.
    const full = client.createInterstitial({ adUnitId: INTERSTITIAL_AD_UNIT_ID, targetingInfo, listener });
    // If the form came up again, this await would never finish, so getting past it already shows
    // that the first answer still holds.
    expect(await loadAndShow(full)).toEqual([true, true]);
    expect(consentDialogs()).toHaveLength(0);
    await closeButton().click();
  });

  test('the answers are controls a finger and a reader find: named, 48 px high, the first one focused', async () => {
    const client = createPreviewClient({ consentPreview: true });
    const shown = loadAndShow(client.createBanner({ adUnitId: BANNER_AD_UNIT_ID, size: SMART_BANNER, targetingInfo, listener: () => {} }));
    const consent = page.getByRole('button', { name: texts().adPreview.consent, exact: true });
    // The focus is waited for, as the Enter further down goes to whichever control has it.
    await expect.element(consent).toHaveFocus();
    for (const name of [texts().adPreview.consent, texts().adPreview.decline]) {
      const box = page.getByRole('button', { name, exact: true }).element().getBoundingClientRect();
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.bottom).toBeLessThanOrEqual(innerHeight);
    }
    // Enter presses the focused consent button. The test before this one declines, so between them
    // both answers are seen to let the banner through.
    await userEvent.keyboard('{Enter}');
    expect(await shown).toEqual([true, true]);
  });

  test('a normal start never shows it', async () => {
    const { ad } = banner();
    expect(await loadAndShow(ad)).toEqual([true, true]);
    expect(consentDialogs()).toHaveLength(0);
  });
});

describe('preview failures and the request record', () => {
  test.each([
    ['banner', banner],
    ['interstitial', interstitial],
  ])('a %s with an ad unit id that is not one fails to load and draws nothing', async (_, make) => {
    for (const id of ['', 'banner-1']) {
      const { ad, events } = make(id);
      // A show with no load before it returns false and sends no event. The load that follows
      // fails and sends "failedToLoad", and its show returns false without adding a second one,
      // which leaves exactly one event for each id.
      expect(await ad.show(BOTTOM)).toBe(false);
      expect(await loadAndShow(ad)).toEqual([false, false]);
      expect(events).toEqual(['failedToLoad']);
    }
    expect(banners().length + overlays().length).toBe(0);
  });

  // The two uncaught errors this test logs are the point of it.
  test('a listener that throws does not break the ad', async () => {
    const reported: unknown[] = [];
    // What a listener throws surfaces as an error event on the window, not as a rejection of
    // load() or show(), so it is collected here.
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      reported.push(event.error);
    };
    window.addEventListener('error', onError);
    try {
      const ad = adsClient().createBanner({
        adUnitId: BANNER_AD_UNIT_ID,
        size: SMART_BANNER,
        targetingInfo,
        listener: (event) => {
          // The event's name becomes the error message, so the collected messages also tell which
          // events were delivered. "impression" after "loaded" shows that the first throw did not
          // stop later events.
          throw new Error(event);
        },
      });
      expect(await loadAndShow(ad)).toEqual([true, true]);
      expect(banners()).toHaveLength(1);
      expect(reported.map((error) => (error as Error).message)).toEqual(['loaded', 'impression']);
    } finally {
      // Removed even when an expectation fails; otherwise the handler would go on catching errors
      // from the tests after this one.
      window.removeEventListener('error', onError);
    }
  });

  test('__adRequests records every call in order, one id per ad object', async () => {
    window.__adRequests = [];
    const first = interstitial().ad;
    const second = banner().ad;
    await loadAndShow(first);
    // Closing is not an ad call and leaves no record. It is needed because the same object could
    // not be shown again with its overlay still up.
    await closeButton().click();
    await loadAndShow(first);
    await loadAndShow(second);

    const records = window.__adRequests;
    expect(records.map(({ ad, call }) => `${ad} ${call}`)).toEqual([
      'interstitial load',
      'interstitial show',
      'interstitial load',
      'interstitial show',
      'banner load',
      'banner show',
    ]);
    // The first four records are the two rounds of the one interstitial, so they share an id.
    // Record 4 is the first of the banner's and must have a different one.
    expect(new Set(records.slice(0, 4).map((r) => r.id)).size).toBe(1);
    expect(records[4].id).not.toBe(records[0].id);
    // Equal times are allowed, since load and show are called one right after the other and may
    // get the same reading.
    expect(records.every((r, i) => i === 0 || r.at >= records[i - 1].at)).toBe(true);
  });
});
