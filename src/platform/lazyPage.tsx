// A page whose code loads on its own, off the first load: a placeholder page
// while it comes, and a preload that a tap soon after finds ready.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): { Page: (props: P) => ReactElement; preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () => (loading ??= load().then((component) => ({ default: component })));
  const Loaded = lazy(fetch);
  return {
    Page: (props: P) => (
      <Suspense fallback={<IonPage />}>
        <Loaded {...props} />
      </Suspense>
    ),
    preload: () => void fetch(),
  };
}
