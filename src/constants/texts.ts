// The app's fixed texts, as users see them: one table per language, each
// with every text of the English one (the type checker holds them to it).
import { APP_NAME } from '../settings.mjs';
import type { ListName } from '../directory/catalogue.mjs';
import { sessionLanguage, formatNumber, type Language, type Shape } from './language';

/** A drawer tile, by the list it opens and the label the catalogue gives it. */
interface Tile {
  list: ListName;
  label: string;
}

const en = {
  appTitle: APP_NAME,
  /** The language tag text is measured and laid out in. */
  locale: 'en-US',
  /** The drawer's choice of the interface's language, by its group's label. */
  language: 'Language',
  /** The accessible name of the home title bar's menu button. */
  openMenu: 'Open menu',
  /** The accessible name of the mark shown for a picture that did not load. */
  pictureUnavailable: 'Picture unavailable',
  /** A home card whose category has no name yet; `position` counts from 0. */
  unnamedCard: (position: number) => `Category ${formatNumber(position + 1, 'en')}`,
  drawerHeader: 'Zorvel\nDirectory',
  /** Home, while no card has arrived and the database is out of reach. */
  connecting: 'Connecting…',
  /** Under the strip of a category page whose grid has no cells. */
  noEntries: 'No entries yet',
  /** The accessible name of a pushed page's back button. */
  back: 'Back',
  /** The accessible name of home's floating search button. */
  searchButton: 'Search',
  /** The title bar's second line while the database link is not live, by cause. */
  linkNotice: {
    offline: 'Offline · showing what was loaded',
    down: 'Reconnecting · showing what was loaded',
    stalled: 'Connection stalled · reconnecting',
    // Short enough, with its Retry, for the bar of a 360 px screen.
    unreachable: "Can't reach the directory",
  },
  /** The button of the start-up notice: connect and ask for every list again. */
  retry: 'Retry',
  /** The accessible names of a spinner, and of the refresh header's. */
  loading: 'Loading',
  refreshing: 'Refreshing',
  /** A drawer tile's label, also the title of the category it opens. */
  tileLabel: (tile: Tile) => tile.label,
  /** A part of the app's code that keeps failing to load, and the update prompt. */
  load: {
    /** Where the home screen itself could not show. */
    app: "The app didn't load.",
    retry: 'Retry',
    /** A page whose code could not load, or that failed while showing. */
    page: "This page didn't load.",
    /** The title bar of such a page when its own title is not known. */
    pageTitle: 'Page not loaded',
    share: "Sharing didn't load.",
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
    /** A slide's button, by its place in the strip (its "name" is a web address); `position` counts from 0. */
    openSlide: (position: number, count: number) => `Open the link of slide ${formatNumber(position + 1, 'en')} of ${formatNumber(count, 'en')}`,
    /** A cell whose entry has no name; `position` counts from 0. */
    unnamedEntry: (position: number) => `Entry ${formatNumber(position + 1, 'en')}`,
  },
  /** The accessible name of an entry's dial button, on the entry page and in search. */
  call: (name: string | undefined) => (name ? `Call ${name}` : 'Call'),
  /** The entry page's footer button; pressing it does nothing. */
  // Made when shown: the first number format costs a slow phone tens of milliseconds at start-up.
  copyright: () => `© ${formatNumber(2026, 'en')} ${APP_NAME} · listings by their owners`,
  /** The links of a text shown cut short, and whole. */
  readMore: { collapsed: ' ...read more', expanded: ' read less' },
  share: { button: 'Share', copied: 'Copied', copyFailed: 'Could not copy' },
  /** The entry page's mail to the maintainer: the button, the subject, and the body's labels. */
  suggestEdit: {
    button: 'Suggest an edit',
    subject: (name: string) => `Suggested edit: ${name}`,
    name: 'Name',
    category: 'Category',
    /** The category's value: the database location the maintainer edits, with its tile's label where the reader's language names it otherwise. */
    categoryValue: (_label: string | undefined, location: string) => location,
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
    more: (shown: number, total: number) =>
      `Showing ${formatNumber(shown, 'en')} of ${formatNumber(total, 'en')} places. Type more to narrow the list.`,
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
    /** The privacy options form's preview, offered once the consent preview was shown. */
    privacyOptionsTitle: 'Privacy options form preview',
    privacyOptionsBody: 'In the phone app, users who answered the ad network’s consent form change their answer here.',
  },
  /** The drawer's entries below the tiles: the consent SDK's privacy options form, and the privacy policy's page. */
  privacy: {
    choices: 'Privacy choices',
    policy: 'Privacy policy',
  },
} as const;

export type Messages = Shape<typeof en>;

/** The drawer's labels in Burmese, by the list each tile opens (a test holds them to the tiles). */
const MY_TILES: Readonly<Partial<Record<ListName, string>>> = {
  pagodaItems: 'ဘုရား',
  storeItems: 'ဆိုင်များနှင့် ဈေးများ',
  foodItems: 'စားသောက်ဆိုင်',
  hotelItems: 'ဟိုတယ်နှင့် တည်းခိုခန်း',
  busItems: 'သယ်ယူပို့ဆောင်ရေး',
  educationItems: 'ပညာရေး',
  teamItems: 'ဌာနနှင့် အဖွဲ့အစည်း',
  healthItems: 'ဆေးရုံ၊ ဆေးခန်း',
  otherItems: 'အခြား',
};

// The brand name stays as it is in every language. Controls end in ရန်
// ("to …": the action the control does, not an order to the reader); sentences
// that ask something of the reader end in ပါ; a state under way ends in နေသည်;
// "could not" is ၍မရပါ throughout.
const my: Messages = {
  appTitle: APP_NAME,
  locale: 'my',
  language: 'ဘာသာစကား',
  openMenu: 'မီနူးဖွင့်ရန်',
  pictureUnavailable: 'ပုံ ဖွင့်၍မရပါ',
  unnamedCard: (position) => `အမျိုးအစား ${formatNumber(position + 1, 'my')}`,
  drawerHeader: en.drawerHeader,
  connecting: 'ချိတ်ဆက်နေသည်…',
  noEntries: 'စာရင်းမရှိသေးပါ',
  back: 'နောက်သို့ ပြန်ရန်',
  searchButton: 'ရှာဖွေရန်',
  linkNotice: {
    offline: 'အင်တာနက် မရှိပါ · ရယူထားသည်များကို ပြနေသည်',
    down: 'ပြန်ချိတ်ဆက်နေသည် · ရယူထားသည်များကို ပြနေသည်',
    stalled: 'ချိတ်ဆက်မှု ရပ်နေသည် · ပြန်ချိတ်ဆက်နေသည်',
    unreachable: 'စာရင်းများသို့ ချိတ်ဆက်၍မရပါ',
  },
  retry: 'ထပ်ကြိုးစားရန်',
  loading: 'ဖွင့်နေသည်',
  refreshing: 'ပြန်လည်ရယူနေသည်',
  tileLabel: (tile) => MY_TILES[tile.list] ?? tile.label,
  load: {
    app: 'အက်ပ်ကို ဖွင့်၍မရပါ။',
    retry: 'ထပ်ကြိုးစားရန်',
    page: 'ဤစာမျက်နှာကို ဖွင့်၍မရပါ။',
    pageTitle: 'စာမျက်နှာ ဖွင့်၍မရပါ',
    share: 'မျှဝေ၍မရပါ။',
    updateReady: 'ဗားရှင်းအသစ် ရနိုင်ပါပြီ',
    reload: 'ပြန်ဖွင့်ရန်',
  },
  footer: {
    idle: 'အပေါ်သို့ဆွဲ၍ ထပ်ဖွင့်ပါ',
    failed: 'ဖွင့်၍မရပါ။ ထပ်ကြိုးစားရန် နှိပ်ပါ။',
    other: 'နောက်ထပ် မရှိတော့ပါ',
  },
  grid: {
    openSlide: (position, count) => `ပုံ ${formatNumber(count, 'my')} ပုံအနက် ${formatNumber(position + 1, 'my')} ပုံမြောက်၏ လင့်ခ်ကို ဖွင့်ရန်`,
    unnamedEntry: (position) => `နေရာ ${formatNumber(position + 1, 'my')}`,
  },
  call: (name) => (name ? `${name} ကို ဖုန်းခေါ်ရန်` : 'ဖုန်းခေါ်ရန်'),
  copyright: () => `© ${formatNumber(2026, 'my')} ${APP_NAME} · စာရင်းများကို ပိုင်ရှင်များက ပေးပို့သည်`,
  readMore: { collapsed: ' ...ဆက်ဖတ်ရန်', expanded: ' ချုံ့ပြရန်' },
  share: { button: 'မျှဝေရန်', copied: 'ကူးယူပြီးပါပြီ', copyFailed: 'ကူးယူ၍မရပါ' },
  suggestEdit: {
    button: 'ပြင်ဆင်ချက် ပေးပို့ရန်',
    subject: (name) => `ပြင်ဆင်ချက် - ${name}`,
    name: 'အမည်',
    category: 'အမျိုးအစား',
    categoryValue: (label, location) => (label ? `${label} (${location})` : location),
    key: 'စာရင်းအမှတ်',
    page: 'လင့်ခ်',
    request: 'ပြောင်းလဲသင့်သည့် အချက် -',
  },
  notListed: { notice: 'ဤနေရာသည် စာရင်းတွင် မရှိတော့ပါ', home: 'ပင်မစာမျက်နှာသို့ သွားရန်' },
  search: {
    title: 'ရှာဖွေရန်',
    field: 'နေရာများ ရှာဖွေရန်',
    placeholder: 'အမည်၊ ဖုန်း သို့မဟုတ် နေရာ',
    clear: 'ရှင်းရန်',
    hint: 'အမည်၊ ဖုန်းနံပါတ် သို့မဟုတ် နေရာ၏ တစ်စိတ်တစ်ပိုင်းကို မြန်မာလို သို့မဟုတ် အင်္ဂလိပ်လို ရိုက်ထည့်ပါ။',
    noMatch: (query) => `“${query}” နှင့် ကိုက်ညီသော နေရာ မရှိပါ`,
    loading: 'နေရာများကို ဖွင့်နေသည်…',
    offline: 'အင်တာနက် မရှိပါ · စာရင်းများ ရောက်လာမှ နေရာများ ပေါ်ပါမည်',
    more: (shown, total) => `နေရာ ${formatNumber(total, 'my')} ခုအနက် ${formatNumber(shown, 'my')} ခုကို ပြထားသည်။ စာရင်းကို ကျဉ်းရန် ထပ်ရိုက်ပါ။`,
    directions: (name) => `${name} သို့ လမ်းကြောင်းပြရန်`,
  },
  adPreview: {
    label: 'ကြော်ငြာ နမူနာ',
    banner: 'ကြော်ငြာ နမူနာ · ဘန်နာ',
    interstitial: 'ကြော်ငြာ နမူနာ · မျက်နှာပြင်အပြည့်',
    close: 'ကြော်ငြာ ပိတ်ရန်',
    consentTitle: 'သဘောတူညီချက်ပုံစံ နမူနာ',
    consentBody: 'ဖုန်းအက်ပ်တွင် EEA နှင့် UK ရှိ အသုံးပြုသူများသည် ကြော်ငြာမပေါ်မီ ကြော်ငြာကွန်ရက်၏ သဘောတူညီချက်ပုံစံကို ဤနေရာတွင် ဖြေဆိုရသည်။',
    // The reader's own answers, said politely, not actions: ပါ, the pair alike.
    consent: 'သဘောတူပါသည်',
    decline: 'သဘောမတူပါ',
    privacyOptionsTitle: 'ကိုယ်ရေးအချက်အလက် ရွေးချယ်မှုပုံစံ နမူနာ',
    privacyOptionsBody: 'ဖုန်းအက်ပ်တွင် ကြော်ငြာကွန်ရက်၏ သဘောတူညီချက်ပုံစံကို ဖြေဆိုခဲ့သူများသည် ၎င်းတို့၏ အဖြေကို ဤနေရာတွင် ပြောင်းနိုင်သည်။',
  },
  // Controls: "to change the privacy choices", "to read the privacy policy".
  privacy: {
    choices: 'ကိုယ်ရေးအချက်အလက် ရွေးချယ်မှုများ ပြောင်းရန်',
    policy: 'ကိုယ်ရေးအချက်အလက် မူဝါဒ ဖတ်ရန်',
  },
};

const MESSAGES: Readonly<Record<Language, Messages>> = { en, my };

/** The texts of a language, for the places that need both (tests, search). */
export function textsOf(language: Language): Messages {
  return MESSAGES[language];
}

/** The texts of the session's language (the reader's choice, else the device's). */
export function texts(): Messages {
  return MESSAGES[sessionLanguage.current()];
}
