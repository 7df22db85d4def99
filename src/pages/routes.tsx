// The pages a user opens, by what they name. One function turns a route into
// its page and its address, for taps, search results and links alike.
import type { Items } from '../directory/Items';
import type { Directory } from '../directory';
import type { Category } from '../directory/catalogue.mjs';
import type { AddressedPage, Navigator, PageBuilder } from '../app/navigation';
import { categoryAddress, entryAddress, searchAddress } from './links/address';
import { CategoryPage, EntryPage } from './lazyPages';
import { SearchPage } from './SearchPage';
import { tileTitle } from './links/titles';

export type PageRoute =
  | {
      kind: 'category';
      category: Category;
      /** How it was asked for: only a tile or a card asks for the interstitial (the home state does). */
      via: 'tile' | 'card' | 'link';
      /** The lists and title the page is given: the ones the tile or card held when tapped. */
      itemslist: Items[];
      slidephotolist: Items[];
      title: string;
    }
  | { kind: 'entry'; category: Category; entry: Items }
  | { kind: 'search'; directory: Directory; query: string };

/** The page a route names and its address. An entry's page holds copies of its texts, taken now. */
export function pageOf(route: PageRoute): AddressedPage<PageBuilder> {
  switch (route.kind) {
    case 'category': {
      const { itemslist, slidephotolist, title, category, via } = route;
      // Built again after a switch of language: a tile's label follows it, a card's name is the database's.
      const titleNow = () => (via === 'card' ? title : (tileTitle(category) ?? title));
      return {
        address: categoryAddress(category),
        build: () => <CategoryPage itemslist={itemslist} slidephotolist={slidephotolist} title={titleNow()} category={category} />,
      };
    }
    case 'entry': {
      const address = entryAddress(route.category, route.entry.key);
      // Copies of the five values as the list holds them at this moment.
      const { iurl, itemname, desc, contact, map } = route.entry;
      return { address, build: () => <EntryPage img={iurl} name={itemname} desc={desc} contact={contact} map={map} address={address} /> };
    }
    case 'search': {
      const { directory, query } = route;
      return { address: searchAddress(query), build: () => <SearchPage directory={directory} query={query} /> };
    }
  }
}

/** Pushes the page a route names, at its address; resolves when its transition is over. */
export function open(navigator: Navigator, route: PageRoute): Promise<void> {
  const page = pageOf(route);
  return navigator.push(page.build, { address: page.address });
}
