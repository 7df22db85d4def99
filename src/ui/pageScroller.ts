// The scroller of the page an element sits in, for lists that window their
// rows over the page's own scrolling (the page's content scrolls, not the window).
import { useLayoutEffect, useState, type RefObject } from 'react';
import { useContentScroller } from './Content';

export interface PageScroller {
  element: HTMLElement;
  /** Where the windowed block starts inside the scrolled content, in px. */
  offset: number;
}

function offsetWithin(block: HTMLElement, scroller: HTMLElement): number {
  return block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The page's scroller once it is on screen, and the block's offset in it. */
export function usePageScroller(block: RefObject<HTMLElement | null>): PageScroller | null {
  const scrollElement = useContentScroller();
  const [scroller, setScroller] = useState<PageScroller | null>(null);
  useLayoutEffect(() => {
    const element = block.current;
    if (!element || !scrollElement) return;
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
    const observer = new ResizeObserver(update);
    // A page not shown yet has a scroller of no height; it is measured once shown.
    observer.observe(scrollElement);
    for (const sibling of element.parentElement?.children ?? []) if (sibling !== element) observer.observe(sibling);
    return () => observer.disconnect();
  }, [block, scrollElement]);
  return scroller;
}
