/** Every fixed duration of the app, in milliseconds. */
export const TIMINGS = {
  /** Pull-down refresh reports completion this long after the pull, whatever arrived. */
  refreshWait: 1000,
  /** Pull-up loading (switched off on the home screen) waits as long. */
  loadWait: 1000,
  /** How long the refresh header shows its completed state. */
  refreshCompletedDisplay: 500,
  /** Picture strip: time between automatic advances, and one transition. */
  stripAutoplayDelay: 4000,
  stripTransition: 800,
  /** A part of the code that failed to load is asked for again after this, doubling up to the longest wait. */
  loadRetryFirst: 500,
  loadRetryLongest: 15_000,
  /** How often an open app asks whether a new version was deployed. */
  updateCheck: 60 * 60 * 1000,
  /** While connected and on screen, the database's link is probed this often… */
  linkProbeEvery: 8_000,
  /**
   * …and counted as stalled when a probe is unanswered this long, so a stall
   * shows within 20 s. Long enough for an answer queued behind 240 KB on a
   * 20 KB/s link, which is slow, not stalled.
   */
  linkProbeTimeout: 12_000,
  /** At start, with nothing from the database this long and no link, the title bar says so. */
  startUnreachableAfter: 8_000,
} as const;

/** A non-blocking wait on the event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
