// The Material press ripple: a circle that grows from the pressed point (or
// the centre, for a round icon button) until it covers the whole surface, and
// fades once the press ends and the circle has grown. The timings live in
// Button.css, whose animations this follows.

/** Where a ripple starts, in px inside its surface, and how it grows. */
export interface RippleGeometry {
  left: number;
  top: number;
  /** Edge length of the starting circle. */
  size: number;
  /** The starting circle times this is the final one. */
  scale: number;
  /** How far the circle's centre travels, to end on the surface's centre. */
  moveX: number;
  moveY: number;
}

/** Beyond the diagonal, so the final circle's edge clears the corners. */
const CORNER_CLEARANCE = 10;

/**
 * A ripple pressed at (x, y) on a surface of `width` by `height`. A centred
 * ripple grows to the surface's larger side (a round surface holds it); any
 * other grows from the press to past the diagonal, on the centre.
 */
export function rippleGeometry(width: number, height: number, x: number, y: number, centred: boolean): RippleGeometry {
  const larger = Math.max(width, height);
  const size = Math.max(1, Math.floor(larger / 2));
  const final = centred ? larger : Math.hypot(width, height) + CORNER_CLEARANCE;
  const fromX = centred ? width / 2 : x;
  const fromY = centred ? height / 2 : y;
  return {
    left: fromX - size / 2,
    top: fromY - size / 2,
    size,
    scale: final / size,
    moveX: width / 2 - fromX,
    moveY: height / 2 - fromY,
  };
}

const GROW = 'ui-ripple-grow';
const FADE = 'ui-ripple-out';

/**
 * Starts a ripple in `surface` (which clips it) at the viewport point
 * (clientX, clientY); the returned function ends the press.
 */
export function startRipple(surface: HTMLElement, clientX: number, clientY: number, centred: boolean): () => void {
  const box = surface.getBoundingClientRect();
  const geometry = rippleGeometry(box.width, box.height, clientX - box.left, clientY - box.top, centred);
  const ripple = document.createElement('span');
  ripple.className = 'ui-ripple';
  const { style } = ripple;
  style.left = `${geometry.left}px`;
  style.top = `${geometry.top}px`;
  style.width = style.height = `${geometry.size}px`;
  style.setProperty('--ui-ripple-scale', String(geometry.scale));
  style.setProperty('--ui-ripple-move', `${geometry.moveX}px, ${geometry.moveY}px`);

  let grown = false;
  let released = false;
  const fade = () => ripple.classList.add('ui-ripple--out');
  ripple.addEventListener('animationend', (event) => {
    if (event.animationName === FADE) ripple.remove();
    if (event.animationName !== GROW) return;
    grown = true;
    if (released) fade();
  });
  // A surface hidden mid-press (its page covered) stops the animations: nothing is left behind.
  ripple.addEventListener('animationcancel', () => ripple.remove());
  surface.append(ripple);
  return () => {
    if (released) return;
    released = true;
    if (grown) fade();
  };
}

/** What of a pointer press the ripple needs. */
export interface Press {
  button: number;
  clientX: number;
  clientY: number;
}

/**
 * Ripples in `control`'s surface (its first child) from a primary press
 * until the pointer lets go, wherever it is then, or the press turns into a
 * scroll.
 */
export function rippleOnPress(control: Element, press: Press, centred: boolean): void {
  const surface = control.firstElementChild;
  if (press.button !== 0 || !(surface instanceof HTMLElement)) return;
  const release = startRipple(surface, press.clientX, press.clientY, centred);
  const end = () => {
    release();
    removeEventListener('pointerup', end, true);
    removeEventListener('pointercancel', end, true);
  };
  addEventListener('pointerup', end, true);
  addEventListener('pointercancel', end, true);
}
