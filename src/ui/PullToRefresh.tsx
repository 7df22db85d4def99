// Pull-to-refresh over a list's own scroll element, by touch or mouse drag: a
// pull that starts at the list's top and passes the trigger refreshes on
// release, a shorter one springs back. The header lies in front of the list,
// which stays where it is; the owner draws what the header shows.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PullGesture, type PullRelease } from './pullGesture';
import './PullToRefresh.css';

/** What the owner's refresh is doing: the header stays open until it is idle again. */
export type RefreshPhase = 'idle' | 'refreshing' | 'completed';

/** What the header shows: a pull below or past the trigger, or the owner's refresh. */
export interface PullView {
  state: 'pulling' | 'ready' | 'refreshing' | 'completed';
  /** How far the list is pulled, in px (0 once released). */
  distance: number;
}

/** Movement before a press counts as a pull, and the widest angle from vertical that still does. */
const SLOP = 20;
const MAX_ANGLE = 40;
/** The header's retraction after a spring back or a finished refresh. */
export const PULL_RETRACT_MS = 200;

export interface PullToRefreshProps {
  /** The element that scrolls the list; until it is known nothing can be pulled. */
  scroller: HTMLElement | null;
  enabled: boolean;
  /** How far (px) a pull must go for its release to refresh. */
  trigger: number;
  height: number;
  /** From the top of the list, in px. */
  offset: number;
  refresh: RefreshPhase;
  onRefresh: () => void;
  children: (view: PullView) => ReactNode;
}

interface Pull {
  distance: number;
  ready: boolean;
}

const NO_PULL: Pull = { distance: 0, ready: false };

export function PullToRefresh({ scroller, enabled, trigger, height, offset, refresh, onRefresh, children }: PullToRefreshProps): ReactElement {
  const [pull, setPull] = useState<Pull>(NO_PULL);
  // The owner's refresh shows from its start, and its completion only after
  // it did: a completion with no refresh on screen (a retry) shows nothing.
  const [seen, setSeen] = useState(refresh);
  const [open, setOpen] = useState(refresh === 'refreshing');
  // The last view, kept on screen while the header retracts.
  const [closing, setClosing] = useState<PullView | null>(null);
  let isOpen = open;
  let isClosing = closing;
  if (refresh !== seen) {
    isOpen = refresh === 'refreshing' || (refresh === 'completed' && open);
    if (isOpen) isClosing = null;
    else if (open) isClosing = { state: seen === 'idle' ? 'completed' : seen, distance: 0 };
    setSeen(refresh);
    setOpen(isOpen);
    setClosing(isClosing);
  }

  let view: PullView | null = null;
  if (isOpen && refresh !== 'idle') view = { state: refresh, distance: 0 };
  else if (pull.distance > 0) view = { state: pull.ready ? 'ready' : 'pulling', distance: pull.distance };

  // The listeners read these at the time of each event.
  const live = useRef({ busy: false, onRefresh, view });
  useLayoutEffect(() => {
    live.current = { busy: refresh !== 'idle' || isClosing !== null, onRefresh, view };
  });

  // Counted from the commit that starts the retract, not from a later effect.
  useLayoutEffect(() => {
    if (closing === null) return;
    const timer = setTimeout(() => setClosing(null), PULL_RETRACT_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  // Marked on the element once pulls are followed: tests and harnesses wait for it.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!scroller || !enabled || !element) return;
    element.toggleAttribute('data-armed', true);
    const stop = followPulls(scroller, new PullGesture({ slop: SLOP, trigger, maxAngle: MAX_ANGLE }), {
      canStart: () => !live.current.busy,
      onMove: setPull,
      onEnd: (outcome) => {
        const last = live.current.view;
        setPull(NO_PULL);
        if (outcome === 'refresh') live.current.onRefresh();
        else if (outcome === 'springBack' && last) setClosing(last);
      },
    });
    return () => {
      element.removeAttribute('data-armed');
      stop();
    };
  }, [scroller, enabled, trigger]);

  const shown = view ?? isClosing;
  const state = view ? view.state : shown ? 'closing' : 'idle';
  const header: CSSProperties | undefined = view === null ? { transitionDuration: `${PULL_RETRACT_MS}ms` } : undefined;
  return (
    <div ref={root} className="ui-pull" data-state={state} style={{ top: offset, height }}>
      {shown && (
        <div className="ui-pull__header" style={header}>
          {children(shown)}
        </div>
      )}
    </div>
  );
}

interface PullHandlers {
  canStart: () => boolean;
  onMove: (pull: Pull) => void;
  onEnd: (outcome: PullRelease) => void;
}

/** Feeds the scroller's touches and mouse drags to the gesture; returns the function that stops. */
function followPulls(scroller: HTMLElement, gesture: PullGesture, handlers: PullHandlers): () => void {
  const atTop = () => scroller.scrollTop <= 0;
  let finger: number | null = null;
  let swallowClick = false;
  let overflow: string | null = null;

  // While pulled, the list cannot scroll: a scroll the browser began before
  // the pull claimed its moves stops here.
  const hold = (pulled: boolean) => {
    if (pulled && overflow === null) {
      overflow = scroller.style.overflow;
      scroller.style.overflow = 'hidden';
    } else if (!pulled && overflow !== null) {
      scroller.style.overflow = overflow;
      overflow = null;
    }
  };
  const moved = (x: number, y: number, event: Event) => {
    if (gesture.move(x, y, atTop()) && event.cancelable) event.preventDefault();
    hold(gesture.distance > 0);
    handlers.onMove({ distance: gesture.distance, ready: gesture.ready });
  };
  const ended = (outcome: PullRelease) => {
    finger = null;
    hold(false);
    handlers.onEnd(outcome);
    return outcome;
  };

  const onTouchStart = (event: TouchEvent) => {
    // A second finger neither starts a pull nor ends the first one's.
    if (gesture.active || event.touches.length !== 1 || !handlers.canStart()) return;
    const touch = event.touches[0];
    finger = touch.identifier;
    gesture.press(touch.clientX, touch.clientY, atTop());
  };
  const onTouchMove = (event: TouchEvent) => {
    if (finger === null || event.touches.length !== 1) return;
    const touch = event.touches[0];
    if (touch.identifier === finger) moved(touch.clientX, touch.clientY, event);
  };
  const lifted = (event: TouchEvent) => Array.from(event.changedTouches).some((touch) => touch.identifier === finger);
  const onTouchEnd = (event: TouchEvent) => {
    if (finger !== null && lifted(event)) ended(gesture.release());
  };
  const onTouchCancel = (event: TouchEvent) => {
    if (finger !== null && lifted(event)) ended(gesture.cancel());
  };

  // A mouse drag, followed on the window so it can leave the list.
  const onMouseMove = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') moved(event.clientX, event.clientY, event);
  };
  const onMouseUp = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    stopMouse();
    // The click a drag ends with is not a tap on what lies under it.
    swallowClick = ended(gesture.release()) !== 'none';
  };
  const onMouseCancel = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    stopMouse();
    ended(gesture.cancel());
  };
  const noSelection = (event: Event) => event.preventDefault();
  const stopMouse = () => {
    window.removeEventListener('pointermove', onMouseMove);
    window.removeEventListener('pointerup', onMouseUp);
    window.removeEventListener('pointercancel', onMouseCancel);
    document.removeEventListener('selectstart', noSelection);
  };
  const onPointerDown = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType !== 'mouse' || event.button !== 0 || gesture.active || !handlers.canStart()) return;
    gesture.press(event.clientX, event.clientY, atTop());
    if (!gesture.active) return;
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    window.addEventListener('pointercancel', onMouseCancel);
    document.addEventListener('selectstart', noSelection);
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchCancel);
  scroller.addEventListener('pointerdown', onPointerDown);
  scroller.addEventListener('click', onClick, { capture: true });
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchCancel);
    scroller.removeEventListener('pointerdown', onPointerDown);
    scroller.removeEventListener('click', onClick, { capture: true });
    stopMouse();
    if (gesture.active) ended(gesture.cancel());
  };
}
