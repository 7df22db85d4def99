// The category page (and the detail page and picture strip behind it) loads
// on its own, so the home screen's first paint carries none of it.
import { lazy, Suspense, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import type { GridviewProps } from '../GridView';

const load = () => import('../GridView');
const Gridview = lazy(() => load().then((module) => ({ default: module.Gridview })));

/** Starts fetching the page's code; a tap soon after finds it ready. */
export function preloadCategoryPage(): void {
  void load();
}

export function CategoryPage(props: GridviewProps): ReactElement {
  return (
    <Suspense fallback={<IonPage />}>
      <Gridview {...props} />
    </Suspense>
  );
}
