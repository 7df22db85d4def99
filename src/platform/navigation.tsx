// The navigation stack over Ionic's IonNav. Pages are pushed as builders that
// return elements with live object props (IonNav calls the builder as a plain
// function, so it must not use hooks itself). Browser history is kept in step:
// the system's back action pops a pushed page, and on the home page it leaves.
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { IonNav } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { listenForBackButton } from './backButton';
import { keepFocusOnScreen, setFocusFallback } from './focus';
import { PartBoundary } from './PartFailed';

export type PageBuilder = () => ReactElement;

export interface PushOptions {
  /** The page's own address, shown in the location bar and restored on reload. */
  address?: string;
  /** False for pages rebuilt from an address, which appear at once. */
  animated?: boolean;
}

export interface Navigator {
  /** Resolves when the new page's transition is over. */
  push(build: PageBuilder, options?: PushOptions): Promise<void>;
  /** Pops the top page, through history so the two stay in step. */
  pop(): void;
  /** Pages above the root: 0 on the home page. */
  depth: () => number;
  /** The top page's address: path and query. */
  address(): string;
  /** Pops every page above home; settles once they are gone. */
  popToRoot(): Promise<void>;
  /** Changes the top page's address without a new history entry. */
  replaceAddress(address: string): void;
  subscribe: (listener: () => void) => () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationStack above it');
  return navigator;
}

/** Pages above the root, kept current from the moment of a push or a back action. */
export function useNavigationDepth(): number {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.depth);
}

const HISTORY_KEY = 'navigationDepth';

function historyDepth(): number {
  const state = history.state as Record<string, unknown> | null;
  return typeof state?.[HISTORY_KEY] === 'number' ? state[HISTORY_KEY] : 0;
}

function topPage(nav: HTMLIonNavElement): Element | undefined {
  const pages = nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/** A page that covers the focused control leaves the focus nowhere: it moves into the page on top. */
function focusTopPage(nav: HTMLIonNavElement): void {
  const top = topPage(nav);
  if (top) keepFocusOnScreen(top);
}

export function NavigationStack({ root, children }: { root: PageBuilder; children?: ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // The pops that follow the last history step, so a caller can wait for them.
  const popsRef = useRef<Promise<unknown>>(Promise.resolve());

  const navigator = useMemo<Navigator>(() => {
    const listeners = new Set<() => void>();
    return {
      async push(build, options = {}) {
        const nav = navRef.current;
        if (!nav) throw new Error('push before the navigation stack is on screen');
        history.pushState({ ...(history.state as object | null), [HISTORY_KEY]: historyDepth() + 1 }, '', options.address);
        for (const listener of listeners) listener();
        // A page that fails ends at its own boundary; the pages below stay.
        const page = () => <PartBoundary page>{build()}</PartBoundary>;
        await nav.push(page, undefined, options.animated === false ? { animated: false } : undefined);
        focusTopPage(nav);
      },
      pop() {
        if (historyDepth() > 0) history.back();
      },
      depth: historyDepth,
      address: () => location.pathname + location.search,
      async popToRoot() {
        const depth = historyDepth();
        if (depth === 0) return;
        await new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => resolve(), { once: true });
          history.go(-depth);
        });
        await popsRef.current;
      },
      replaceAddress(address) {
        history.replaceState(history.state, '', address);
      },
      subscribe(listener) {
        listeners.add(listener);
        const onPopState = () => listener();
        window.addEventListener('popstate', onPopState);
        return () => {
          listeners.delete(listener);
          window.removeEventListener('popstate', onPopState);
        };
      },
    };
  }, []);

  useEffect(() => {
    // An overlay that closes over a page pushed meanwhile gives the focus to that page.
    setFocusFallback(() => (navRef.current && topPage(navRef.current)) ?? document);
    // A reload on a pushed entry starts on the home page: drop the stale depth.
    if (historyDepth() > 0) history.replaceState({ ...(history.state as object), [HISTORY_KEY]: 0 }, '');
    const onPopState = () => {
      const nav = navRef.current;
      if (!nav) return;
      // One history step back pops one page; a jump of several pops as many.
      popsRef.current = nav.getLength().then((length) => {
        const depth = historyDepth();
        if (length - 1 > depth) return (depth === length - 2 ? nav.pop() : nav.popTo(depth)).then(() => focusTopPage(nav));
      });
    };
    window.addEventListener('popstate', onPopState);
    // The phone's back button pops a pushed page; on the home page it closes
    // an open drawer, and otherwise leaves the app.
    const stopBackButton = listenForBackButton({
      canGoBack: async () => historyDepth() > 0 || (await menuController.isOpen()),
      goBack: () => {
        if (historyDepth() > 0) navigator.pop();
        else void menuController.close();
      },
    });
    return () => {
      setFocusFallback(() => document);
      window.removeEventListener('popstate', onPopState);
      stopBackButton();
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={navRef} root={root} />
      {children}
    </NavigatorContext.Provider>
  );
}
