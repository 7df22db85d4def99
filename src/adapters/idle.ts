// Work that can wait until the page has nothing else to do (code to preload,
// the offline worker), and runs within `TIMINGS.idleLatest` at the latest.
import { TIMINGS } from '../constants/timings';

export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: TIMINGS.idleLatest });
  else setTimeout(run, TIMINGS.idleFallback);
}
