// The pull-to-refresh controller: header and footer states plus the two
// completion calls. The container that draws it watches `subscribe`, and
// times the completion display on the controller's clock.
import { realClock, type Clock } from '../../adapters/clock';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly initialRefresh = false,
    /** What the refresh's waits run on: the real timers, unless a test moves time itself. */
    readonly clock: Clock = realClock,
  ) {
    if (initialRefresh) this.headerStatus = 'refreshing';
  }

  /** Called by the container when the user has pulled far enough. */
  requestRefresh(): void {
    this.setHeader('refreshing');
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  /** Called by the container once its completion display is over. */
  resetHeader(): void {
    this.setHeader('idle');
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setHeader(status: RefreshStatus): void {
    this.headerStatus = status;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
