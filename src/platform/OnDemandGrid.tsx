// A grid whose cells are made on demand: every position takes its place at
// once (so the page has its full height), but a cell's content is made only
// when it comes within a row of the screen, and is then kept. A long category
// opens as fast as a short one and asks only for the pictures in view.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface OnDemandGridProps {
  count: number;
  /** Makes the content of cell `index`; called once per cell. */
  renderCell: (index: number) => ReactNode;
  className?: string;
  cellClassName?: string;
  /** How many rows below the screen are made ahead. */
  aheadRows?: number;
}

export function OnDemandGrid({ count, renderCell, className, cellClassName, aheadRows = 1 }: OnDemandGridProps): ReactElement {
  const grid = useRef<HTMLDivElement>(null);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    const element = grid.current;
    if (!element) return;
    let observer: IntersectionObserver | undefined;
    let cancelled = false;
    const rowHeight = (element.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
    // Ionic scrolls inside the content's shadow root; the margin must apply there.
    const content = element.closest('ion-content');
    const root = content ? content.getScrollElement() : Promise.resolve(null);
    void root.then((scroller) => {
      if (cancelled) return;
      observer = new IntersectionObserver(
        (entries) => {
          const seen = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.cell));
          if (seen.length === 0) return;
          for (const e of entries) if (e.isIntersecting) observer?.unobserve(e.target);
          setMade((old) => new Set([...old, ...seen]));
        },
        { root: scroller, rootMargin: `0px 0px ${rowHeight * aheadRows}px 0px` },
      );
      for (const cell of element.children) observer.observe(cell);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [count, aheadRows]);

  const cells: ReactElement[] = [];
  for (let index = 0; index < count; index++) {
    cells.push(
      <div key={index} className={cellClassName} data-cell={index}>
        {made.has(index) ? <Cell index={index} render={renderCell} /> : null}
      </div>,
    );
  }
  return (
    <div ref={grid} className={className}>
      {cells}
    </div>
  );
}

/** Made once: the content keeps what it was made with. */
function Cell({ index, render }: { index: number; render: (index: number) => ReactNode }): ReactNode {
  const [content] = useState(() => render(index));
  return content;
}
