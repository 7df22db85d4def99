// Build settings of the ads layer. The defaults are the ad network's public
// test ad units, so a build made without settings never requests live ads.
import { ADS_CLIENT_CHOICES, adsClientChoice, setting, type Env } from '../../settings.mjs';

export type ClientChoice = (typeof ADS_CLIENT_CHOICES)[number];

export interface AdsSettings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  client: ClientChoice;
}

/** The two ad units and the client choice; a choice outside the list is refused. */
export function adsSettingsFromEnv(env: Env): AdsSettings {
  return {
    bannerAdUnitId: setting(env, 'bannerAdUnitId'),
    interstitialAdUnitId: setting(env, 'interstitialAdUnitId'),
    client: adsClientChoice(env),
  };
}

/** 'auto' means AdMob inside the phone app and the preview everywhere else. */
export function resolveClient(choice: ClientChoice, isNativePlatform: boolean): 'admob' | 'preview' {
  if (choice === 'auto') return isNativePlatform ? 'admob' : 'preview';
  return choice;
}
