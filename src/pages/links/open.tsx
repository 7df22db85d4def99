// The pages an address names, as a user would have tapped them: home, then
// the category page, then the entry. A page opened this way is not a tap on a
// tile or card, so it asks for no interstitial.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { useNavigator, type AddressedPage, type Navigator, type PageBuilder } from '../../platform/navigation';
import { TitleBar } from '../../platform/TitleBar';
import { siteUrl } from '../../settings.mjs';
import { TEXTS } from '../../constants/texts';
import { homePageClassValues } from '../HomePage/classValues';
import type { _HomePageState } from '../HomePage/_HomePageState';
import { CategoryPage } from '../HomePage/lazyPages';
import { readerOf } from '../read_post_A';
import { SearchPage } from '../SearchPage';
import { categoryAddress, entryAddress, parseAddress, searchAddress } from './address';
import { categoryTitle } from './titles';
import './links.css';

export const NOT_LISTED_TEXTS = { notice: 'This place is no longer listed', home: 'Go to home' } as const;

/**
 * The pages an address names over home, as a user would have tapped them:
 * the category page, then the entry (or the notice for a key that is gone);
 * or the search page. Home and an unknown address name none.
 */
export async function pagesFor(address: string, home: _HomePageState): Promise<AddressedPage<PageBuilder>[]> {
  const url = new URL(address, location.origin);
  const route = parseAddress(url.pathname, url.search);
  if (route === undefined) console.error(`No page at ${url.pathname}; showing home`);
  if (route === undefined || route.kind === 'home') return [];
  if (route.kind === 'search') {
    return [{ address: searchAddress(route.query), build: () => <SearchPage home={home} query={route.query} /> }];
  }
  const { category } = route;
  // Built once, like a tapped page, but only after the location's first
  // complete answer (and the slides' and cards', for the strip and the title).
  await Promise.all([
    homePageClassValues[category.ref].whenLoaded(),
    homePageClassValues.slidephoto.whenLoaded(),
    homePageClassValues.dir.whenLoaded(),
  ]);
  const itemslist = home[category.list];
  const slidephotolist = home.slidephotoItems;
  const title = categoryTitle(home, category);
  const pages: AddressedPage<PageBuilder>[] = [
    { address: categoryAddress(category), build: () => <CategoryPage itemslist={itemslist} slidephotolist={slidephotolist} title={title} /> },
  ];
  if (route.kind === 'entry') {
    const entry = itemslist.find((e) => e.key === route.key);
    pages.push({ address: entryAddress(category, route.key), build: entry ? readerOf(entry) : () => <NotListed /> });
  }
  return pages;
}

/** A link that opened the phone app: followed when it is the site's own. */
export async function openLink(url: string, navigator: Navigator): Promise<void> {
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
  await navigator.openAddress(parsed.pathname + parsed.search);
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
