// The drawer's swipe, free of the DOM: one press at a time, fed its points,
// answers how far open the drawer is (0 closed, 1 open) and where a release
// settles it. The numbers are the Material drawer's as the app always had it.

export const DRAWER_MOTION = {
  /** Width of the panel (px), and on a screen narrower than `narrowBelow`. */
  width: 304,
  narrowWidth: 264,
  narrowBelow: 340,
  /** The closed panel sits this far (px) past its own width, so its shadow is off screen too. */
  shadowClearance: 8,
  /** The scrim's opacity closed (still hit-testable while it fades) and open. */
  scrimClosed: 0.01,
  scrimOpen: 0.25,
  /** Opening and closing from a tap, in ms, with their easings. */
  duration: 300,
  openEasing: 'cubic-bezier(0, 0, 0.2, 1)',
  closeEasing: 'cubic-bezier(0.4, 0, 0.6, 1)',
  /** What is left of a swipe after the release, in ms. */
  settleDuration: 300,
  settleEasing: 'cubic-bezier(0.4, 0, 0.6, 1)',
  /** A closed drawer's swipe starts this close (px) to the start edge. */
  edge: 50,
  /** How far (px) a press moves before it counts as a swipe or a scroll. */
  slop: 10,
  /** The widest angle (degrees) from horizontal that still counts as a swipe. */
  maxAngle: 40,
  /** A release faster than this (px/ms) goes the way it was moving. */
  flingVelocity: 0.2,
} as const;

export type SwipeMove = 'pending' | 'swiping' | 'abandoned';

/** Where a release after a swipe leaves the drawer. */
export type SwipeRelease = 'open' | 'closed';

export class DrawerSwipe {
  private mode: 'pending' | 'swiping' | 'abandoned' = 'pending';
  private dx = 0;
  private velocity = 0;
  private lastX: number;
  private lastAt: number;

  /** A press at (x, y) at time `at` (ms) with the drawer `wasOpen` and `width` px wide. */
  constructor(
    private readonly startX: number,
    private readonly startY: number,
    at: number,
    private readonly wasOpen: boolean,
    private readonly width: number,
  ) {
    this.lastX = startX;
    this.lastAt = at;
  }

  /** Whether a press at `x` may start a swipe: anywhere when open, near the edge when closed. */
  static mayStart(x: number, open: boolean): boolean {
    return open || x <= DRAWER_MOTION.edge;
  }

  move(x: number, y: number, at: number): SwipeMove {
    if (this.mode === 'abandoned') return this.mode;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.mode === 'pending') {
      if (Math.hypot(dx, dy) < DRAWER_MOTION.slop) return this.mode;
      const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
      this.mode = angle > DRAWER_MOTION.maxAngle ? 'abandoned' : 'swiping';
      if (this.mode === 'abandoned') return this.mode;
    }
    const elapsed = at - this.lastAt;
    if (elapsed > 0) {
      // Smoothed, so one jittery event does not decide a fling.
      const now = (x - this.lastX) / elapsed;
      this.velocity = 0.7 * now + 0.3 * this.velocity;
    }
    this.lastX = x;
    this.lastAt = at;
    this.dx = dx;
    return this.mode;
  }

  get swiping(): boolean {
    return this.mode === 'swiping';
  }

  /** How far open the drawer is now, 0 to 1. */
  get progress(): number {
    const moved = this.wasOpen ? Math.max(0, -this.dx) : Math.max(0, this.dx);
    const share = Math.min(1, moved / this.width);
    return this.wasOpen ? 1 - share : share;
  }

  release(): SwipeRelease {
    const { flingVelocity } = DRAWER_MOTION;
    const half = this.width / 2;
    if (this.wasOpen) {
      const closes = this.velocity <= 0 && (this.velocity < -flingVelocity || this.dx < -half);
      return closes ? 'closed' : 'open';
    }
    const opens = this.velocity >= 0 && (this.velocity > flingVelocity || this.dx > half);
    return opens ? 'open' : 'closed';
  }
}

/** The panel's offset (px) and the scrim's opacity at `progress`. */
export function drawerFrame(progress: number, width: number): { offset: number; scrim: number } {
  const { shadowClearance, scrimClosed, scrimOpen } = DRAWER_MOTION;
  return {
    offset: -(width + shadowClearance) * (1 - progress),
    scrim: scrimClosed + (scrimOpen - scrimClosed) * progress,
  };
}
