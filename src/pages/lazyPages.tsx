// The category page (and the detail page and picture strip behind it) loads
// on its own, so the home screen's first paint carries none of it.
import { lazyPage } from '../platform/lazyPage';
import type { GridviewProps } from './GridView';

const categoryPage = lazyPage<GridviewProps>('the category page', () => import('./GridView').then((module) => module.Gridview));

export const CategoryPage = categoryPage.Page;
/** Starts fetching the page's code; a tap soon after finds it ready. */
export const preloadCategoryPage = categoryPage.preload;
