// The navigation stack over our page stack. Pages are pushed as builders that
// return elements with live object props (called as plain functions, so they
// must not use hooks themselves). The bookkeeping against browser history is
// the Navigator's; this component only wires it to the stack and the drawer.
import { useEffect, useState, type ReactNode } from 'react';
import { listenForBackButton } from '../../adapters/backButton';
import { drawers } from '../../ui/Drawer';
import { keepFocusOnScreen, setFocusFallback, wrapTabAround } from '../../adapters/focus';
import { PartBoundary } from '../PartFailed';
import { Navigator, type PageStack, type SessionHistory } from './Navigator';
import { NavigatorContext, type PageBuilder } from './context';
import { PageStack as PageStackView, PageStackController } from '../../ui/PageStack/PageStack';
import { NextFrame } from '../../ui/PageStack/NextFrame';
import { sessionLanguage, withLanguage, withoutLanguage } from '../../constants/language';
import { Repaint } from '../language';

export type { PushOptions, AddressedPage } from './Navigator';
export { useNavigator, useNavigationDepth, type PageBuilder, type AppNavigator as Navigator } from './context';

// Every address written carries the session's language choice, so a reload
// (the loader's own among them) comes back in it; the navigator and the pages
// go by the address without it.
const carryLanguage = (address: string | undefined) => (address === undefined ? undefined : withLanguage(address, sessionLanguage.chosen()));

/** The current entry's address carries the choice: after a switch, and on an entry written before one. */
function keepLanguageInAddress(): void {
  const address = location.pathname + location.search;
  const carried = withLanguage(address, sessionLanguage.chosen());
  if (carried !== address) history.replaceState(history.state, '', carried);
}

const browserHistory: SessionHistory = {
  get state(): unknown {
    return history.state as unknown;
  },
  address: () => withoutLanguage(location.pathname + location.search),
  pushState: (state, address) => history.pushState(state, '', carryLanguage(address)),
  replaceState: (state, address) => history.replaceState(state, '', carryLanguage(address)),
  go: (delta) => history.go(delta),
  onTraverse(listener) {
    const traversed = () => {
      keepLanguageInAddress();
      listener();
    };
    window.addEventListener('popstate', traversed);
    return () => window.removeEventListener('popstate', traversed);
  },
};

/** A page that covers the focused control leaves the focus nowhere: it moves into the page on top. */
function focusTopPage(stack: PageStackController): void {
  const top = stack.top();
  if (top) keepFocusOnScreen(top);
}

/** The page stack, as the navigator drives it. */
function pageStack(stack: PageStackController): PageStack<PageBuilder> {
  return {
    async push(build, animated) {
      // A page that fails ends at its own boundary; the pages below stay.
      await stack.push(
        <Repaint
          build={() => (
            <PartBoundary page>
              <NextFrame defer={animated}>{build()}</NextFrame>
            </PartBoundary>
          )}
        />,
        animated,
      );
      focusTopPage(stack);
    },
    async popTo(depth) {
      if (stack.depth() <= depth) return;
      await stack.popTo(depth);
      focusTopPage(stack);
    },
  };
}

export function NavigationStack({ root, children }: { root: PageBuilder; children?: ReactNode }) {
  const [{ navigator, stack }] = useState(() => {
    const stack = new PageStackController(<Repaint build={root} />);
    return { navigator: new Navigator(browserHistory, pageStack(stack)), stack };
  });

  useEffect(() => {
    // An overlay that closes over a page pushed meanwhile gives the focus to that page.
    setFocusFallback(() => stack.top() ?? document);
    const stopTabWrap = wrapTabAround();
    const stopLanguage = sessionLanguage.subscribe(keepLanguageInAddress);
    // The phone's back button pops a pushed page; on the home page it closes
    // an open drawer, and otherwise leaves the app.
    const stopBackButton = listenForBackButton({
      canGoBack: () => navigator.depth() > 0 || drawers.anyOpen(),
      goBack: () => {
        if (navigator.depth() > 0) navigator.pop();
        else drawers.closeAll();
      },
    });
    return () => {
      setFocusFallback(() => document);
      stopTabWrap();
      stopLanguage();
      stopBackButton();
      navigator.stop();
    };
  }, [navigator, stack]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <PageStackView controller={stack} />
      {children}
    </NavigatorContext.Provider>
  );
}
