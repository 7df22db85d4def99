// The few texts the first frame draws before the UI's code is in (the title,
// the menu button's name, a card's stand-ins, the notice of a UI that did not
// load), in every language: the full tables come with the UI's code.
import { APP_NAME } from '../settings.mjs';
import { deviceLanguage, formatNumber, type Language, type Shape } from './language';

const en = {
  appTitle: APP_NAME,
  /** The language tag text is measured and laid out in. */
  locale: 'en-US',
  /** The accessible name of the home title bar's menu button. */
  openMenu: 'Open menu',
  /** The accessible name of the mark shown for a picture that did not load. */
  pictureUnavailable: 'Picture unavailable',
  /** A home card whose category has no name yet; `position` counts from 0. */
  unnamedCard: (position: number) => `Category ${formatNumber(position + 1, 'en')}`,
  /** A part of the app's code that keeps failing to load. */
  load: {
    /** Where the home screen itself could not load. */
    app: "The app didn't load.",
    retry: 'Retry',
  },
} as const;

export type FirstMessages = Shape<typeof en>;

// The brand name stays as it is in every language.
const my: FirstMessages = {
  appTitle: APP_NAME,
  locale: 'my',
  openMenu: 'မီနူးဖွင့်ရန်',
  pictureUnavailable: 'ပုံ မရနိုင်ပါ',
  unnamedCard: (position) => `အမျိုးအစား ${formatNumber(position + 1, 'my')}`,
  load: {
    app: 'အက်ပ်ကို ဖွင့်၍မရပါ။',
    retry: 'ထပ်ကြိုးစားရန်',
  },
};

export const FIRST_TEXTS: Readonly<Record<Language, FirstMessages>> = { en, my };

/** The first frame's texts in the device's language. */
export function firstTexts(): FirstMessages {
  return FIRST_TEXTS[deviceLanguage()];
}
