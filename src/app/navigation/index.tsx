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

export type { PushOptions, AddressedPage } from './Navigator';
export { useNavigator, useNavigationDepth, type PageBuilder, type AppNavigator as Navigator } from './context';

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
        <PartBoundary page>
          <NextFrame defer={animated}>{build()}</NextFrame>
        </PartBoundary>,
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
    const stack = new PageStackController(root());
    return { navigator: new Navigator(browserHistory, pageStack(stack)), stack };
  });

  useEffect(() => {
    // An overlay that closes over a page pushed meanwhile gives the focus to that page.
    setFocusFallback(() => stack.top() ?? document);
    const stopTabWrap = wrapTabAround();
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
