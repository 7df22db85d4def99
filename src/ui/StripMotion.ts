// What the picture strip does with time and a finger, apart from the page:
// which slide is in view, where the strip stands, when it advances next.
import { TIMINGS } from '../constants/timings';

/** Positions count in slides along an endless line; slide `p` shows built slide `p mod count`. */
export interface StripView {
  /** Shows the strip at `position`, moving there over `duration` ms (0: at once) from where it stands. */
  moveTo(position: number, duration: number): void;
  /** Where the strip stands at this moment, part-way through a move included. */
  standing(): number;
  /** The slide in view changed: the page lays out the slides around it. */
  centred(center: number): void;
}

/** A press that moves this far (px) is a drag or the page's scroll, no longer a tap. */
const MOVE_THRESHOLD = 5;
/** Steeper than this from the horizontal (degrees), a move is the page's scroll. */
const SCROLL_ANGLE = 45;
/** A drag released this soon (ms) after the press moves on one slide in its direction. */
const QUICK_SWIPE = 300;
/** From this many slides on, only the nearest few are on the page, so a long list costs what a short one does. */
export const WINDOW_FROM_SLIDES = 24;
const WINDOW_SIDE = 2;
/**
 * The fewest slides that loop: a move re-lays the slides out around the one it
 * goes to as it starts, and the one it leaves must still stand at its side.
 */
export const MIN_LOOP_SLIDES = 2 * WINDOW_SIDE + 1;

/** Built slide shown at position `position` of the endless line. */
export function slideAt(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/**
 * Where a drag released at `position` settles: a quick swipe goes on one slide
 * the way it moved, a slow one to whichever slide holds more of the view.
 */
export function settleAt(position: number, moved: number, elapsed: number): number {
  const stop = Math.floor(position);
  const part = position - stop;
  if (moved === 0) return Math.round(position);
  const forward = moved < 0;
  if (elapsed <= QUICK_SWIPE) return forward ? stop + 1 : stop;
  return part > 0.5 || (forward && part === 0.5) ? stop + 1 : stop;
}

interface Press {
  x: number;
  y: number;
  time: number;
  mode: 'pending' | 'drag' | 'scroll';
  /** Where the strip stood when the drag began. */
  from: number;
  moved: number;
}

export class StripMotion {
  /** The slide in view, or the one a move is going to. */
  center = 0;
  private view?: StripView;
  private press?: Press;
  private timer?: ReturnType<typeof setTimeout>;
  private due = 0;
  /** Time left to the next advance while the page is hidden. */
  private leftWhileHidden?: number;
  private hidden = false;
  private dragEnded = false;

  constructor(readonly count: number) {}

  /** Positions on the page, in order: every slide of a short strip, the nearest few of a long one. */
  window(center = this.center): number[] {
    const [before, after] =
      this.count < WINDOW_FROM_SLIDES ? [Math.floor(this.count / 2), Math.ceil(this.count / 2) - 1] : [WINDOW_SIDE, WINDOW_SIDE];
    return Array.from({ length: before + after + 1 }, (_, i) => center - before + i);
  }

  attach(view: StripView): void {
    this.view = view;
    view.moveTo(this.center, 0);
    this.schedule(TIMINGS.stripAutoplayDelay);
  }

  /** Stops every timer; the strip stands still from here. */
  detach(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.view = undefined;
    this.press = undefined;
  }

  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) {
      if (this.timer === undefined) return;
      clearTimeout(this.timer);
      this.timer = undefined;
      this.leftWhileHidden = Math.max(0, this.due - performance.now());
    } else if (this.leftWhileHidden !== undefined) {
      const left = this.leftWhileHidden;
      this.leftWhileHidden = undefined;
      this.schedule(left);
    }
  }

  pointerDown(x: number, y: number, time: number): void {
    if (!this.view || this.press) return;
    this.dragEnded = false;
    this.press = { x, y, time, mode: 'pending', from: this.center, moved: 0 };
  }

  /** True when this move starts a drag: the page then keeps the pointer to itself. */
  pointerMove(x: number, y: number, width: number): boolean {
    const { press, view } = this;
    if (!press || !view || press.mode === 'scroll' || width <= 0) return false;
    if (press.mode === 'pending') {
      const dx = Math.abs(x - press.x);
      const dy = Math.abs(y - press.y);
      if (Math.hypot(dx, dy) < MOVE_THRESHOLD) return false;
      if ((Math.atan2(dy, dx) * 180) / Math.PI > SCROLL_ANGLE) {
        press.mode = 'scroll';
        return false;
      }
      // The strip stops under the finger, from here on, without a jump of the threshold.
      press.mode = 'drag';
      press.x = x;
      press.from = view.standing();
      clearTimeout(this.timer);
      this.timer = undefined;
      view.moveTo(press.from, 0);
      return true;
    }
    press.moved = x - press.x;
    const position = press.from - press.moved / width;
    view.moveTo(position, 0);
    this.centre(Math.round(position));
    return false;
  }

  pointerUp(time: number): void {
    const { press, view } = this;
    this.press = undefined;
    if (!press || !view || press.mode !== 'drag') return;
    this.dragEnded = true;
    this.go(settleAt(view.standing(), press.moved, time - press.time), TIMINGS.stripTransition);
  }

  /** The browser took the pointer (a scroll began): a drag settles on the nearest slide. */
  pointerCancel(): void {
    const { press, view } = this;
    this.press = undefined;
    if (press?.mode === 'drag' && view) this.go(Math.round(view.standing()), TIMINGS.stripTransition);
  }

  /** Whether the click that ends the last press is a tap; the one that ends a drag is not. */
  takeTap(): boolean {
    const tap = !this.dragEnded;
    this.dragEnded = false;
    return tap;
  }

  /** A slide reached by the keyboard comes into view at once; one focused by a press stays put. */
  focus(position: number): void {
    if (this.press || position === this.center) return;
    this.go(position, 0);
  }

  /** The arrow keys: one slide on, or back, as a swipe would. */
  step(delta: number): void {
    if (this.press || !this.view) return;
    this.go(this.center + delta, TIMINGS.stripTransition);
  }

  /** Every move restarts the wait for the next advance, as a drag's release does. */
  private go(target: number, duration: number): void {
    this.centre(target);
    this.view?.moveTo(target, duration);
    this.schedule(TIMINGS.stripAutoplayDelay);
  }

  private centre(center: number): void {
    if (center === this.center) return;
    this.center = center;
    this.view?.centred(center);
  }

  private schedule(wait: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.view) return;
    if (this.hidden) {
      this.leftWhileHidden = wait;
      return;
    }
    this.due = performance.now() + wait;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.go(this.center + 1, TIMINGS.stripTransition);
    }, wait);
  }
}
