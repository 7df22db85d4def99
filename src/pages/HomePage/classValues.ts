// Class-level values of HomePage: each is created on its first read and then
// kept for the run. Kept apart from the component so data code and Node tests
// can read them without loading the components.
import type { DatabaseReference } from '../../adapters/database';
import { referenceOf } from '../../directory';
import {
  BANNER_AD_UNIT_ID,
  INTERSTITIAL_AD_UNIT_ID,
  SMART_BANNER,
  adsClient,
  type AdEvent,
  type MobileAd,
  type TargetingInfo,
} from '../../adapters/ads';
import { AD_LOG_PREFIX, AD_TARGETING } from '../../constants/strings';
import { CATALOGUE, type CategoryRef } from '../../directory/catalogue.mjs';

export type HomePageClassValues = { readonly [R in CategoryRef]: DatabaseReference } & {
  readonly targetingInfo: TargetingInfo;
  readonly myBanner: MobileAd;
  readonly myInterstitial: MobileAd;
};

/** Defines a getter that computes `make()` once, on first read. */
function defineLazy<T extends object, V>(target: T, name: string, make: () => V): void {
  let value: V | undefined;
  let made = false;
  Object.defineProperty(target, name, {
    enumerable: true,
    get(): V {
      if (!made) {
        value = make();
        made = true;
      }
      return value as V;
    },
  });
}

export const homePageClassValues = {} as HomePageClassValues;

// The directory's own references: one per location for the whole run.
for (const category of CATALOGUE) {
  defineLazy(homePageClassValues, category.ref, () => referenceOf(category.ref));
}

// Taken once: the birthday is the moment the first advertisement was made.
defineLazy(homePageClassValues, 'targetingInfo', () =>
  adsClient().createTargetingInfo({
    keywords: [...AD_TARGETING.keywords],
    contentUrl: AD_TARGETING.contentUrl,
    birthday: new Date(),
    gender: 'male',
    designedForFamilies: false,
    childDirected: false,
    testDevices: [],
  }),
);

defineLazy(homePageClassValues, 'myBanner', () =>
  adsClient().createBanner({
    adUnitId: BANNER_AD_UNIT_ID,
    size: SMART_BANNER,
    targetingInfo: homePageClassValues.targetingInfo,
    listener: (event: AdEvent) => console.log(AD_LOG_PREFIX.banner + event),
  }),
);

defineLazy(homePageClassValues, 'myInterstitial', () =>
  adsClient().createInterstitial({
    adUnitId: INTERSTITIAL_AD_UNIT_ID,
    targetingInfo: homePageClassValues.targetingInfo,
    listener: (event: AdEvent) => console.log(AD_LOG_PREFIX.interstitial + event),
  }),
);
