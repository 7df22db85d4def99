// The AdMob client over a fake plugin, at the one module it imports: what it
// asks of the plugin, in which order, and what it tells the ad's listener.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AdEvent } from '../../src/adapters/ads/core';

const plugin = vi.hoisted(() => {
  type Call = [string, ...unknown[]];
  const calls: Call[] = [];
  // Every handler the client adds, by event name: the client adds more than one to some.
  const listeners = new Map<string, ((info?: unknown) => void)[]>();
  const fire = (name: string, info?: unknown) => {
    for (const handler of listeners.get(name) ?? []) handler(info);
  };
  let prepare: { resolve: () => void; reject: (error: Error) => void } | undefined;
  type Consent = { status: string; isConsentFormAvailable?: boolean; canRequestAds: boolean; privacyOptionsRequirementStatus?: string };
  let form: ((answer: Consent) => void) | undefined;
  const fake = {
    calls,
    listeners,
    fire,
    failInitialize: false,
    /** Why the privacy options form does not show, when it does not. */
    privacyFormError: undefined as Error | undefined,
    /** What the consent request answers; a user outside the EEA by default. */
    consent: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true } as Consent | Error,
    /** Ends the pending prepareInterstitial call. */
    finishPrepare: (ok = true) => (ok ? prepare?.resolve() : prepare?.reject(new Error('no fill'))),
    /** The user's answer to the consent form on screen. */
    answerForm: (answer: Consent) => form?.(answer),
    AdMob: {
      initialize: (options: unknown) => {
        calls.push(['initialize', options]);
        return fake.failInitialize ? Promise.reject(new Error('no play services')) : Promise.resolve();
      },
      requestConsentInfo: (options: unknown) => {
        calls.push(['requestConsentInfo', options]);
        return fake.consent instanceof Error ? Promise.reject(fake.consent) : Promise.resolve(fake.consent);
      },
      showConsentForm: () => {
        calls.push(['showConsentForm']);
        return new Promise<Consent>((resolve) => (form = resolve));
      },
      showPrivacyOptionsForm: () => {
        calls.push(['showPrivacyOptionsForm']);
        return fake.privacyFormError ? Promise.reject(fake.privacyFormError) : Promise.resolve();
      },
      addListener: (name: string, handler: (info?: unknown) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), handler]);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      showBanner: (options: unknown) => {
        calls.push(['showBanner', options]);
        return Promise.resolve();
      },
      prepareInterstitial: (options: unknown) => {
        calls.push(['prepareInterstitial', options]);
        return new Promise<void>((resolve, reject) => (prepare = { resolve, reject }));
      },
      showInterstitial: (options: unknown) => {
        calls.push(['showInterstitial', options]);
        return Promise.resolve();
      },
    },
  };
  return fake;
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

// The SDK is made ready once per run, so every test gets the module afresh.
// `deferred`: as the app makes it, its code loaded on first use and handed the state it offers before.
async function client({ deferred = false } = {}) {
  vi.resetModules();
  const { createAdMobClient } = await import('../../src/adapters/ads/admob');
  const { bannerHeight } = await import('../../src/adapters/ads/core');
  const { deferredClient } = await import('../../src/adapters/ads/deferred');
  const ads = deferred ? deferredClient('admob', (privacyOptions) => Promise.resolve(createAdMobClient(privacyOptions))) : createAdMobClient();
  const events: AdEvent[] = [];
  const targetingInfo = ads.createTargetingInfo({ testDevices: [] });
  const listener = (event: AdEvent) => void events.push(event);
  return {
    ads,
    events,
    bannerHeight,
    banner: () => ads.createBanner({ adUnitId: 'banner-unit', size: { width: 0, height: 0, type: 'smartBanner' }, targetingInfo, listener }),
    interstitial: () => ads.createInterstitial({ adUnitId: 'interstitial-unit', targetingInfo, listener }),
  };
}

const names = () => plugin.calls.map(([name]) => name);
const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  plugin.failInitialize = false;
  plugin.privacyFormError = undefined;
  plugin.consent = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true };
});

describe('AdMob consent', () => {
  const REQUIRED = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };

  test('initialise, consent information, the form, then the ads: the banner asked for first waits for the answer', async () => {
    plugin.consent = REQUIRED;
    const { banner, interstitial } = await client();
    const [ad, full] = [banner(), interstitial()];
    // What the home state does at creation: the banner's load and show at once.
    const shown = Promise.all([ad.load(), ad.show({ anchorOffset: 0 })]);
    const loaded = full.load();
    await settle();
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);

    plugin.answerForm({ status: 'OBTAINED', canRequestAds: true });
    await expect(shown).resolves.toEqual([true, true]);
    expect(names().slice(0, 3)).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
    expect(names().slice(3).sort()).toEqual(['prepareInterstitial', 'showBanner']);
    plugin.finishPrepare();
    await expect(loaded).resolves.toBe(true);
  });

  test.each([
    ['not required', { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true }],
    ['already obtained', { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true }],
    ['required, but no form is set up', { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: true }],
  ])('consent %s: no form, and the banner goes up', async (_, consent) => {
    plugin.consent = consent;
    const { banner } = await client();
    const ad = banner();
    await expect(Promise.all([ad.load(), ad.show({ anchorOffset: 0 })])).resolves.toEqual([true, true]);
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'showBanner']);
  });

  test.each([
    ['the form answered so that no ads may be requested', REQUIRED, { status: 'OBTAINED', canRequestAds: false }],
    ['no consent information (offline)', new Error('network'), undefined],
  ])('%s: no ad request, and the listener hears failedToLoad', async (_, consent, answer) => {
    plugin.consent = consent;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { banner, events } = await client();
    const ad = banner();
    const shown = Promise.all([ad.load(), ad.show({ anchorOffset: 0 })]);
    await settle();
    if (answer) plugin.answerForm(answer);
    await expect(shown).resolves.toEqual([false, false]);
    expect(names()).not.toContain('showBanner');
    expect(events).toEqual(['failedToLoad']);
    expect(errors).toHaveBeenCalledTimes(answer ? 0 : 1);
    errors.mockRestore();
  });

  test('test devices see the form as a user in the EEA would', async () => {
    const { consentRequestOptions } = await import('../../src/adapters/ads/admob');
    const { createTargetingInfo } = await import('../../src/adapters/ads/core');
    expect(consentRequestOptions(createTargetingInfo())).toEqual({});
    expect(consentRequestOptions(createTargetingInfo({ testDevices: ['ABC123'] }))).toEqual({ testDeviceIdentifiers: ['ABC123'] });
  });
});

describe('AdMob banner', () => {
  test('load readies the SDK only; show places the banner; a later load asks the same view for a new ad', async () => {
    const { banner } = await client();
    const ad = banner();
    // A show with no load under way places nothing.
    await expect(ad.show({ anchorOffset: 0 })).resolves.toBe(false);
    await expect(ad.load()).resolves.toBe(true);
    expect(names()).toEqual(['initialize', 'requestConsentInfo']);

    await expect(Promise.all([ad.load(), ad.show({ anchorOffset: 0 })])).resolves.toEqual([true, true]);
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'showBanner']);
    expect(plugin.calls[2][1]).toMatchObject({ adId: 'banner-unit', margin: 0 });

    await ad.load();
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'showBanner', 'showBanner']);
  });

  test("the plugin's banner events reach the listener as ad events; size and revenue reports do not", async () => {
    const { banner, events } = await client();
    banner();
    await settle();
    plugin.fire('bannerAdLoaded');
    plugin.fire('bannerAdSizeChanged', { width: 320, height: 50 });
    plugin.fire('bannerAdImpression');
    plugin.fire('bannerAdClosed');
    expect(events).toEqual(['loaded', 'impression', 'closed']);
  });

  test('the room pages leave for the banner follows the size the plugin reports, and is none once it fails', async () => {
    const { banner, bannerHeight } = await client();
    banner();
    await settle();
    expect(bannerHeight()).toBe(0);
    plugin.fire('bannerAdSizeChanged', { width: 320, height: 50 });
    expect(bannerHeight()).toBe(50);
    plugin.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(bannerHeight()).toBe(0);
    plugin.fire('bannerAdSizeChanged', { width: 412, height: 56 });
    plugin.fire('bannerAdFailedToLoad', { code: 3, message: 'no fill' });
    expect(bannerHeight()).toBe(0);
  });
});

describe('AdMob interstitial', () => {
  test('load then show at once: the show waits until the prepared ad is in', async () => {
    const { interstitial } = await client();
    const ad = interstitial();
    const loaded = ad.load();
    const shown = ad.show();
    await settle();
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'prepareInterstitial']);
    plugin.finishPrepare();
    await expect(Promise.all([loaded, shown])).resolves.toEqual([true, true]);
    expect(plugin.calls.slice(2)).toEqual([
      ['prepareInterstitial', { adId: 'interstitial-unit' }],
      ['showInterstitial', { adId: 'interstitial-unit' }],
    ]);
  });

  test('a failed prepare shows nothing', async () => {
    const { interstitial } = await client();
    const ad = interstitial();
    const both = Promise.all([ad.load(), ad.show()]);
    await settle();
    plugin.finishPrepare(false);
    await expect(both).resolves.toEqual([false, false]);
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'prepareInterstitial']);
  });

  test('a show with no load asks the plugin for nothing', async () => {
    const { interstitial } = await client();
    await expect(interstitial().show()).resolves.toBe(false);
    expect(names()).toEqual([]);
  });

  test('an SDK that will not start: no request, and the listener hears failedToLoad', async () => {
    plugin.failInitialize = true;
    const { interstitial, events } = await client();
    const ad = interstitial();
    await expect(Promise.all([ad.load(), ad.show()])).resolves.toEqual([false, false]);
    expect(names()).toEqual(['initialize']);
    expect(events).toEqual(['failedToLoad']);
  });
});

describe('AdMob privacy options', () => {
  const answered = { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true };

  // What the drawer's entry follows: shown only when the consent information requires it.
  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
    // A platform that leaves the field out, or a status the plugin adds later.
    [undefined, false],
    ['SOMETHING_NEW', false],
  ])('consent information with privacy options %s: offered %s, and nothing before it is in', async (status, offered) => {
    plugin.consent = { ...answered, privacyOptionsRequirementStatus: status };
    const { ads, banner } = await client({ deferred: true });
    const ad = banner();
    expect(ads.privacyOptions.offered()).toBe(false);
    await ad.load();
    expect(ads.privacyOptions.offered()).toBe(offered);
  });

  test("a user who answers the form now: the form's answer says the entry is required", async () => {
    plugin.consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' };
    const { ads, banner } = await client({ deferred: true });
    const loaded = banner().load();
    await settle();
    expect(ads.privacyOptions.offered()).toBe(false);
    plugin.answerForm({ ...answered, privacyOptionsRequirementStatus: 'REQUIRED' });
    await expect(loaded).resolves.toBe(true);
    expect(ads.privacyOptions.offered()).toBe(true);
  });

  test('no consent information (offline): nothing offered', async () => {
    plugin.consent = new Error('network');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ads, banner } = await client({ deferred: true });
    await banner().load();
    expect(ads.privacyOptions.offered()).toBe(false);
    errors.mockRestore();
  });

  test("the entry opens the plugin's privacy options form; one that fails is a console error and the ads go on", async () => {
    plugin.consent = { ...answered, privacyOptionsRequirementStatus: 'REQUIRED' };
    const { ads, banner } = await client({ deferred: true });
    const ad = banner();
    await ad.load();
    await expect(ads.showPrivacyOptionsForm()).resolves.toBe(true);
    expect(names()).toEqual(['initialize', 'requestConsentInfo', 'showPrivacyOptionsForm']);

    plugin.privacyFormError = new Error('Error when show privacy form');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(ads.showPrivacyOptionsForm()).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('privacy options form'), plugin.privacyFormError);
    errors.mockRestore();
    expect(ads.privacyOptions.offered()).toBe(true);
    await expect(Promise.all([ad.load(), ad.show({ anchorOffset: 0 })])).resolves.toEqual([true, true]);
    expect(names().at(-1)).toBe('showBanner');
  });

  test('the state tells its listeners only of a change', async () => {
    const { PrivacyOptions } = await import('../../src/adapters/ads/privacyOptions');
    const state = new PrivacyOptions();
    const heard = vi.fn();
    const stop = state.subscribe(heard);
    state.report('unknown');
    state.report('required');
    state.report('required');
    expect([heard.mock.calls.length, state.offered()]).toEqual([1, true]);
    state.report('notRequired');
    expect([heard.mock.calls.length, state.offered()]).toEqual([2, false]);
    stop();
    state.report('required');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
