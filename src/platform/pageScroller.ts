// The scroller of the Ionic page an element sits in, for lists that window
// their rows over the page's own scrolling (Ionic scrolls inside the
// content's shadow root, not the window).
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface PageScroller {
  element: HTMLElement;
  /** Where the windowed block starts inside the scrolled content, in px. */
  offset: number;
}

function offsetWithin(block: HTMLElement, scroller: HTMLElement): number {
  return block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The page's scroller once Ionic has made it, and the block's offset in it. */
export function usePageScroller(block: RefObject<HTMLElement | null>): PageScroller | null {
  const [scroller, setScroller] = useState<PageScroller | null>(null);
  useLayoutEffect(() => {
    const element = block.current;
    const content = element?.closest('ion-content');
    if (!element || !content) return;
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    void content.getScrollElement().then((scrollElement) => {
      if (cancelled) return;
      const update = () => {
        // Hidden under a pushed page: nothing to measure.
        if (scrollElement.clientHeight === 0) return;
        setScroller((old) => {
          const offset = offsetWithin(element, scrollElement);
          return old && old.element === scrollElement && Math.abs(old.offset - offset) < 0.5 ? old : { element: scrollElement, offset };
        });
      };
      update();
      // What sits above the block (the strip) may still change its size.
      observer = new ResizeObserver(update);
      // A page not shown yet has a scroller of no height; it is measured once shown.
      observer.observe(scrollElement);
      for (const sibling of element.parentElement?.children ?? []) if (sibling !== element) observer.observe(sibling);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [block]);
  return scroller;
}
