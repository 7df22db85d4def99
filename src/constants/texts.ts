// The app's fixed texts, as users see them: one table per language, each
// with every text of the English one (the type checker holds them to it).
import { APP_NAME } from '../settings.mjs';

const en = {
  appTitle: APP_NAME,
  drawerHeader: 'Zorvel\nDirectory',
  /** The language tag text is measured and laid out in. */
  locale: 'en-US',
  /** Home, while no card has arrived and the database is out of reach. */
  connecting: 'Connecting…',
  /** Under the strip of a category page whose grid has no cells. */
  noEntries: 'No entries yet',
  /** The accessible name of the home title bar's menu button. */
  openMenu: 'Open menu',
  /** The accessible name of a pushed page's back button. */
  back: 'Back',
  /** The accessible name of home's floating search button. */
  searchButton: 'Search',
  /** The title bar's second line while the database link is not live, by cause. */
  linkNotice: {
    offline: 'Offline · showing what was loaded',
    down: 'Reconnecting · showing what was loaded',
    stalled: 'Connection stalled · reconnecting',
    unreachable: "Can't reach the directory. Check your connection.",
  },
  /** The button of the start-up notice: connect and ask for every list again. */
  retry: 'Retry',
  /** The accessible names of a spinner, and of the refresh header's. */
  loading: 'Loading',
  refreshing: 'Refreshing',
  /** The accessible name of the mark shown for a picture that did not load. */
  pictureUnavailable: 'Picture unavailable',
  /** A home card whose category has no name yet; `position` counts from 0. */
  unnamedCard: (position: number) => `Category ${position + 1}`,
  /** A part of the app's code that keeps failing to load, and the update prompt. */
  load: {
    /** Where the home screen itself could not load. */
    app: "The app didn't load.",
    /** A page whose code could not load, or that failed while showing. */
    page: "This page didn't load.",
    share: "Sharing didn't load.",
    retry: 'Retry',
    updateReady: 'A new version is ready',
    reload: 'Reload',
  },
  /** Content of the pull-up footer by load state. */
  footer: {
    idle: 'Pull up load',
    failed: 'Load Failed!Click retry!',
    other: 'No more Data',
  },
  /** The category page's strip slides and grid cells, by their entry's name. */
  grid: {
    openSlide: (name: string | undefined) => `Open ${name ?? 'slide'}`,
    /** A cell whose entry has no name; `position` counts from 0. */
    unnamedEntry: (position: number) => `Entry ${position + 1}`,
  },
  /** The accessible name of an entry's dial button, on the entry page and in search. */
  call: (name: string | undefined) => `Call ${name}`,
  /** The entry page's footer button; pressing it does nothing. */
  copyright: `© 2026 ${APP_NAME} · listings by their owners`,
  /** The links of a text shown cut short, and whole. */
  readMore: { collapsed: ' ...read more', expanded: ' read less' },
  share: { button: 'Share', copied: 'Copied', copyFailed: 'Could not copy' },
  /** The entry page's mail to the maintainer: the button, the subject, and the body's labels. */
  suggestEdit: {
    button: 'Suggest an edit',
    subject: (name: string) => `Suggested edit: ${name}`,
    name: 'Name',
    category: 'Category',
    key: 'Key',
    page: 'Page',
    request: 'What should change:',
  },
  /** The page a link to an entry that is gone opens. */
  notListed: { notice: 'This place is no longer listed', home: 'Go to home' },
  search: {
    title: 'Search',
    field: 'Search places',
    placeholder: 'Name, phone or place',
    clear: 'Clear',
    hint: 'Type part of a name, a phone number or a place, in English or Burmese.',
    noMatch: (query: string) => `No places match “${query}”`,
    /** Instead of "no match" while the lists have not had their first answer. */
    loading: 'Loading places…',
    offline: 'Offline · places show once the directory answers',
    more: (shown: number, total: number) => `Showing ${shown} of ${total} places. Type more to narrow the list.`,
    directions: (name: string) => `Directions to ${name}`,
  },
  /** The web's stand-ins for the ad network's views. */
  adPreview: {
    label: 'Ad preview',
    banner: 'Ad preview · banner',
    interstitial: 'Ad preview · interstitial',
    close: 'Close ad',
    /** The consent form's preview, shown only when asked for. */
    consentTitle: 'Consent form preview',
    consentBody: 'In the phone app, users in the EEA and the UK answer the ad network’s consent form here, before any ad loads.',
    consent: 'Consent',
    decline: 'Do not consent',
  },
} as const;

/** A table's shape: the English one's keys, any text in each. */
type Shape<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Shape<T[K]> };

export type Messages = Shape<typeof en>;
export type Language = 'en';

const MESSAGES: Readonly<Record<Language, Messages>> = { en };

/** The texts of the app's language. */
export function texts(): Messages {
  return MESSAGES.en;
}
