// Material buttons of our own: a text, outlined or contained button, and an
// icon button. Each answers a press with a ripple and keyboard focus with a
// state layer, and takes taps over at least 48 by 48 px whatever it draws.
import { forwardRef, type ButtonHTMLAttributes, type PointerEvent, type PointerEventHandler, type ReactNode } from 'react';
import { rippleOnPress } from './ripple';
import './StateLayer.css';
import './Button.css';

type NativeProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'>;

function pressWith(centred: boolean, own: PointerEventHandler<HTMLButtonElement> | undefined) {
  return (event: PointerEvent<HTMLButtonElement>) => {
    own?.(event);
    rippleOnPress(event.currentTarget, event, centred);
  };
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export type ButtonVariant = 'text' | 'outlined' | 'contained';

export interface ButtonProps extends NativeProps {
  variant?: ButtonVariant;
  /** Takes the whole width of its container. */
  block?: boolean;
  children: ReactNode;
}

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = 'text', block = false, className, onPointerDown, children, ...native },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      className={classes('ui-button', 'ui-state', `ui-button--${variant}`, block && 'ui-button--block', className)}
      onPointerDown={pressWith(false, onPointerDown)}
      {...native}
    >
      <span className="ui-button__surface ui-state__layer">
        <span className="ui-button__label">{children}</span>
      </span>
    </button>
  );
});

/** Round (48 px, the ripple from the centre) or a low rectangle (40 by 32, the ripple from the press). */
export type IconButtonShape = 'round' | 'rect';

export interface IconButtonProps extends NativeProps {
  /** The accessible name: the button shows only its icon. */
  label: string;
  shape?: IconButtonShape;
  children: ReactNode;
}

export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { label, shape = 'round', className, onPointerDown, children, ...native },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      className={classes('ui-button', 'ui-state', 'ui-icon-button', `ui-icon-button--${shape}`, className)}
      aria-label={label}
      onPointerDown={pressWith(shape === 'round', onPointerDown)}
      {...native}
    >
      <span className="ui-button__surface ui-state__layer">
        <span className="ui-button__label">{children}</span>
      </span>
    </button>
  );
});
