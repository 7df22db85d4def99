// The auto-playing, wrapping picture strip: one slide at 80% of the width,
// centred, its neighbours peeking in. The moves are the browser's own
// animations, so they keep their pace on a busy main thread.
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { MIN_LOOP_SLIDES, StripMotion, slideAt, type StripView } from './StripMotion';
import './PictureStrip.css';

export interface PictureStripProps<T> {
  /** Read once, at mount: later changes to the list, or to the array itself, leave the strip as it was. */
  slides: readonly T[];
  /** The content of one slide; `index` is the record's position in `slides`. */
  renderSlide: (slide: T, index: number) => ReactNode;
  /** A tap (not a drag) on a slide, with the record that slide was made from. */
  onTap: (slide: T) => void;
  /** The accessible name of a slide; `position` is the record's place in `slides`. */
  slideLabel: (slide: T, position: number, count: number) => string;
  /** CSS length or px. */
  height: number | string;
  /** A stable key for a record; the position in `slides` otherwise. */
  slideKey?: (slide: T, index: number) => string;
  className?: string;
}

/** Starts quickly and settles slowly. */
const EASE_OUT = 'cubic-bezier(0, 0, 0.2, 1)';

interface BuiltSlide<T> {
  record: T;
  /** Position of the record in the list given. */
  index: number;
  key: string;
}

function buildSlides<T>(slides: readonly T[], slideKey?: (slide: T, index: number) => string): BuiltSlide<T>[] {
  if (slides.length === 0) return [];
  // Copies fill the loop, each bound to its own record.
  const copies = Math.ceil(MIN_LOOP_SLIDES / slides.length);
  const built: BuiltSlide<T>[] = [];
  for (let copy = 0; copy < copies; copy++) {
    slides.forEach((record, index) => {
      built.push({ record, index, key: `${copy}:${slideKey ? slideKey(record, index) : index}` });
    });
  }
  return built;
}

/** The arrow keys move the strip a slide either way; Tab leaves it. */
const STEP_KEYS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The slides on the page in the order of the list, not of where they stand:
 * a move then only changes their offsets, and the browser never takes out
 * and puts back the slide that has the keyboard's focus, which would drop it.
 */
function inDocumentOrder(positions: number[], count: number): { position: number; at: number }[] {
  return positions.map((position) => ({ position, at: slideAt(position, count) })).sort((a, b) => a.at - b.at);
}

const offset = (position: number) => `translateX(${-position * 100}%)`;

/** The track, one slide wide, moved along the line by the browser's animations. */
function trackView(track: HTMLElement, centred: (center: number) => void): StripView {
  let move: { animation: Animation; from: number; to: number } | undefined;
  let standing = 0;
  const now = () => {
    const progress = move?.animation.effect?.getComputedTiming().progress;
    return move && typeof progress === 'number' ? move.from + (move.to - move.from) * progress : standing;
  };
  return {
    moveTo(position, duration) {
      const from = now();
      move?.animation.cancel();
      move = undefined;
      standing = position;
      track.style.transform = offset(position);
      if (duration > 0 && from !== position) {
        const animation = track.animate([{ transform: offset(from) }, { transform: offset(position) }], { duration, easing: EASE_OUT });
        move = { animation, from, to: position };
        animation.onfinish = () => {
          if (move?.animation === animation) move = undefined;
        };
      }
    },
    standing: now,
    centred,
  };
}

export function PictureStrip<T>({ slides, renderSlide, onTap, slideLabel, height, slideKey, className }: PictureStripProps<T>): ReactElement {
  const [built] = useState(() => buildSlides(slides, slideKey));
  const [motion] = useState(() => new StripMotion(built.length));
  const [center, setCenter] = useState(motion.center);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const classes = className ? `picture-strip ${className}` : 'picture-strip';

  // At mount, not a frame later: the wait for the first advance starts with the strip.
  useLayoutEffect(() => {
    const strip = root.current;
    const line = track.current;
    if (!strip || !line) return;
    motion.attach(trackView(line, setCenter));
    const down = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      motion.pointerDown(event.clientX, event.clientY, event.timeStamp);
    };
    const move = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      // Kept from here on, so the drag goes on off the strip's edges.
      if (motion.pointerMove(event.clientX, event.clientY, line.getBoundingClientRect().width)) strip.setPointerCapture(event.pointerId);
    };
    const up = (event: PointerEvent) => {
      if (event.isPrimary) motion.pointerUp(event.timeStamp);
    };
    const cancel = (event: PointerEvent) => {
      if (event.isPrimary) motion.pointerCancel();
    };
    // The click that ends a drag opens nothing.
    const click = (event: Event) => {
      if (motion.takeTap()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // A picture dragged by the mouse would leave as a file instead of moving the strip.
    const noDrag = (event: Event) => event.preventDefault();
    const visibility = () => motion.setHidden(document.visibilityState === 'hidden');
    strip.addEventListener('pointerdown', down);
    strip.addEventListener('pointermove', move);
    strip.addEventListener('pointerup', up);
    strip.addEventListener('pointercancel', cancel);
    strip.addEventListener('click', click, true);
    strip.addEventListener('dragstart', noDrag);
    document.addEventListener('visibilitychange', visibility);
    visibility();
    return () => {
      motion.detach();
      strip.removeEventListener('pointerdown', down);
      strip.removeEventListener('pointermove', move);
      strip.removeEventListener('pointerup', up);
      strip.removeEventListener('pointercancel', cancel);
      strip.removeEventListener('click', click, true);
      strip.removeEventListener('dragstart', noDrag);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [motion]);

  // The one tab stop is the slide in view: the focus goes along with it as the strip moves.
  useLayoutEffect(() => {
    const strip = root.current;
    if (!strip || !strip.contains(document.activeElement)) return;
    strip.querySelector<HTMLElement>('.picture-strip-slide--active')?.focus({ preventScroll: true });
  }, [center]);

  if (built.length === 0) {
    return <div className={classes} style={{ height }} data-empty="" />;
  }

  const tap = (slide: BuiltSlide<T>) => () => onTap(slide.record);
  const key = (slide: BuiltSlide<T>) => (event: KeyboardEvent) => {
    const step = STEP_KEYS[event.key];
    if (step !== undefined) {
      event.preventDefault();
      motion.step(step);
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap(slide.record);
  };
  const focus = (position: number) => () => {
    // An engine without `overflow: clip` scrolls the strip to a focused slide; the moves are ours.
    if (root.current) root.current.scrollLeft = 0;
    motion.focus(position);
  };

  return (
    <div className={classes} style={{ height }} ref={root}>
      <div className="picture-strip__track" ref={track}>
        {inDocumentOrder(motion.window(center), built.length).map(({ position, at }) => {
          const slide = built[at];
          return (
            <div
              key={slide.key}
              className={position === center ? 'picture-strip-slide picture-strip-slide--active' : 'picture-strip-slide'}
              style={{ transform: `translateX(${position * 100}%)` }}
              role="button"
              tabIndex={position === center ? 0 : -1}
              aria-label={slideLabel(slide.record, slide.index, slides.length)}
              data-strip-position={at}
              onClick={tap(slide)}
              onKeyDown={key(slide)}
              onFocus={focus(position)}
            >
              {renderSlide(slide.record, slide.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
