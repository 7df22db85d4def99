// Fixed strings users never see (an address scheme, console prefixes, ad
// request data): not texts, so they stay out of the language tables.

/** Prefix of the dial address; spaces are removed from the contact text after it. */
export const TEL_PREFIX = 'tel://';

/** Console prefixes of the two advertisements' event lines, and of the answers to the consent forms' previews. */
export const AD_LOG_PREFIX = {
  banner: 'Banner ad event: ',
  interstitial: 'Interstitial ad event: ',
  consentPreview: 'Ad consent preview: ',
  privacyOptionsPreview: 'Ad privacy options preview: ',
} as const;

/** Targeting sent with every ad request: the site of the UI library the app is drawn with, as data. */
export const AD_TARGETING = {
  keywords: ['preactjs', 'beautiful apps'],
  contentUrl: 'https://preactjs.com',
} as const;
