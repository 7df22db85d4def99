// Entry point and root application.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/AppShell';
import { HomePage } from './pages/HomePage';
import { COLORS } from './theme/palette';
import { texts } from './constants/texts';
import { useLanguage } from './app/language';

/** Builds the application shell; it has no fields, and rebuilds when the session's language changes. */
class _MyAppState {
  build(): ReactElement {
    return <AppShell title={texts().appTitle} color={COLORS.application} locale={texts().locale} debugRibbon home={<HomePage />} />;
  }
}

export function MyApp(): ReactElement {
  const [state] = useState(() => new _MyAppState());
  useLanguage();
  return state.build();
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  // No StrictMode: its development-only second mount would start the banner
  // and the thirty-six subscriptions twice, which the home state must not do.
  createRoot(container).render(<MyApp />);
}
