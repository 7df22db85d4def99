// The pull-down gesture of a pull-to-refresh, free of the DOM: one press at a
// time, fed its points, answers how far the list is pulled and what a release
// does. The pull is measured from where the press left its slop, so the
// header grows from nothing instead of jumping by the slop.

export interface PullGestureSettings {
  /** How far (px) a press moves before it counts as a pull or a scroll. */
  slop: number;
  /** How far (px) past the slop a release refreshes. */
  trigger: number;
  /** The widest angle (degrees) from vertical that still counts as a pull. */
  maxAngle: number;
}

/** What a release or a cancelled press leads to. */
export type PullRelease = 'refresh' | 'springBack' | 'none';

type Mode = 'none' | 'pressed' | 'tracking';

export class PullGesture {
  private mode: Mode = 'none';
  private startX = 0;
  private startY = 0;
  private pulled = 0;

  constructor(private readonly settings: PullGestureSettings) {}

  /** How far the list is pulled now (0 when it is not). */
  get distance(): number {
    return this.pulled;
  }

  /** Whether a release now would refresh. */
  get ready(): boolean {
    return this.pulled >= this.settings.trigger;
  }

  /** Whether a press is being followed. */
  get active(): boolean {
    return this.mode !== 'none';
  }

  /** A press: it can become a pull only when the list is at its top. */
  press(x: number, y: number, atTop: boolean): void {
    this.mode = atTop ? 'pressed' : 'none';
    this.startX = x;
    this.startY = y;
    this.pulled = 0;
  }

  /**
   * The press moved. Returns whether the move belongs to the pull, so that
   * the list must not scroll with it.
   */
  move(x: number, y: number, atTop: boolean): boolean {
    if (this.mode === 'none') return false;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.mode === 'pressed') {
      const travelled = Math.hypot(dx, dy);
      if (travelled < this.settings.slop) return atTop && dy > 0 && this.vertical(dx, dy);
      if (!this.vertical(dx, dy)) {
        this.mode = 'none';
        return false;
      }
      this.mode = 'tracking';
      this.startX = x;
      this.startY = y;
      return dy > 0 && atTop;
    }
    // Back above its start, the press lets the list scroll again; scrolled
    // away from the top, it cannot pull until the list is back there.
    if (dy <= 0 || (this.pulled === 0 && !atTop)) {
      this.pulled = 0;
      return false;
    }
    this.pulled = dy;
    return true;
  }

  /** The press ended. */
  release(): PullRelease {
    return this.finish(this.ready ? 'refresh' : 'springBack');
  }

  /** The press was taken away (by the browser or a second finger): never a refresh. */
  cancel(): PullRelease {
    return this.finish('springBack');
  }

  private finish(outcome: PullRelease): PullRelease {
    const pulling = this.pulled > 0;
    this.mode = 'none';
    this.pulled = 0;
    return pulling ? outcome : 'none';
  }

  private vertical(dx: number, dy: number): boolean {
    return Math.abs(dy) >= Math.hypot(dx, dy) * Math.cos((this.settings.maxAngle * Math.PI) / 180);
  }
}
