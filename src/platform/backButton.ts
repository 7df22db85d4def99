// The phone's hardware back button. Once a listener is registered the native
// side stops its own handling, so the listener must both pop pages and leave
// the app from the home page. On the web the browser's back goes through
// history, which the navigation stack already follows.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackButtonHandlers {
  /** Whether a page above the home page is open. */
  canGoBack(): boolean | Promise<boolean>;
  /** Pops the top page. */
  goBack(): void;
}

/** Starts listening; the returned function stops. */
export function listenForBackButton(handlers: BackButtonHandlers): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};

  const onBack = async () => {
    try {
      if (await handlers.canGoBack()) handlers.goBack();
      else await App.exitApp();
    } catch (error) {
      console.error('Back button:', error);
    }
  };
  const listener = App.addListener('backButton', () => void onBack());
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
