// The mobile advertising client: AdMob inside the phone app, the preview client
// on the web, where no ad network serves us. The ads client setting can force either.
import { isPhoneApp } from '../device';
import type { AdsClient } from './core';
import { deferredClient } from './deferred';
import { createPreviewClient } from './preview';
import { adsSettingsFromEnv, resolveClient } from './settings';

export * from './core';
export type { AdRequestRecord } from './preview';

const settings = adsSettingsFromEnv(import.meta.env);

export const BANNER_AD_UNIT_ID = settings.bannerAdUnitId;
export const INTERSTITIAL_AD_UNIT_ID = settings.interstitialAdUnitId;

let client: AdsClient | undefined;

/** The one client of the run, chosen on first use. */
export function adsClient(): AdsClient {
  client ??=
    resolveClient(settings.client, isPhoneApp()) === 'admob'
      ? deferredClient('admob', (privacyOptions) => import('./admob').then((module) => module.createAdMobClient(privacyOptions)))
      : createPreviewClient({ consentPreview: settings.consentPreview });
  return client;
}
