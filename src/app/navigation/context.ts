// The navigator as components reach it. Apart from the stack component, so a
// widget that needs the navigator (a title bar's Back) does not import the
// stack, whose failure boundary draws title bars itself.
import { createContext, useContext, useSyncExternalStore, type ReactElement } from 'react';
import type { Navigator } from './Navigator';

export type PageBuilder = () => ReactElement;
export type AppNavigator = Navigator<PageBuilder>;
export { type AppNavigator as Navigator };

export const NavigatorContext = createContext<AppNavigator | null>(null);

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
