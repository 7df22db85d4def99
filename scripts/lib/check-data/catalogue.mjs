// The app's locations and card positions, for plain Node scripts that cannot
// import the TypeScript sources. test/node/check-data.test.ts holds these
// equal to src/pages/HomePage/catalogue.ts.

/** The twelve locations under the root that the app reads, in subscription order. */
export const LOCATIONS = ['Pagoda', 'SlidePhoto', 'Store', 'Food', 'Team', 'Hotel', 'Other', 'Health', 'Education', 'Bus', 'kestap', 'Go'];

/** The location whose children are the home screen's category cards. */
export const CARDS = 'kestap';

/** The location whose children are the category pages' slides. */
export const SLIDES = 'SlidePhoto';

/** The location each home card position opens; positions past the end open nothing. */
export const CARD_LOCATIONS = ['Pagoda', 'Store', 'Food', 'Hotel', 'Education', 'Bus', 'Team', 'Health', 'Other', 'Go'];

/** The locations the drawer's tiles open, top to bottom. */
export const DRAWER_LOCATIONS = ['Pagoda', 'Store', 'Food', 'Hotel', 'Bus', 'Education', 'Team', 'Health', 'Other'];

/** Schemes the app's launcher opens from a slide; it refuses all others. */
export const OPENABLE_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'geo'];
