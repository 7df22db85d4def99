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
  /** The title bar says the link is down or stalled only once it has been out this long: a reconnect or a blip is not told… */
  linkNoticeAfter: 1000,
  /** …and the notice leaves only once the link has been live this long, so a flapping link does not blink it. */
  linkNoticeClearsAfter: 500,
  /** At start, with nothing from the database this long and no link, the title bar says so. */
  startUnreachableAfter: 8_000,
  /** While the database is out of reach, a new connection attempt is asked for at least this often. */
  reconnectNudge: 3000,
  /** The pushed pages' code is fetched ahead once every list has answered, or at the latest this long after start. */
  prefetchLatest: 10_000,
  /** The offline worker registers at the latest this long after start. */
  latestRegistration: 10_000,
  /** Work left for an idle moment runs within this at the latest… */
  idleLatest: 2000,
  /** …or after this, where the browser cannot say when it is idle. */
  idleFallback: 200,
  /** One frame, where the browser has no frame callback (Node). */
  frameFallback: 16,
  /** The phone app's start link may come both as the launch address and as an event within this. */
  sameAppLink: 2000,
  /** The entry page fetches the share code this long after it opens. */
  sharePreload: 1000,
  /** How long the Share button's "Copied" or "Could not copy" shows. */
  shareNotice: 2000,
  /** The offline worker keeps a picture this long at the most. */
  pictureCacheLongest: 30 * 24 * 60 * 60 * 1000,
  /** Search: results show their pictures once typing has paused this long, so keys stay quick and no data goes on answers typed past. */
  searchPicturesAfter: 250,
} as const;

/** A non-blocking wait on the event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
