// The page transition, Material in look: a pushed page rises 40px and fades
// in; a popped one sinks and fades out, quicker. The page below is not moved.

export interface PageMotion {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

const RISE = 'translateY(40px)';
const REST = 'translateY(0px)';

export const PAGE_MOTION = {
  enter: {
    keyframes: [
      { transform: RISE, opacity: 0.01 },
      { transform: REST, opacity: 1 },
    ],
    options: { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)', fill: 'both' },
  },
  leave: {
    keyframes: [
      { transform: REST, opacity: 1 },
      { transform: RISE, opacity: 0 },
    ],
    options: { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)', fill: 'both' },
  },
} as const satisfies Record<string, PageMotion>;

/** Plays `motion` on `element`; settles when it ends (or at once where the API is missing). */
export async function play(element: HTMLElement, motion: PageMotion): Promise<void> {
  if (typeof element.animate !== 'function') return;
  const animation = element.animate(motion.keyframes, motion.options);
  try {
    await animation.finished;
  } catch {
    // Cancelled: the page was taken away meanwhile; nothing to wait for.
  } finally {
    // The end state is the page's own; the held frame is not needed.
    animation.cancel();
  }
}
