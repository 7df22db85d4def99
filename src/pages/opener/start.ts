// Opening the app at an address: the stack a user would have tapped is built
// by ./open, loaded only when the address is not home.
import { useEffect } from 'react';
import { useNavigator } from '../../app/navigation';
import { listenForAppLinks } from '../../adapters/appLinks';
import type { Directory } from '../../directory';
import { lazyPart } from '../../adapters/loader';

const opener = lazyPart('the link opener', () => import('./open'));
const loadOpen = () => opener.load();

/** Follows the address the page was opened at, and links that open the phone app. */
export function useOpenAddress(directory: Directory): void {
  const navigator = useNavigator();
  useEffect(() => {
    // The opener loads only when an address, a reload or a traversal needs pages built.
    navigator.setPagesForAddress((address) => loadOpen().then((open) => open.pagesFor(address, directory)));
    void navigator.start();
    return listenForAppLinks((url) => void loadOpen().then((open) => open.openLink(url, navigator)));
  }, [directory, navigator]);
}
