// The browser's timers and frames behind two small types, so the parts that
// wait (the pull-down refresh, the code loader, the home state's rebuilds)
// can be run by a test on a clock and frames of its own. The app always
// runs on the real ones below.
import { TIMINGS } from '../constants/timings';

/** Runs work once a wait is over. */
export interface Clock {
  /** Calls `run` once `ms` have passed; returns the cancel. */
  after(ms: number, run: () => void): () => void;
}

/** The event loop's timers. */
export const realClock: Clock = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** Runs work just before the next displayed frame. */
export type FrameScheduler = (run: () => void) => void;

/** The browser's frame callback; a frame's worth of time where there is none (Node). */
export const realFrames: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else realClock.after(TIMINGS.frameFallback, run);
};
