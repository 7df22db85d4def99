// The progress and failure marks that the picture views, the refresh footer
// and the detail page share.
import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';

export interface ErrorIconProps {
  /** Edge length in px. */
  size?: number;
  color?: string;
  label?: string;
}

/** An exclamation mark in a filled circle. */
export function ErrorIcon({ size = 24, color = '#616161', label = 'Picture unavailable' }: ErrorIconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} role="img" aria-label={label} focusable="false">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

export interface SpinnerProps {
  color?: string;
  label?: string;
}

/** A spinning progress circle. */
export function Spinner({ color, label = 'Loading' }: SpinnerProps): ReactElement {
  return <IonSpinner name="circular" role="progressbar" aria-label={label} style={color ? { color } : undefined} />;
}
