// The search page loads on its own (with the matcher and the Zawgyi
// converter), so the home screen's first load carries none of it.
import { lazy, Suspense, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import type { SearchPageProps } from './SearchPage';

const load = () => import('./SearchPage');
const Page = lazy(() => load().then((module) => ({ default: module.SearchPage })));

export function preloadSearchPage(): void {
  void load();
}

export function SearchPage(props: SearchPageProps): ReactElement {
  return (
    <Suspense fallback={<IonPage />}>
      <Page {...props} />
    </Suspense>
  );
}
