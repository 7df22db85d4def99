// A page's scrolling content: it takes the page's height below the title bar
// and scrolls inside itself, ending with room for the banner floating over
// the pages. Lists that window their rows read its scroller from context.
import { createContext, useCallback, useContext, useState, type ReactElement, type ReactNode } from 'react';
import './Content.css';

const ScrollerContext = createContext<HTMLElement | null>(null);

/** The scroller of the content an element sits in; null outside one, or before it is on screen. */
export function useContentScroller(): HTMLElement | null {
  return useContext(ScrollerContext);
}

export interface ContentProps {
  className?: string;
  /** Drawn over the scrolled content, in place while it scrolls. */
  fixed?: ReactNode;
  /** Told the scroller once it is on screen, and null when it goes. */
  onScroller?: (scroller: HTMLElement | null) => void;
  children?: ReactNode;
}

export function Content({ className, fixed, onScroller, children }: ContentProps): ReactElement {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Stable, so React does not detach and reattach it on every render.
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      onScroller?.(element);
    },
    [onScroller],
  );
  return (
    <div className={className ? `content ${className}` : 'content'}>
      <div ref={ref} className="content__scroll" data-scroller="">
        <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
      </div>
      {fixed}
    </div>
  );
}
