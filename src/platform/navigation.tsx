// The navigation stack over Ionic's IonNav. Pages are pushed as builders that
// return elements with live object props (IonNav calls the builder as a plain
// function, so it must not use hooks itself). Browser history is kept in step:
// the system's back action pops a pushed page, and on the home page it leaves.
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { IonNav } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { listenForBackButton } from './backButton';
import { keepFocusOnScreen } from './focus';

export type PageBuilder = () => ReactElement;

export interface Navigator {
  /** Resolves when the new page's transition is over. */
  push(build: PageBuilder): Promise<void>;
  /** Pops the top page, through history so the two stay in step. */
  pop(): void;
  /** Pages above the root: 0 on the home page. */
  depth: () => number;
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

/** A page that covers the focused control leaves the focus nowhere: it moves into the page on top. */
function focusTopPage(nav: HTMLIonNavElement): void {
  const pages = nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  if (top) keepFocusOnScreen(top);
}

export function NavigationStack({ root, children }: { root: PageBuilder; children?: ReactNode }) {
  const navRef = useRef<HTMLIonNavElement>(null);

  const navigator = useMemo<Navigator>(() => {
    const listeners = new Set<() => void>();
    return {
      async push(build) {
        const nav = navRef.current;
        if (!nav) throw new Error('push before the navigation stack is on screen');
        history.pushState({ ...(history.state as object | null), [HISTORY_KEY]: historyDepth() + 1 }, '');
        for (const listener of listeners) listener();
        await nav.push(build);
        focusTopPage(nav);
      },
      pop() {
        if (historyDepth() > 0) history.back();
      },
      depth: historyDepth,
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
    // A reload on a pushed entry starts on the home page: drop the stale depth.
    if (historyDepth() > 0) history.replaceState({ ...(history.state as object), [HISTORY_KEY]: 0 }, '');
    const onPopState = () => {
      const nav = navRef.current;
      if (!nav) return;
      void nav.getLength().then((length) => {
        if (length > 1) void nav.pop().then(() => focusTopPage(nav));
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
