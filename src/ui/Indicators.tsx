// The progress and failure marks that the picture views, the refresh footer
// and the detail page share.
import type { ReactElement } from 'react';
import { Spinner as ProgressCircle } from './Spinner';
import { ERROR_MARK } from '../theme/iconPaths';
import { texts } from '../constants/texts';

export interface ErrorIconProps {
  /** Edge length in px. */
  size?: number;
  color?: string;
  label?: string;
}

/** An exclamation mark in a filled circle. */
export function ErrorIcon({ size = 24, color = ERROR_MARK.color, label = texts().pictureUnavailable }: ErrorIconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} role="img" aria-label={label} focusable="false">
      <path d={ERROR_MARK.path} />
    </svg>
  );
}

export interface SpinnerProps {
  color?: string;
  label?: string;
}

/** A spinning progress circle, named "Loading" unless told otherwise. */
export function Spinner({ color, label = texts().loading }: SpinnerProps): ReactElement {
  return <ProgressCircle label={label} color={color} />;
}
