// The auto-playing, wrapping picture strip, over Swiper.
import { useState, type KeyboardEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { A11y, Autoplay, Virtual } from 'swiper/modules';
import type { AutoplayOptions, A11yOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';
import './PictureStrip.css';
import { TIMINGS } from '../constants/timings';

export interface PictureStripProps<T> {
  /** Read once, at mount: later changes to the list, or to the array itself, leave the strip as it was. */
  slides: readonly T[];
  /** The content of one slide; `index` is the record's position in `slides`. */
  renderSlide: (slide: T, index: number) => ReactNode;
  /** A tap (not a drag) on a slide, with the record that slide was made from. */
  onTap: (slide: T) => void;
  /** The accessible name of a slide. */
  slideLabel: (slide: T) => string;
  /** CSS length or px. */
  height: number | string;
  /** A stable key for a record; the position in `slides` otherwise. */
  slideKey?: (slide: T, index: number) => string;
  className?: string;
}

/** Loop mode with 1.25 slides in view and the active one centred needs this many slides. */
const MIN_LOOP_SLIDES = 5;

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

const MODULES = [Autoplay, A11y];
/**
 * A long strip keeps only the slides near the one in view in the page (Swiper's
 * virtual slides), so its cost does not grow with the list; a short one keeps
 * them all.
 */
const VIRTUAL_FROM_SLIDES = 24;
const VIRTUAL_MODULES = [Autoplay, A11y, Virtual];
const VIRTUAL = { enabled: true, addSlidesBefore: 2, addSlidesAfter: 2 };
const AUTOPLAY: AutoplayOptions = {
  delay: TIMINGS.stripAutoplayDelay,
  // A touch must not stop it, nor a pointer resting on it.
  disableOnInteraction: false,
  pauseOnMouseEnter: false,
  // Inside a pushed Ionic page the transitionend it would wait for never comes.
  waitForTransition: false,
};
// Our own labels name the slides; Swiper's "n / m" would replace them.
const A11Y: A11yOptions = { slideRole: 'button', slideLabelMessage: '', scrollOnFocus: true };

export function PictureStrip<T>({ slides, renderSlide, onTap, slideLabel, height, slideKey, className }: PictureStripProps<T>): ReactElement {
  const [built] = useState(() => buildSlides(slides, slideKey));
  const classes = className ? `picture-strip ${className}` : 'picture-strip';

  if (built.length === 0) {
    return <div className={classes} style={{ height }} data-empty="" />;
  }

  const tap = (slide: BuiltSlide<T>) => (event: MouseEvent) => {
    // Swiper marks the click that ends a drag.
    if (event.defaultPrevented) return;
    onTap(slide.record);
  };
  const key = (slide: BuiltSlide<T>) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap(slide.record);
  };

  const virtual = built.length >= VIRTUAL_FROM_SLIDES;
  return (
    <Swiper
      className={classes}
      style={{ height }}
      modules={virtual ? VIRTUAL_MODULES : MODULES}
      virtual={virtual ? VIRTUAL : undefined}
      autoplay={AUTOPLAY}
      a11y={A11Y}
      speed={TIMINGS.stripTransition}
      loop
      initialSlide={0}
      slidesPerView={1.25}
      centeredSlides
    >
      {built.map((slide, position) => (
        <SwiperSlide
          key={slide.key}
          virtualIndex={virtual ? position : undefined}
          className="picture-strip-slide"
          role="button"
          tabIndex={0}
          aria-label={slideLabel(slide.record)}
          data-strip-position={position}
          onClick={tap(slide)}
          onKeyDown={key(slide)}
        >
          {renderSlide(slide.record, slide.index)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
