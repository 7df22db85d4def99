// Build settings of the ads layer. The defaults are the ad network's public
// test ad units, so a build made without settings never requests live ads.
import { ADS_CLIENT_CHOICES, adsClientChoice, adsConsentPreview, setting, type Env } from '../../settings.mjs';

export type ClientChoice = (typeof ADS_CLIENT_CHOICES)[number];

export interface AdsSettings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  client: ClientChoice;
  /** The web's previews start with a preview of the consent form. */
  consentPreview: boolean;
}

/** The two ad units, the client choice and the consent preview; a value outside their choices is refused. */
export function adsSettingsFromEnv(env: Env): AdsSettings {
  return {
    bannerAdUnitId: setting(env, 'bannerAdUnitId'),
    interstitialAdUnitId: setting(env, 'interstitialAdUnitId'),
    client: adsClientChoice(env),
    consentPreview: adsConsentPreview(env),
  };
}

/** 'auto' means AdMob inside the phone app and the preview everywhere else. */
export function resolveClient(choice: ClientChoice, isNativePlatform: boolean): 'admob' | 'preview' {
  if (choice === 'auto') return isNativePlatform ? 'admob' : 'preview';
  return choice;
}
