// The advertising client's vocabulary, shared by the AdMob client (phone) and
// the preview client (web). Nothing here touches a vendor SDK.
import type { PrivacyOptions } from './privacyOptions';

export { PrivacyOptions, type PrivacyOptionsRequirement } from './privacyOptions';

export type Gender = 'male' | 'female' | 'unknown';

/** Targeting information sent with every request of the ads that carry it. */
export interface TargetingInfo {
  readonly keywords: readonly string[];
  readonly contentUrl?: string;
  readonly birthday?: Date;
  readonly gender: Gender;
  readonly designedForFamilies: boolean;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export type TargetingFields = Partial<TargetingInfo>;

/** Copies the fields once; later changes to the caller's arrays or date do not reach the ads. */
export function createTargetingInfo(fields: TargetingFields = {}): TargetingInfo {
  return Object.freeze({
    keywords: Object.freeze([...(fields.keywords ?? [])]),
    contentUrl: fields.contentUrl,
    birthday: fields.birthday && new Date(fields.birthday.getTime()),
    gender: fields.gender ?? 'unknown',
    designedForFamilies: fields.designedForFamilies ?? false,
    childDirected: fields.childDirected ?? false,
    testDevices: Object.freeze([...(fields.testDevices ?? [])]),
  });
}

export type AdEvent = 'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

/** Called once per event of the one ad it was given to. */
export type AdListener = (event: AdEvent) => void;

export interface AdSize {
  readonly width: number;
  readonly height: number;
  readonly type: 'smartBanner';
}

/** Full screen width, height chosen by the network. */
export const SMART_BANNER: AdSize = Object.freeze({ width: 0, height: 0, type: 'smartBanner' });

export interface ShowOptions {
  /** Distance from the anchored edge, in CSS pixels / dp. */
  anchorOffset?: number;
  horizontalCenterOffset?: number;
  anchorType?: 'bottom';
}

/**
 * A banner or an interstitial. Both calls resolve, never reject: a failure
 * resolves false and reaches the listener as an event where the client reports one.
 * A show() made before load() has finished waits for that load.
 */
export interface MobileAd {
  load(): Promise<boolean>;
  show(options?: ShowOptions): Promise<boolean>;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  targetingInfo: TargetingInfo;
  listener: AdListener;
}

export interface InterstitialOptions {
  adUnitId: string;
  targetingInfo: TargetingInfo;
  listener: AdListener;
}

export interface AdsClient {
  readonly kind: 'admob' | 'preview';
  createTargetingInfo(fields?: TargetingFields): TargetingInfo;
  createBanner(options: BannerOptions): MobileAd;
  createInterstitial(options: InterstitialOptions): MobileAd;
  /** Whether the user must be offered the privacy options form: known once the consent information is in. */
  readonly privacyOptions: PrivacyOptions;
  /**
   * Shows the consent SDK's privacy options form, where the user changes their
   * answer. Resolves once it is closed; resolves false, with a console error,
   * when it could not be shown. Never rejects.
   */
  showPrivacyOptionsForm(): Promise<boolean>;
}

/**
 * Calls the listener; if it throws, the error goes to the page's report of
 * uncaught errors instead of turning the ad's promise into a rejection.
 */
export function notify(listener: AdListener, event: AdEvent): void {
  try {
    listener(event);
  } catch (error) {
    // reportError is missing from older web views (iOS 15.0 to 15.3).
    if (typeof reportError === 'function') reportError(error);
    else
      setTimeout(() => {
        throw error;
      });
  }
}

// The height the bottom banner takes on screen, in CSS pixels: 0 while none is
// shown. The banner floats over the pages, which leave this much room at the
// end of their scrolling content so the end can be scrolled above it.
let bannerSpace = 0;
const bannerSpaceListeners = new Set<() => void>();

export function bannerHeight(): number {
  return bannerSpace;
}

/** Called by the client that places the banner, whenever its height changes. */
export function reportBannerHeight(height: number): void {
  const next = Number.isFinite(height) && height > 0 ? height : 0;
  if (next === bannerSpace) return;
  bannerSpace = next;
  for (const listener of bannerSpaceListeners) listener();
}

export function onBannerHeightChange(listener: () => void): () => void {
  bannerSpaceListeners.add(listener);
  return () => bannerSpaceListeners.delete(listener);
}
