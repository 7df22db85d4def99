// The category page (with the picture strip) and the entry page each load on
// their own, so the home screen's first paint carries none of them.
import { lazyPage } from '../app/lazyPage';
import type { GridviewProps } from './GridView';
import type { ReaderAProps } from './read_post_A';

const categoryPage = lazyPage<GridviewProps>(
  'the category page',
  () => import('./GridView').then((module) => module.Gridview),
  (props) => props.title,
);

export const CategoryPage = categoryPage.Page;
/** Starts fetching the page's code; a tap soon after finds it ready. */
export const preloadCategoryPage = categoryPage.preload;

const entryPage = lazyPage<ReaderAProps>(
  'the entry page',
  () => import('./read_post_A').then((module) => module.ReaderA),
  (props) => props.name,
);

export const EntryPage = entryPage.Page;
/** The category and search pages ask for it once they are built, so a tap on an entry finds it ready. */
export const preloadEntryPage = entryPage.preload;
