// The pages an address names, as a user would have tapped them: home, then
// the category page, then the entry. A page opened this way is not a tap on a
// tile or card, so it asks for no interstitial.
import { Page } from '../../ui/Page';
import { Content } from '../../ui/Content';
import { Button } from '../../ui/Button';
import { useEffect, useState, type ReactElement } from 'react';
import { useNavigator, type AddressedPage, type Navigator, type PageBuilder } from '../../app/navigation';
import { TitleBar } from '../../app/TitleBar';
import { Spinner } from '../../ui/Indicators';
import { LinkStatus } from '../../app/linkStatus';
import type { DatabaseReference } from '../../adapters/database';
import { siteUrl } from '../../settings.mjs';
import { texts } from '../../constants/texts';
import { referenceOf, type Directory } from '../../directory';
import type { Category } from '../../directory/catalogue.mjs';
import type { Items } from '../../directory/Items';
import { pageOf } from '../routes';
import { entryAddress, parseAddress } from '../links/address';
import { categoryTitle } from '../links/titles';
import './open.css';

/**
 * The pages an address names over home, as a user would have tapped them:
 * the category page, then the entry (or the notice for a key that is gone);
 * or the search page. Home and an unknown address name none.
 */
export async function pagesFor(address: string, directory: Directory): Promise<AddressedPage<PageBuilder>[]> {
  const url = new URL(address, location.origin);
  const route = parseAddress(url.pathname, url.search);
  if (route === undefined) console.error(`No page at ${url.pathname}; showing home`);
  if (route === undefined || route.kind === 'home') return [];
  if (route.kind === 'search') return [pageOf({ kind: 'search', directory, query: route.query })];
  const { category } = route;
  // Built once, like a tapped page, but only after the location's first
  // complete answer (and the slides' and cards', for the strip and the title),
  // or at once with what there is while the link is down.
  const categoryRef = referenceOf(category.ref);
  const loaded = await loadedOrLinkDown([categoryRef, referenceOf('slidephoto'), referenceOf('dir')]);
  const itemslist = directory.list(category.list);
  const pages = [
    pageOf({
      kind: 'category',
      category,
      via: 'link',
      itemslist,
      slidephotolist: directory.list('slidephotoItems'),
      title: categoryTitle(directory, category),
    }),
  ];
  if (route.kind === 'entry') {
    const entry = itemslist.find((e) => e.key === route.key);
    if (entry) pages.push(pageOf({ kind: 'entry', category, entry }));
    else {
      const { key } = route;
      const page = loaded
        ? () => <NotListed />
        : () => <LinkedEntry category={category} entryKey={key} location={categoryRef} itemslist={itemslist} />;
      pages.push({ address: entryAddress(category, key), build: page });
    }
  }
  return pages;
}

/**
 * Resolves true at the locations' first complete answer, or false as soon as
 * the link is known down (offline, unreachable), so a page opened with no
 * network shows at once, with the notice, instead of never.
 */
function loadedOrLinkDown(locations: DatabaseReference[]): Promise<boolean> {
  const link = LinkStatus.instance;
  link.start();
  return new Promise((resolve) => {
    let stop = () => {};
    const settle = (loaded: boolean) => {
      stop();
      resolve(loaded);
    };
    const check = () => {
      if (link.notice !== 'none' || globalThis.navigator?.onLine === false) settle(false);
    };
    stop = link.subscribe(check);
    void Promise.all(locations.map((l) => l.whenLoaded())).then(() => settle(true));
    check();
  });
}

/** A linked entry opened before its category answered: it shows once the answer is in, or says the place is gone. */
function LinkedEntry({
  category,
  entryKey,
  location,
  itemslist,
}: {
  category: Category;
  entryKey: string;
  location: DatabaseReference;
  itemslist: readonly Items[];
}): ReactElement {
  const [page, setPage] = useState<ReactElement | undefined>();
  useEffect(() => {
    const wait = location.onLoaded(() => {
      const entry = itemslist.find((e) => e.key === entryKey);
      // Built once, from the values the list holds at its answer, as a tapped entry is.
      setPage(entry ? pageOf({ kind: 'entry', category, entry }).build() : <NotListed />);
    });
    return () => wait.cancel();
  }, [category, entryKey, location, itemslist]);
  return (
    page ?? (
      <Page>
        <TitleBar title={texts().appTitle} back />
        <Content>
          <div className="not-listed">
            <Spinner />
          </div>
        </Content>
      </Page>
    )
  );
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
    <Page>
      <TitleBar title={texts().appTitle} back />
      <Content>
        <div className="not-listed">
          <p className="not-listed__notice">{texts().notListed.notice}</p>
          <Button variant="contained" className="not-listed__home" onClick={() => void navigator.popToRoot()}>
            {texts().notListed.home}
          </Button>
        </div>
      </Content>
    </Page>
  );
}
