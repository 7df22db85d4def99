// Build settings of the ads layer. The defaults are the ad network's public
// test ad units, so a build made without settings never requests live ads.
import { envText, type Env } from '../env';

export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

export type ClientChoice = 'admob' | 'preview' | 'auto';
const CHOICES: readonly string[] = ['admob', 'preview', 'auto'] satisfies ClientChoice[];


export interface AdsSettings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  client: ClientChoice;
}

/** Reads VITE_ADMOB_BANNER_ID, VITE_ADMOB_INTERSTITIAL_ID and VITE_ADS_CLIENT. */
export function adsSettingsFromEnv(env: Env): AdsSettings {
  const client = envText(env, 'VITE_ADS_CLIENT') ?? 'auto';
  if (!CHOICES.includes(client)) {
    throw new Error(`VITE_ADS_CLIENT must be one of ${CHOICES.join(', ')}, got "${client}"`);
  }
  return {
    bannerAdUnitId: envText(env, 'VITE_ADMOB_BANNER_ID') ?? TEST_BANNER_AD_UNIT_ID,
    interstitialAdUnitId: envText(env, 'VITE_ADMOB_INTERSTITIAL_ID') ?? TEST_INTERSTITIAL_AD_UNIT_ID,
    client: client as ClientChoice,
  };
}

/** 'auto' means AdMob inside the phone app and the preview everywhere else. */
export function resolveClient(choice: ClientChoice, isNativePlatform: boolean): 'admob' | 'preview' {
  if (choice === 'auto') return isNativePlatform ? 'admob' : 'preview';
  return choice;
}
