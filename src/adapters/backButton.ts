// The phone's hardware back button. Once a listener is registered the native
// side stops its own handling, so the listener must both pop pages and leave
// the app from the home page. On the web the browser's back goes through
// history, which the navigation stack already follows.
import { isPhoneApp } from './device';

export interface BackButtonHandlers {
  /** Whether a page above the home page is open. */
  canGoBack(): boolean | Promise<boolean>;
  /** Pops the top page. */
  goBack(): void;
}

/** Starts listening; the returned function stops. */
export function listenForBackButton(handlers: BackButtonHandlers): () => void {
  if (!isPhoneApp()) return () => {};
  // The plugin's code is the phone's alone: loaded here, not with the web's first load.
  const plugin = import('@capacitor/app').then((module) => module.App);

  const onBack = async () => {
    try {
      if (await handlers.canGoBack()) handlers.goBack();
      else await (await plugin).exitApp();
    } catch (error) {
      console.error('Back button:', error);
    }
  };
  const listener = plugin.then((app) => app.addListener('backButton', () => void onBack()));
  listener.catch((error: unknown) => console.error('Back button:', error));
  return () => {
    void listener.then(
      (handle) => handle.remove(),
      () => {},
    );
  };
}
