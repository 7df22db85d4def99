// The navigation stack over Ionic's IonNav. Pages are pushed as builders that
// return elements with live object props (IonNav calls the builder as a plain
// function, so it must not use hooks itself). The bookkeeping against browser
// history is the Navigator's; this component only wires it to the toolkit.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { IonNav } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { listenForBackButton } from '../backButton';
import { keepFocusOnScreen, setFocusFallback } from '../focus';
import { PartBoundary } from '../PartFailed';
import { Navigator, type PageStack, type SessionHistory } from './Navigator';

export type { PushOptions, AddressedPage } from './Navigator';

export type PageBuilder = () => ReactElement;
export type AppNavigator = Navigator<PageBuilder>;
export { type AppNavigator as Navigator };

const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationStack above it');
  return navigator;
}

/** Pages above the root, kept current from the moment of a push or a back action. */
export function useNavigationDepth(): number {
  const navigator = useNavigator();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.depth(),
  );
}

const browserHistory: SessionHistory = {
  get state(): unknown {
    return history.state as unknown;
  },
  address: () => location.pathname + location.search,
  pushState: (state, address) => history.pushState(state, '', address),
  replaceState: (state, address) => history.replaceState(state, '', address),
  go: (delta) => history.go(delta),
  onTraverse(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

function topPage(nav: HTMLIonNavElement): Element | undefined {
  const pages = nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/** A page that covers the focused control leaves the focus nowhere: it moves into the page on top. */
function focusTopPage(nav: HTMLIonNavElement): void {
  const top = topPage(nav);
  if (top) keepFocusOnScreen(top);
}

/** The toolkit's stack, as the navigator drives it. */
function ionStack(element: () => HTMLIonNavElement | null): PageStack<PageBuilder> {
  return {
    async push(build, animated) {
      const nav = element();
      if (!nav) throw new Error('push before the navigation stack is on screen');
      // A page that fails ends at its own boundary; the pages below stay.
      const page = () => <PartBoundary page>{build()}</PartBoundary>;
      await nav.push(page, undefined, animated ? undefined : { animated: false });
      focusTopPage(nav);
    },
    async popTo(depth) {
      const nav = element();
      if (!nav) return;
      const length = await nav.getLength();
      if (length - 1 <= depth) return;
      await (depth === length - 2 ? nav.pop() : nav.popTo(depth));
      focusTopPage(nav);
    },
  };
}

export function NavigationStack({ root, children }: { root: PageBuilder; children?: ReactNode }) {
  // The nav element, set by its ref callback: the navigator reads it only when it changes the stack.
  const [{ navigator, setNav, nav }] = useState(() => {
    let element: HTMLIonNavElement | null = null;
    return {
      navigator: new Navigator(
        browserHistory,
        ionStack(() => element),
      ),
      setNav: (next: HTMLIonNavElement | null) => {
        element = next;
      },
      nav: () => element,
    };
  });

  useEffect(() => {
    // An overlay that closes over a page pushed meanwhile gives the focus to that page.
    setFocusFallback(() => {
      const element = nav();
      return (element && topPage(element)) ?? document;
    });
    // The phone's back button pops a pushed page; on the home page it closes
    // an open drawer, and otherwise leaves the app.
    const stopBackButton = listenForBackButton({
      canGoBack: async () => navigator.depth() > 0 || (await menuController.isOpen()),
      goBack: () => {
        if (navigator.depth() > 0) navigator.pop();
        else void menuController.close();
      },
    });
    return () => {
      setFocusFallback(() => document);
      stopBackButton();
      navigator.stop();
    };
  }, [navigator, nav]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={setNav} root={root} />
      {children}
    </NavigatorContext.Provider>
  );
}
