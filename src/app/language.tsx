// The session's language as components follow it: a switch repaints every
// screen in place, keeping each page's state, scroll and the page stack.
import { cloneElement, useSyncExternalStore, type ReactElement } from 'react';
import { sessionLanguage, type Language } from '../constants/language';

/** The session's language; the caller renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(sessionLanguage.subscribe, sessionLanguage.current, sessionLanguage.current);
}

/**
 * Renders what `build` returns, and renders it again after a switch. A page
 * held by the page stack is an element made once, which the renderer would
 * skip: a copy of it makes its component render anew, with its state kept.
 */
export function Repaint({ build }: { build: () => ReactElement }): ReactElement {
  useLanguage();
  return cloneElement(build());
}
