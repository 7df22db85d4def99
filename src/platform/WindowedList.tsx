// A vertical list windowed over the page's own scroller: only the items near
// the screen exist, in normal flow, placed where the whole list would put
// them; the list keeps the height of all its items, measured as they are made
// and estimated until then.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { usePageScroller } from './pageScroller';

export interface WindowedListProps {
  count: number;
  /** Builds the item at `index`; called for the items near the screen at every render. */
  renderItem: (index: number) => ReactNode;
  /** Height in px of an item not yet measured. */
  estimateSize: (index: number) => number;
  /** Items made beyond the screen, each way. */
  overscan: number;
  /** Space before the first item, in px. */
  paddingStart?: number;
  className?: string;
}

export function WindowedList({ count, renderItem, estimateSize, overscan, paddingStart = 0, className }: WindowedListProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const scroller = usePageScroller(list);
  // The compiler leaves this component unmemoized, which is what the library needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize,
    overscan,
    paddingStart,
    scrollMargin: scroller?.offset ?? 0,
    // Before the scroller exists, the screen's own size decides the first items.
    initialRect: typeof innerWidth === 'number' ? { width: innerWidth, height: innerHeight } : undefined,
    // A page not shown yet has no layout: an item measured there keeps its estimate.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimateSize(instance.indexFromElement(element));
    },
  });
  const items = virtualizer.getVirtualItems();
  const margin = scroller?.offset ?? 0;
  const top = items.length > 0 ? items[0].start - margin : 0;
  return (
    <div ref={list} className={className} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, transform: `translateY(${top}px)` }}>
        {items.map((item) => (
          // flow-root: the item's own margins count in its measured height.
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ display: 'flow-root' }}>
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
