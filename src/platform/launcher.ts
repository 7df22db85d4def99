// The launcher for web and telephone addresses. Slide addresses come from the
// database, so only schemes that hand the address to another app or a browser
// tab are let through: a javascript: address opened from our origin would run
// script in it, and data:, file: or intent: have no business here either.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'geo']);

/** The address's scheme in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/** Exported for its table test. */
export function schemeAllowed(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

export interface Launcher {
  /** Whether the address can be opened: an allowed scheme, and on the phone an app that takes it. */
  canOpen(url: string): Promise<boolean>;
  /** Asks the system to open the address; fails if it cannot. */
  open(url: string): Promise<void>;
}

export const launcher: Launcher = {
  async canOpen(url) {
    if (!schemeAllowed(url)) return false;
    if (!Capacitor.isNativePlatform()) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async open(url) {
    if (!schemeAllowed(url)) throw new Error(`Refusing to open ${url}: scheme not allowed`);
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`The system did not open ${url}`);
      return;
    }
    // A new browsing context without a handle back to ours.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
