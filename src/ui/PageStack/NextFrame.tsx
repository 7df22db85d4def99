// A pushed page's content comes a frame after the push: the frame that answers
// the tap (a pressed look, an ad asked for with it, the page starting to slide
// in) is painted before the page's own build, which on a slow phone takes
// longer than a frame. A page pushed with no transition (rebuilt from an
// address) answers no tap, and is built at once.
import { useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Page } from '../Page';
import { afterNextPaint } from '../../adapters/afterNextPaint';

export function NextFrame({ defer, children }: { defer: boolean; children: ReactNode }): ReactElement {
  const [shown, setShown] = useState(!defer);
  useLayoutEffect(() => {
    if (shown) return;
    return afterNextPaint(() => setShown(true));
  }, [shown]);
  return shown ? <>{children}</> : <Page />;
}
