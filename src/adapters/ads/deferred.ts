// A client whose code loads on first use: the AdMob client and its plugin are
// the phone's alone, so the web's first load does not carry them. Each ad's
// calls wait for that code and then go to the ad it makes, in call order. The
// privacy options' state is this one's from the start, handed to the client it loads.
import { createTargetingInfo, PrivacyOptions, type AdsClient, type MobileAd, type ShowOptions } from './core';

export function deferredClient(kind: AdsClient['kind'], load: (privacyOptions: PrivacyOptions) => Promise<AdsClient>): AdsClient {
  const privacyOptions = new PrivacyOptions();
  let client: Promise<AdsClient> | undefined;
  // A client that cannot load is an ad that does not load: the calls resolve false, as a failed ad's do.
  const withClient = (use: (loaded: AdsClient) => Promise<boolean>) =>
    (client ??= load(privacyOptions)).then(use).catch((error: unknown) => {
      console.error('The ads client did not load:', error);
      return false;
    });
  const ad = (make: (loaded: AdsClient) => MobileAd): MobileAd => {
    let made: MobileAd | undefined;
    const call = (use: (ad: MobileAd) => Promise<boolean>) => withClient((loaded) => use((made ??= make(loaded))));
    return { load: () => call((loaded) => loaded.load()), show: (options?: ShowOptions) => call((loaded) => loaded.show(options)) };
  };
  return {
    kind,
    createTargetingInfo,
    createBanner: (options) => ad((loaded) => loaded.createBanner(options)),
    createInterstitial: (options) => ad((loaded) => loaded.createInterstitial(options)),
    privacyOptions,
    showPrivacyOptionsForm: () => withClient((loaded) => loaded.showPrivacyOptionsForm()),
  };
}
