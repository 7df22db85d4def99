// A page whose code loads on its own, off the first load: a placeholder page
// while it comes, a line with Retry if it keeps failing, and a preload that a
// tap soon after finds ready.
import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { Page as PageFrame } from '../ui/Page';
import { lazyPart } from '../adapters/loader';
import { PartFailedPage } from './PartFailed';

export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  /** The page's own title, for its title bar while its code will not load. */
  titleOf?: (props: P) => string | undefined,
): { Page: (props: P) => ReactElement; preload: () => Promise<unknown> } {
  const part = lazyPart(name, load);
  function Page(props: P): ReactElement {
    const status = useSyncExternalStore(part.subscribe, part.getStatus);
    // Idempotent: the first render asks for the code, as a lazy component would.
    void part.load();
    const Loaded = part.value;
    if (Loaded) return <Loaded {...props} />;
    if (status === 'failing') return <PartFailedPage title={titleOf?.(props)} onRetry={() => part.retryNow()} />;
    return <PageFrame />;
  }
  return { Page, preload: () => part.preload() };
}
