// A two-column grid of square cells, windowed over the page's own scroller:
// the grid takes the full height of all its rows at once, but only the rows
// near the screen exist. A cell's content is made the first time its row
// comes near the screen and is then kept, so a cell scrolled away and back
// shows what it was made with. A long category opens as fast as a short one
// and asks only for the pictures in view.
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { usePageScroller } from './pageScroller';

export interface OnDemandGridProps {
  count: number;
  /** Makes the content of cell `index`; called once per cell and `cellsKey`. */
  renderCell: (index: number) => ReactNode;
  /** What the cells' content is made for (the texts' language): cells made for another are made again. */
  cellsKey?: string;
  className?: string;
  cellClassName?: string;
  /** How many rows beyond the screen exist, each way. */
  aheadRows?: number;
}

const COLUMNS = 2;

export function OnDemandGrid({ count, renderCell, cellsKey, className, cellClassName, aheadRows = 1 }: OnDemandGridProps): ReactElement {
  const grid = useRef<HTMLDivElement>(null);
  const made = useRef(new Map<number, ReactNode>());
  const madeFor = useRef(cellsKey);
  if (madeFor.current !== cellsKey) {
    madeFor.current = cellsKey;
    made.current.clear();
  }
  const scroller = usePageScroller(grid);
  // Square cells: a row is half the grid's width high.
  const [rowHeight, setRowHeight] = useState(() => (typeof innerWidth === 'number' ? innerWidth / COLUMNS : 0));
  const rows = Math.ceil(count / COLUMNS);

  // The compiler leaves this component unmemoized, which is what the library needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: () => rowHeight,
    overscan: aheadRows,
    scrollMargin: scroller?.offset ?? 0,
    // Before the scroller exists, the screen's own size decides the first rows.
    initialRect: typeof innerWidth === 'number' ? { width: innerWidth, height: innerHeight } : undefined,
  });

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    // A page covered by another is hidden with no width: keep its rows (and so its scroll position).
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setRowHeight(element.clientWidth / COLUMNS);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Rows change their height only with the grid's width (turning the phone).
  const measuredFor = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredFor.current === rowHeight) return;
    measuredFor.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const cell = (index: number): ReactNode => {
    let content = made.current.get(index);
    if (content === undefined) {
      content = renderCell(index);
      made.current.set(index, content);
    }
    return content;
  };

  const margin = scroller?.offset ?? 0;
  return (
    <div ref={grid} className={className} data-cells={count} style={{ position: 'relative', height: rows * rowHeight }}>
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * COLUMNS;
        const cells: ReactElement[] = [];
        for (let index = first; index < Math.min(first + COLUMNS, count); index++) {
          cells.push(
            <div key={index} className={cellClassName} data-cell={index}>
              {cell(index)}
            </div>,
          );
        }
        return (
          <div
            key={row.key}
            className="on-demand-grid__row"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: rowHeight,
              display: 'grid',
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
}
