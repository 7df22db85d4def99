import { APP_NAME } from '../settings.mjs';

/** The app's fixed texts, as users see them. */
export const TEXTS = {
  appTitle: APP_NAME,
  drawerHeader: 'Zorvel\nDirectory',
  locale: 'en-US',
  /** Home, while no card has arrived and the database is out of reach. */
  connecting: 'Connecting…',
  /** Under the strip of a category page whose grid has no cells. */
  noEntries: 'No entries yet',
  /** The accessible name of the home title bar's menu button. */
  openMenu: 'Open menu',
  /** The title bar's second line while the database link is not live, by cause. */
  linkNotice: {
    offline: 'Offline · showing what was loaded',
    down: 'Reconnecting · showing what was loaded',
    stalled: 'Connection stalled · reconnecting',
    unreachable: "Can't reach the directory. Check your connection.",
  },
  /** The button of the start-up notice: connect and ask for every list again. */
  retry: 'Retry',
} as const;

/** A part of the app's code that keeps failing to load, and the update prompt. */
export const LOAD_TEXTS = {
  /** Where the home screen itself could not load. */
  app: "The app didn't load.",
  /** A page whose code could not load, or that failed while showing. */
  page: "This page didn't load.",
  share: "Sharing didn't load.",
  retry: 'Retry',
  updateReady: 'A new version is ready',
  reload: 'Reload',
} as const;

/** The detail page's footer button; pressing it does nothing. */
export const COPYRIGHT_NOTICE = `© 2026 ${APP_NAME} · listings by their owners`;

/** Prefix of the dial address; spaces are removed from the contact text after it. */
export const TEL_PREFIX = 'tel://';

/** Console prefixes of the two advertisements' event lines. */
export const AD_LOG_PREFIX = {
  banner: 'Banner ad event: ',
  interstitial: 'Interstitial ad event: ',
} as const;

/** Targeting sent with every ad request: our toolkit's site, as data. */
export const AD_TARGETING = {
  keywords: ['ionicframework', 'beautiful apps'],
  contentUrl: 'https://ionicframework.com',
} as const;

/** The web's preview of the ad network's consent form, shown only when asked for. */
export const AD_CONSENT_PREVIEW = {
  title: 'Consent form preview',
  body: 'In the phone app, users in the EEA and the UK answer the ad network’s consent form here, before any ad loads.',
  consent: 'Consent',
  decline: 'Do not consent',
  logPrefix: 'Ad consent preview: ',
} as const;
