// The launcher for web and telephone addresses, opening only the schemes of
// ./schemes.mjs (slide addresses come from the database).
import { AppLauncher } from '@capacitor/app-launcher';
import { schemeAllowed, schemeOf } from './schemes.mjs';
import { isPhoneApp } from './device';

// Schemes the browser hands to another app (dialler, messages, mail) when the
// page itself follows them, staying where it is: opened in a new tab instead,
// they leave a blank one behind.
const HANDED_OFF = new Set(['tel', 'sms', 'mailto']);

export interface Launcher {
  /** Whether the address can be opened: an allowed scheme, and on the phone an app that takes it. */
  canOpen(url: string): Promise<boolean>;
  /** Asks the system to open the address; fails if it cannot. */
  open(url: string): Promise<void>;
}

export const launcher: Launcher = {
  async canOpen(url) {
    if (!schemeAllowed(url)) return false;
    if (!isPhoneApp()) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async open(url) {
    if (!schemeAllowed(url)) throw new Error(`Refusing to open ${url}: scheme not allowed`);
    if (isPhoneApp()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`The system did not open ${url}`);
      return;
    }
    const scheme = schemeOf(url);
    if (scheme !== undefined && HANDED_OFF.has(scheme)) {
      // A followed link, as a tap on one would be.
      const link = document.createElement('a');
      link.href = url;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      return;
    }
    // A new browsing context without a handle back to ours.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
