// Which build runs: the phone app (and on which system) or the web. Read the
// way the Capacitor runtime reads it, from what its native side puts on the
// window before the page's code runs, so the web's first load need not carry
// that runtime; a Node test holds the two to each other.

interface NativeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** 'android', 'ios' or 'web'. */
export function devicePlatform(): string {
  const win = globalThis as NativeWindow;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const isPhoneApp = (): boolean => devicePlatform() !== 'web';
