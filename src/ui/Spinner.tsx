// The indeterminate Material progress circle: an arc that grows and shrinks
// as it turns, in the colour of the text around it.
import type { CSSProperties, ReactElement } from 'react';
import './Spinner.css';

export interface SpinnerProps {
  /** What is in progress, for screen readers. */
  label: string;
  /** A colour of its own instead of the text's. */
  color?: string;
  className?: string;
}

export function Spinner({ label, color, className }: SpinnerProps): ReactElement {
  const style: CSSProperties | undefined = color ? { color } : undefined;
  return (
    <span className={className ? `ui-spinner ${className}` : 'ui-spinner'} role="progressbar" aria-label={label} style={style}>
      <svg viewBox="24 24 48 48" aria-hidden="true" focusable="false">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
