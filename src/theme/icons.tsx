// The icons as elements. Colour comes from `currentColor`.
import type { ReactElement } from 'react';
import { ICON_PATHS, type IconName } from './iconPaths';

export type { IconName };
/**
 * Paths are in a 24 by 24 grid, which the viewBox scales to `size` px; the drawing is hidden from
 * screen readers, so an icon-only control needs its own label.
 */
export function Icon({ name, size = 24, className }: { name: IconName; size?: number; className?: string }): ReactElement {
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}
