// Opening the app at an address: the stack a user would have tapped is built
// by ./open, loaded only when the address is not home.
import { useEffect } from 'react';
import { useNavigator } from '../../platform/navigation';
import { listenForAppLinks } from '../../platform/appLinks';
import type { _HomePageState } from '../HomePage/_HomePageState';
import { parseAddress } from './address';
import { lazyPart } from '../../platform/loader';

const opener = lazyPart('the link opener', () => import('./open'));
const loadOpen = () => opener.load();

/** Follows the address the page was opened at, and links that open the phone app. */
export function useOpenAddress(home: _HomePageState): void {
  const navigator = useNavigator();
  useEffect(() => {
    const route = parseAddress(location.pathname, location.search);
    if (route === undefined) {
      console.error(`No page at ${location.pathname}; showing home`);
    } else if (route.kind !== 'home') {
      void loadOpen().then((open) => open.openRoute(route, home, navigator));
    }
    return listenForAppLinks((url) => void loadOpen().then((open) => open.openLink(url, home, navigator)));
  }, [home, navigator]);
}
