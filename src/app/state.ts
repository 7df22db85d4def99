// Base of every screen state: `setState(fn)` applies a change and asks for one
// rebuild. Requests made within one frame are coalesced into a single rebuild.
import { useSyncExternalStore } from 'react';
import { realFrames, type FrameScheduler } from '../adapters/clock';

type Listener = () => void;

export abstract class State {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private rebuildPending = false;
  /** Test hook: rebuilds delivered so far; one per frame that had state updates. */
  rebuilds = 0;
  /** False once the component's state has been torn down. */
  mounted = false;

  /** `nextFrame` says when a frame is displayed: the browser's frames, unless a test drives them. */
  constructor(private readonly nextFrame: FrameScheduler = realFrames) {}

  /**
   * Runs `fn`; only if it returns normally is a rebuild requested. An exception
   * leaves the state as `fn` left it and propagates to the caller.
   */
  setState(fn: () => void): void {
    fn();
    this.markNeedsBuild();
  }

  private markNeedsBuild(): void {
    if (this.rebuildPending) return;
    this.rebuildPending = true;
    this.nextFrame(() => {
      this.rebuildPending = false;
      this.version += 1;
      this.rebuilds += 1;
      for (const listener of this.listeners) listener();
    });
  }

  /** The renderer's own build, right now (the first build after creation); not a state update. */
  buildNow(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** Re-renders the calling component whenever `state` rebuilds. */
export function useRebuild(state: State): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
