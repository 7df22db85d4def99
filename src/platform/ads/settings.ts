// Build settings of the ads layer. The defaults are the ad network's public
// test ad units, so a build made without settings never requests live ads.
import { ADS_CLIENT_CHOICES, SETTINGS, setting, type Env } from '../../settings.mjs';

export type ClientChoice = (typeof ADS_CLIENT_CHOICES)[number];
const CHOICES: readonly string[] = ADS_CLIENT_CHOICES;

export interface AdsSettings {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  client: ClientChoice;
}

/** The two ad units and the client choice; a choice outside the list is refused. */
export function adsSettingsFromEnv(env: Env): AdsSettings {
  const client = setting(env, 'adsClient');
  if (!isChoice(client)) {
    throw new Error(`${SETTINGS.adsClient.name} must be one of ${CHOICES.join(', ')}, got "${client}"`);
  }
  return {
    bannerAdUnitId: setting(env, 'bannerAdUnitId'),
    interstitialAdUnitId: setting(env, 'interstitialAdUnitId'),
    client,
  };
}

function isChoice(value: string): value is ClientChoice {
  return CHOICES.includes(value);
}

/** 'auto' means AdMob inside the phone app and the preview everywhere else. */
export function resolveClient(choice: ClientChoice, isNativePlatform: boolean): 'admob' | 'preview' {
  if (choice === 'auto') return isNativePlatform ? 'admob' : 'preview';
  return choice;
}
