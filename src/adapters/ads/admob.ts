// The phone's advertising client, over @capacitor-community/admob.
//
// Targeting the plugin can carry, all through its one app-wide initialize():
//   childDirected -> tagForChildDirectedTreatment
//   testDevices   -> testingDevices (with initializeForTesting, without which the list is ignored)
// Not carried, because the plugin's requests have no such fields: keywords,
// contentUrl, birthday, gender, designedForFamilies. They stay in TargetingInfo as data.
// Of show(): anchorOffset becomes the banner's margin; horizontalCenterOffset is not carried.
//
// The plugin reports events per kind of ad, not per object: every banner hears
// all banner events and every interstitial all interstitial events. The app
// makes one of each. It has no clicked or left-application events.
//
// Consent (the form AdMob requires for users in the EEA and the UK) comes in the
// plugin's documented order: initialise, request the consent information, show
// the form when it is required, and only then load and show ads. The app asks
// for its banner first thing; the ads wait here until consent is settled. The
// consent information also says whether the user must be offered the privacy
// options form, to change their answer later: the drawer's entry follows it.
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobInitializationOptions,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  createTargetingInfo,
  notify,
  PrivacyOptions,
  reportBannerHeight,
  type AdEvent,
  type AdListener,
  type AdsClient,
  type BannerOptions,
  type InterstitialOptions,
  type MobileAd,
  type PrivacyOptionsRequirement,
  type ShowOptions,
  type TargetingInfo,
} from './core';

/** Exported for its table test, like bannerOptions. */
export function initializationOptions(targeting: TargetingInfo): AdMobInitializationOptions {
  return {
    testingDevices: [...targeting.testDevices],
    initializeForTesting: targeting.testDevices.length > 0,
    tagForChildDirectedTreatment: targeting.childDirected,
  };
}

/** The devices that see the form as a user in the EEA would, as for ads. Exported for its table test. */
export function consentRequestOptions(targeting: TargetingInfo): AdmobConsentRequestOptions {
  return targeting.testDevices.length > 0 ? { testDeviceIdentifiers: [...targeting.testDevices] } : {};
}

export function bannerOptions(adUnitId: string, show: ShowOptions): BannerAdOptions {
  return {
    adId: adUnitId,
    // The SDK's smart banner is deprecated; the anchored adaptive banner is its full-width successor.
    adSize: BannerAdSize.ADAPTIVE_BANNER,
    position: BannerAdPosition.BOTTOM_CENTER,
    margin: show.anchorOffset ?? 0,
  };
}

// Typed over the whole enum, so a plugin upgrade that adds an event fails to compile here.
const BANNER_EVENTS: Readonly<Record<BannerAdPluginEvents, AdEvent | null>> = {
  [BannerAdPluginEvents.Loaded]: 'loaded',
  [BannerAdPluginEvents.FailedToLoad]: 'failedToLoad',
  [BannerAdPluginEvents.AdImpression]: 'impression',
  [BannerAdPluginEvents.Opened]: 'opened',
  [BannerAdPluginEvents.Closed]: 'closed',
  // Layout and revenue reports, not ad events.
  [BannerAdPluginEvents.SizeChanged]: null,
  [BannerAdPluginEvents.AdPaid]: null,
};

const INTERSTITIAL_EVENTS: Readonly<Record<InterstitialAdPluginEvents, AdEvent | null>> = {
  [InterstitialAdPluginEvents.Loaded]: 'loaded',
  [InterstitialAdPluginEvents.FailedToLoad]: 'failedToLoad',
  [InterstitialAdPluginEvents.AdImpression]: 'impression',
  [InterstitialAdPluginEvents.Showed]: 'opened',
  [InterstitialAdPluginEvents.Dismissed]: 'closed',
  // The listener has no show failure; the ad is spent as if it had never loaded.
  [InterstitialAdPluginEvents.FailedToShow]: 'failedToLoad',
};

// The plugin types addListener once per event name; these handlers ignore the payload.
function addListener(eventName: string, handler: () => void): Promise<PluginListenerHandle> {
  return AdMob.addListener(eventName as BannerAdPluginEvents.Loaded, handler);
}

function subscribe(events: Readonly<Record<string, AdEvent | null>>, listener: AdListener): Promise<boolean> {
  const handles = Object.entries(events).flatMap(([name, event]) => (event ? [addListener(name, () => notify(listener, event))] : []));
  return Promise.all(handles).then(
    () => true,
    () => false,
  );
}

// Typed over the whole enum, so a plugin upgrade that adds a status fails to compile here.
const PRIVACY_OPTIONS: Readonly<Record<`${AdmobConsentInfo['privacyOptionsRequirementStatus']}`, PrivacyOptionsRequirement>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  UNKNOWN: 'unknown',
};

/** Exported for its table test. A platform that leaves the field out requires nothing known. */
export function privacyOptionsRequirement(consent: Partial<AdmobConsentInfo>): PrivacyOptionsRequirement {
  const status = consent.privacyOptionsRequirementStatus;
  return status !== undefined && Object.hasOwn(PRIVACY_OPTIONS, status) ? PRIVACY_OPTIONS[status] : 'unknown';
}

let initialized: Promise<boolean> | undefined;

/** Whether ads may be requested once consent is settled: asks for the form only when the user must answer it. */
async function settleConsent(targeting: TargetingInfo, privacy: PrivacyOptions): Promise<boolean> {
  let consent: AdmobConsentInfo = await AdMob.requestConsentInfo(consentRequestOptions(targeting));
  privacy.report(privacyOptionsRequirement(consent));
  if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
    consent = await AdMob.showConsentForm();
    privacy.report(privacyOptionsRequirement(consent));
  }
  console.log(`Ad consent: ${consent.status}${consent.canRequestAds ? '' : ', no ads may be requested'}`);
  return consent.canRequestAds;
}

// Once per run, before the first request. The plugin's request configuration
// is app-wide, so the first ad's targeting sets it.
function sdkReady(targeting: TargetingInfo, privacy: PrivacyOptions): Promise<boolean> {
  initialized ??= AdMob.initialize(initializationOptions(targeting)).then(
    () =>
      settleConsent(targeting, privacy).catch((error: unknown) => {
        // Without the consent information no ad may be asked for in this run.
        console.error('Ad consent could not be settled, so no ads are requested:', error);
        return false;
      }),
    () => false,
  );
  return initialized;
}

const settled = (call: Promise<unknown>): Promise<boolean> =>
  call.then(
    () => true,
    () => false,
  );

abstract class AdMobAd implements MobileAd {
  protected loading?: Promise<boolean>;
  private readonly subscribed: Promise<boolean>;

  constructor(
    protected readonly adUnitId: string,
    private readonly targeting: TargetingInfo,
    private readonly listener: AdListener,
    private readonly privacy: PrivacyOptions,
    events: Readonly<Record<string, AdEvent | null>>,
  ) {
    this.subscribed = subscribe(events, listener);
  }

  load(): Promise<boolean> {
    this.loading = (async () => {
      const ready = (await this.subscribed) && (await sdkReady(this.targeting, this.privacy));
      if (!ready) {
        // The plugin never got the request, so it reports nothing.
        notify(this.listener, 'failedToLoad');
        return false;
      }
      return this.request();
    })();
    return this.loading;
  }

  abstract show(options?: ShowOptions): Promise<boolean>;

  protected abstract request(): Promise<boolean>;
}

class AdMobBanner extends AdMobAd {
  private placed?: BannerAdOptions;

  constructor({ adUnitId, targetingInfo, listener }: BannerOptions, privacy: PrivacyOptions) {
    super(adUnitId, targetingInfo, listener, privacy, BANNER_EVENTS);
    // The banner floats over the web view; its reported height (0 once hidden
    // or failed) is the room the pages leave at their end.
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
      reportBannerHeight(size.height > 0 ? size.height + (this.placed?.margin ?? 0) : 0);
    });
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => reportBannerHeight(0));
  }

  // showBanner both requests and places the banner, so before the first show a
  // load only readies the SDK; afterwards it asks the same view for a new ad.
  protected request(): Promise<boolean> {
    return this.placed ? settled(AdMob.showBanner(this.placed)) : Promise.resolve(true);
  }

  async show(options: ShowOptions = {}): Promise<boolean> {
    if (!this.loading || !(await this.loading)) return false;
    this.placed = bannerOptions(this.adUnitId, options);
    return settled(AdMob.showBanner(this.placed));
  }
}

class AdMobInterstitial extends AdMobAd {
  constructor({ adUnitId, targetingInfo, listener }: InterstitialOptions, privacy: PrivacyOptions) {
    super(adUnitId, targetingInfo, listener, privacy, INTERSTITIAL_EVENTS);
  }

  // A failed request rejects and also arrives as the plugin's failed-to-load event.
  protected request(): Promise<boolean> {
    return settled(AdMob.prepareInterstitial({ adId: this.adUnitId }));
  }

  // The plugin refuses a show before its load has finished, so wait for it here.
  async show(): Promise<boolean> {
    if (!this.loading || !(await this.loading)) return false;
    return settled(AdMob.showInterstitial({ adId: this.adUnitId }));
  }
}

/** `privacyOptions` is given by a caller that offers it before this code has loaded. */
export function createAdMobClient(privacyOptions = new PrivacyOptions()): AdsClient {
  return {
    kind: 'admob',
    createTargetingInfo,
    createBanner: (options) => new AdMobBanner(options, privacyOptions),
    createInterstitial: (options) => new AdMobInterstitial(options, privacyOptions),
    privacyOptions,
    // Offered only once the consent information is in, so the SDK is ready by then.
    showPrivacyOptionsForm: () =>
      AdMob.showPrivacyOptionsForm().then(
        () => true,
        (error: unknown) => {
          console.error('The privacy options form could not be shown:', error);
          return false;
        },
      ),
  };
}
