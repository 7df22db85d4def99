// Builds the stack an address names, as a user would have tapped it: home,
// then the category page, then the entry. A page opened this way is not a
// tap on a tile or card, so it asks for no interstitial.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { useNavigator, type Navigator } from '../../platform/navigation';
import { TitleBar } from '../../platform/TitleBar';
import { siteUrl } from '../../settings.mjs';
import { TEXTS } from '../../constants/texts';
import { homePageClassValues } from '../HomePage/classValues';
import type { _HomePageState } from '../HomePage/_HomePageState';
import { CategoryPage } from '../HomePage/lazyPages';
import { readerOf } from '../read_post_A';
import { SearchPage } from '../SearchPage';
import { categoryAddress, entryAddress, parseAddress, searchAddress, type Route } from './address';
import { categoryTitle } from './titles';
import './links.css';

export const NOT_LISTED_TEXTS = { notice: 'This place is no longer listed', home: 'Go to home' } as const;

/** Replaces whatever is open by the pages `route` names. */
export async function openRoute(route: Route, home: _HomePageState, navigator: Navigator): Promise<void> {
  await navigator.popToRoot();
  navigator.replaceAddress('/');
  if (route.kind === 'home') return;
  if (route.kind === 'search') {
    await navigator.push(() => <SearchPage home={home} query={route.query} />, { address: searchAddress(route.query), animated: false });
    return;
  }
  const { category } = route;
  // Built once, like a tapped page, but only after the location's first
  // complete answer (and the slides' and cards', for the strip and the title).
  await Promise.all([
    homePageClassValues[category.ref].whenLoaded(),
    homePageClassValues.slidephoto.whenLoaded(),
    homePageClassValues.dir.whenLoaded(),
  ]);
  // The user went elsewhere meanwhile: their choice stands.
  if (navigator.depth() > 0 || location.pathname !== '/') return;
  const itemslist = home[category.list];
  const slidephotolist = home.slidephotoItems;
  const title = categoryTitle(home, category);
  await navigator.push(() => <CategoryPage itemslist={itemslist} slidephotolist={slidephotolist} title={title} />, {
    address: categoryAddress(category),
    animated: false,
  });
  if (route.kind !== 'entry') return;
  const entry = itemslist.find((e) => e.key === route.key);
  const address = entryAddress(category, route.key);
  await navigator.push(entry ? readerOf(entry) : () => <NotListed />, { address, animated: false });
}

/** A link that opened the phone app: followed when it is the site's own. */
export async function openLink(url: string, home: _HomePageState, navigator: Navigator): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    console.error(`Ignoring a link that is not an address: ${url}`);
    return;
  }
  const site = siteUrl(import.meta.env);
  if (site && parsed.origin !== site) {
    console.error(`Ignoring a link to another site: ${url}`);
    return;
  }
  const route = parseAddress(parsed.pathname, parsed.search);
  if (!route) console.error(`No page at ${parsed.pathname}; showing home`);
  await openRoute(route ?? { kind: 'home' }, home, navigator);
}

function NotListed(): ReactElement {
  const navigator = useNavigator();
  return (
    <IonPage>
      <TitleBar title={TEXTS.appTitle} back />
      <IonContent>
        <div className="not-listed">
          <p className="not-listed__notice">{NOT_LISTED_TEXTS.notice}</p>
          <IonButton className="not-listed__home" onClick={() => void navigator.popToRoot()}>
            {NOT_LISTED_TEXTS.home}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
