// A layout callback: builds its content from the width its parent allows and
// builds again whenever that width changes.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';

export interface WidthConstraints {
  minWidth: number;
  maxWidth: number;
}

export interface LayoutContext {
  /**
   * Where measurers may lay text out: hidden, sized zero, and inheriting the
   * same CSS as the built content.
   */
  measureHost: HTMLElement;
}

export type LayoutCallback = (context: LayoutContext, constraints: WidthConstraints) => ReactNode;

interface Layout {
  measureHost: HTMLElement;
  maxWidth: number;
}

const MEASURE_HOST_STYLE: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * The callback runs during render, once the width is known, so every render
 * with a known width is one layout pass. The minimum width is 0: a block's
 * content is never forced to fill the block.
 */
export function WidthLayout({ builder }: { builder: LayoutCallback }): ReactNode {
  const [layout, setLayout] = useState<Layout | null>(null);

  const attach = useCallback((wrapper: HTMLDivElement | null) => {
    const measureHost = wrapper?.firstElementChild;
    if (!wrapper || !(measureHost instanceof HTMLElement)) return;
    let lastWidth: number | null = null;
    const update = () => {
      // The used width, unaffected by transforms such as page transitions.
      const maxWidth = parseFloat(getComputedStyle(wrapper).width);
      // Not laid out (display: none somewhere above): keep the last layout.
      if (!Number.isFinite(maxWidth)) return;
      // Height changes notify too; an unchanged width must not even start a
      // render, since every render with a width is a layout pass.
      if (maxWidth === lastWidth) return;
      lastWidth = maxWidth;
      setLayout({ measureHost, maxWidth });
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(wrapper);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={attach}>
      <div aria-hidden="true" style={MEASURE_HOST_STYLE} />
      {layout && builder({ measureHost: layout.measureHost }, { minWidth: 0, maxWidth: layout.maxWidth })}
    </div>
  );
}
