// The search page loads on its own (with the matcher and the Zawgyi
// converter), so the home screen's first load carries none of it.
import { lazyPage } from '../../app/lazyPage';
import type { SearchPageProps } from './SearchPage';
import { texts } from '../../constants/texts';

const searchPage = lazyPage<SearchPageProps>(
  'the search page',
  () => import('./SearchPage').then((module) => module.SearchPage),
  () => texts().search.title,
);

export const SearchPage = searchPage.Page;
export const preloadSearchPage = searchPage.preload;
