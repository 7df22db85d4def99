// A clock and frames that move only when a test says so, for the parts of the
// app that take a Clock or a FrameScheduler (Node and Chromium tests alike).
import type { Clock, FrameScheduler } from '../src/adapters/clock';

interface Timer {
  at: number;
  ms: number;
  run: () => void;
}

/** Time starts at 0 and moves only by `advance`; due timers run in order, at their own time. */
export class ManualClock implements Clock {
  now = 0;
  private timers: Timer[] = [];
  /** Waits asked for and not yet handed to `nextWait`, oldest first. */
  private unseen: number[] = [];
  private waiting: ((ms: number) => void)[] = [];

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.now + ms, ms, run };
    this.timers.push(timer);
    const waiter = this.waiting.shift();
    if (waiter) waiter(ms);
    else this.unseen.push(ms);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Resolves with the length of the next wait the code asks for: the code has reached it. */
  nextWait(): Promise<number> {
    const ms = this.unseen.shift();
    if (ms !== undefined) return Promise.resolve(ms);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Moves time on by `ms`, running each timer that falls due (those set meanwhile too) at its time. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.run();
    }
    this.now = end;
  }

  /** Timers set and not yet run or cancelled. */
  get pending(): number {
    return this.timers.length;
  }
}

/** Frames displayed only when the test shows one. */
export class ManualFrames {
  private callbacks: (() => void)[] = [];
  readonly schedule: FrameScheduler = (run) => {
    this.callbacks.push(run);
  };

  /** Callbacks waiting for the next frame. */
  get requested(): number {
    return this.callbacks.length;
  }

  /** Displays one frame: runs what was asked for before it, not what those ask for. */
  show(): void {
    for (const run of this.callbacks.splice(0)) run();
  }
}
