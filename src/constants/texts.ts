/** The app's fixed texts, as users see them. */
export const TEXTS = {
  appTitle: 'Zorvel Directory',
  locale: 'en-US',
} as const;
