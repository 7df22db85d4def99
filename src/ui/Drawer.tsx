// A Material modal drawer of our own: a panel that slides in from the start
// edge over a scrim. It opens from its handle or a swipe from the edge, and
// closes on the scrim, Escape, a swipe back or the handle. While open and
// `active` (its page on top), the keyboard focus stays inside it.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { DRAWER_MOTION, DrawerSwipe, drawerFrame } from './drawerGesture';
import { rippleOnPress } from './ripple';
import { afterNextPaint } from '../adapters/afterNextPaint';
// The ripple's own styles.
import './Button.css';
import './Drawer.css';

export interface DrawerHandle {
  /** Open, or on its way there. */
  isOpen(): boolean;
  open(): void;
  close(): void;
  toggle(): void;
}

export type DrawerState = 'closed' | 'opening' | 'open' | 'closing' | 'swiping';

const mounted = new Set<DrawerHandle>();

/** The open drawers, for the phone's back button, which closes them first. */
export const drawers = {
  anyOpen: (): boolean => [...mounted].some((drawer) => drawer.isOpen()),
  closeAll(): void {
    for (const drawer of mounted) if (drawer.isOpen()) drawer.close();
  },
};

const FOCUSABLE = 'button:not(:disabled), a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface Options {
  active: boolean;
  contentId: string | undefined;
  onClosed: ((drawer: HTMLElement) => void) | undefined;
}

/** The drawer's behaviour over its three elements, outside React. */
class DrawerController implements DrawerHandle {
  private state: DrawerState = 'closed';
  private progress = 0;
  private animations: Animation[] = [];
  private swipe: DrawerSwipe | null = null;
  private madeInert: HTMLElement | null = null;
  private cancelFocus: () => void = () => {};
  private readonly stop: () => void;

  constructor(
    private readonly root: HTMLElement,
    private readonly panel: HTMLElement,
    private readonly scrim: HTMLElement,
    public options: Options,
  ) {
    const listeners: [EventTarget, string, EventListener, boolean][] = [
      [document, 'touchstart', (event) => this.onTouchStart(event as TouchEvent), true],
      [document, 'mousedown', (event) => this.onMouseDown(event as MouseEvent), true],
      [document, 'focusin', (event) => this.onFocusIn(event as FocusEvent), false],
      [root, 'keydown', (event) => this.onKeyDown(event as KeyboardEvent), false],
      [scrim, 'click', () => this.close(), false],
    ];
    for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, capture);
    this.stop = () => {
      for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener, capture);
      this.endSwipe();
    };
    this.render();
  }

  destroy(): void {
    this.cancelFocus();
    this.stop();
    this.cancelAnimations();
    this.setContentInert(false);
  }

  isOpen(): boolean {
    return this.state === 'open' || this.state === 'opening';
  }

  open(): void {
    if (this.isOpen()) return;
    this.animateTo(1, this.state === 'closed');
  }

  close(): void {
    if (this.state === 'closed' || this.state === 'closing') return;
    this.animateTo(0, this.state === 'open');
  }

  toggle(): void {
    if (this.isOpen()) this.close();
    else this.open();
  }

  /** The panel's width as its style sheet sets it, read without a layout: a tap's frame has none to spare. */
  private width(): number {
    return innerWidth <= DRAWER_MOTION.narrowBelow ? DRAWER_MOTION.narrowWidth : DRAWER_MOTION.width;
  }

  private setState(state: DrawerState): void {
    const wasClosed = this.state === 'closed';
    this.state = state;
    this.root.dataset.state = state;
    if (wasClosed && state !== 'closed') {
      this.root.hidden = false;
      this.setContentInert(true);
    }
    // A tap's frame paints the drawer starting out before the focus moves, which costs a layout.
    if (state === 'swiping') this.takeFocus();
    if (state === 'opening') {
      this.cancelFocus();
      this.cancelFocus = afterNextPaint(() => {
        if (this.isOpen()) this.takeFocus();
      });
    }
  }

  /** Shows `progress` without an animation. */
  private render(): void {
    const frame = drawerFrame(this.progress, this.width());
    this.panel.style.transform = `translateX(${frame.offset}px)`;
    this.scrim.style.opacity = String(frame.scrim);
  }

  private cancelAnimations(): void {
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
  }

  /** Where an animation under way has the drawer now. */
  private currentProgress(): number {
    if (this.animations.length === 0) return this.progress;
    const offset = new DOMMatrixReadOnly(getComputedStyle(this.panel).transform).m41;
    const span = this.width() + DRAWER_MOTION.shadowClearance;
    return Math.min(1, Math.max(0, 1 + offset / span));
  }

  /** Animates to 1 (open) or 0 (closed); `whole` is a tap's full run, else what is left settles. */
  private animateTo(target: 0 | 1, whole: boolean): void {
    const from = this.currentProgress();
    this.cancelAnimations();
    this.progress = from;
    this.render();
    this.setState(target === 1 ? 'opening' : 'closing');
    const width = this.width();
    const frames = (low: number, high: number) => {
      const [a, b] = [drawerFrame(low, width), drawerFrame(high, width)];
      return {
        panel: [{ transform: `translateX(${a.offset}px)` }, { transform: `translateX(${b.offset}px)` }],
        scrim: [{ opacity: a.scrim }, { opacity: b.scrim }],
      };
    };
    // A tap's run goes from closed to open either way, played backwards to close.
    const keyframes = whole ? frames(0, 1) : frames(from, target);
    const timing: KeyframeAnimationOptions = whole
      ? {
          duration: DRAWER_MOTION.duration,
          easing: target === 1 ? DRAWER_MOTION.openEasing : DRAWER_MOTION.closeEasing,
          direction: target === 1 ? 'normal' : 'reverse',
          fill: 'both',
        }
      : { duration: DRAWER_MOTION.settleDuration, easing: DRAWER_MOTION.settleEasing, fill: 'both' };
    this.progress = target;
    this.render();
    this.animations = [this.panel.animate(keyframes.panel, timing), this.scrim.animate(keyframes.scrim, timing)];
    const [first] = this.animations;
    if (!first) return;
    first.onfinish = () => {
      if (this.animations[0] !== first) return;
      this.cancelAnimations();
      this.settle(target);
    };
  }

  private settle(target: 0 | 1): void {
    this.progress = target;
    this.render();
    if (target === 1) {
      this.setState('open');
      return;
    }
    this.setState('closed');
    this.root.hidden = true;
    this.setContentInert(false);
    this.options.onClosed?.(this.root);
  }

  /** The page under the drawer takes no focus or taps while it is out; only what this drawer made inert is given back. */
  private setContentInert(inert: boolean): void {
    if (!inert) {
      if (this.madeInert) this.madeInert.inert = false;
      this.madeInert = null;
      return;
    }
    const content = this.options.contentId ? document.getElementById(this.options.contentId) : null;
    if (!content || content.inert || this.madeInert) return;
    content.inert = true;
    this.madeInert = content;
  }

  private takeFocus(): void {
    if (!this.panel.contains(document.activeElement)) this.panel.focus({ preventScroll: true });
  }

  private controls(): HTMLElement[] {
    return [...this.panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.checkVisibility());
  }

  /** Focus that leaves an open drawer on top comes back; a layer that made the drawer inert (an ad) keeps it. */
  private onFocusIn(event: FocusEvent): void {
    if (this.state === 'closed' || !this.options.active || this.root.closest('[inert]')) return;
    if (event.target instanceof Node && this.root.contains(event.target)) return;
    (this.controls()[0] ?? this.panel).focus({ preventScroll: true });
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (this.state === 'closed' || !this.options.active) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab wraps from the last control to the first, and back.
    const controls = this.controls();
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    const wrapTo = event.shiftKey ? (active === first || active === this.panel ? last : null) : active === last ? first : null;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  }

  // Touches and the mouse each by their own events: a touch's pointer events
  // end in pointercancel as soon as the browser sees a pan.
  private onTouchStart(event: TouchEvent): void {
    const [finger] = event.touches;
    if (event.touches.length !== 1 || !finger) return;
    if (!this.press(event.target, finger.clientX, finger.clientY, event.timeStamp)) return;
    addEventListener('touchmove', this.onTouchMove, { capture: true, passive: false });
    addEventListener('touchend', this.onTouchEnd, true);
    addEventListener('touchcancel', this.onTouchEnd, true);
  }

  private onMouseDown(event: MouseEvent): void {
    if (event.button !== 0 || !this.press(event.target, event.clientX, event.clientY, event.timeStamp)) return;
    addEventListener('mousemove', this.onMouseMove, true);
    addEventListener('mouseup', this.onMouseUp, true);
  }

  /** Whether a press may start a swipe; if so it is taken. */
  private press(target: EventTarget | null, x: number, y: number, at: number): boolean {
    if (!this.options.active || this.swipe) return false;
    if (this.state === 'opening' || this.state === 'closing') return false;
    const open = this.state === 'open';
    // Only on the drawer's own page: a page or an ad over it keeps its presses.
    const page = this.root.parentElement;
    if (!(target instanceof Node) || !page?.contains(target) || page.closest('[inert]')) return false;
    if (!DrawerSwipe.mayStart(x, open)) return false;
    this.swipe = new DrawerSwipe(x, y, at, open, this.width());
    return true;
  }

  private readonly onTouchMove = (event: TouchEvent): void => {
    const [finger] = event.touches;
    if (finger && this.moveTo(finger.clientX, finger.clientY, event.timeStamp) && event.cancelable) event.preventDefault();
  };

  private readonly onMouseMove = (event: MouseEvent): void => {
    if (this.moveTo(event.clientX, event.clientY, event.timeStamp)) event.preventDefault();
  };

  /** Follows the press; true while it swipes the drawer. */
  private moveTo(x: number, y: number, at: number): boolean {
    const swipe = this.swipe;
    if (!swipe) return false;
    const wasSwiping = swipe.swiping;
    const move = swipe.move(x, y, at);
    if (move === 'abandoned') {
      this.endSwipe();
      return false;
    }
    if (move !== 'swiping') return false;
    if (!wasSwiping) this.setState('swiping');
    this.progress = swipe.progress;
    this.render();
    return true;
  }

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length === 0) this.letGo(event.type === 'touchcancel');
  };

  private readonly onMouseUp = (): void => this.letGo(false);

  private letGo(cancelled: boolean): void {
    const swipe = this.swipe;
    this.endSwipe();
    if (!swipe?.swiping) return;
    // The click that ends a mouse drag is the swipe's, not the scrim's or a card's.
    const swallow = (click: Event) => {
      click.stopPropagation();
      click.preventDefault();
    };
    addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => removeEventListener('click', swallow, true));
    const release = cancelled ? (swipe.progress >= 0.5 ? 'open' : 'closed') : swipe.release();
    this.animateTo(release === 'open' ? 1 : 0, false);
  }

  private endSwipe(): void {
    this.swipe = null;
    removeEventListener('touchmove', this.onTouchMove, true);
    removeEventListener('touchend', this.onTouchEnd, true);
    removeEventListener('touchcancel', this.onTouchEnd, true);
    removeEventListener('mousemove', this.onMouseMove, true);
    removeEventListener('mouseup', this.onMouseUp, true);
  }
}

export interface DrawerProps {
  /** Its page is on top: swipes open it and the focus stays inside while open. */
  active: boolean;
  /** The page under it, which takes no focus while the drawer is out. */
  contentId?: string;
  /** The element that names the drawer for assistive technology. */
  labelledBy?: string;
  className?: string;
  /** Once it is closed, after its animation, with its element (which may still hold the focus). */
  onClosed?: (drawer: HTMLElement) => void;
  children: ReactNode;
}

export const Drawer = forwardRef<DrawerHandle, DrawerProps>(function Drawer({ active, contentId, labelledBy, className, onClosed, children }, ref) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const controller = useRef<DrawerController | null>(null);
  const options: Options = { active, contentId, onClosed };

  useLayoutEffect(() => {
    if (controller.current) controller.current.options = options;
  });
  useLayoutEffect(() => {
    if (!root.current || !panel.current || !scrim.current) return;
    const made = new DrawerController(root.current, panel.current, scrim.current, options);
    controller.current = made;
    mounted.add(made);
    return () => {
      mounted.delete(made);
      made.destroy();
      controller.current = null;
    };
    // Created once; its options follow in the effect above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      isOpen: () => controller.current?.isOpen() ?? false,
      open: () => controller.current?.open(),
      close: () => controller.current?.close(),
      toggle: () => controller.current?.toggle(),
    }),
    [],
  );

  return (
    <div ref={root} className={className ? `ui-drawer ${className}` : 'ui-drawer'} data-state="closed" hidden>
      <div ref={scrim} className="ui-drawer__scrim" />
      <nav ref={panel} className="ui-drawer__panel" tabIndex={-1} aria-labelledby={labelledBy}>
        {children}
      </nav>
    </div>
  );
});

export interface DrawerItemProps {
  /** Icons before and after the label. */
  start?: ReactNode;
  end?: ReactNode;
  className?: string;
  /** A toggle's state (aria-pressed); a plain action without it. */
  pressed?: boolean;
  /** The label's language, when it is not the page's. */
  lang?: string;
  onClick: () => void;
  children: ReactNode;
}

/** A row of the drawer: a button the width of the panel, with the press ripple. */
export function DrawerItem({ start, end, className, pressed, lang, onClick, children }: DrawerItemProps) {
  return (
    <button
      type="button"
      className={className ? `ui-drawer-item ${className}` : 'ui-drawer-item'}
      aria-pressed={pressed}
      lang={lang}
      onClick={onClick}
      onPointerDown={(event) => rippleOnPress(event.currentTarget, event, false)}
    >
      <span className="ui-drawer-item__surface">
        {start && <span className="ui-drawer-item__start">{start}</span>}
        <span className="ui-drawer-item__label">{children}</span>
        {end && <span className="ui-drawer-item__end">{end}</span>}
      </span>
    </button>
  );
}
