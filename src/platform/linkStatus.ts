// What the title bar says about the database link: nothing while it is live,
// or one notice while the browser is offline, the connection is down or
// stalled, or nothing has come from the database at start. Free of React, so
// it runs in Node tests against the local database.
import { FirebaseDatabase, type LinkFacts, type StreamSubscription } from './database';
import { State } from './state';
import { TIMINGS } from '../constants/timings';

export type LinkNotice = 'none' | 'offline' | 'down' | 'stalled' | 'unreachable';

/** The part of the database client the status follows. */
export interface LinkSource {
  watchLink(handler: (facts: LinkFacts) => void): StreamSubscription;
  reconnect(): void;
}

export class LinkStatus extends State {
  private static _instance: LinkStatus | undefined;
  notice: LinkNotice = 'none';
  private facts: LinkFacts = { connected: false, online: true, stalled: false, answered: false };
  private startWaitOver = false;
  private watch?: StreamSubscription;
  private startTimer?: ReturnType<typeof setTimeout>;
  private readonly retryActions = new Set<() => unknown>();

  /**
   * `startedAt` is the moment (on `performance.now()`'s clock) the start-up
   * wait counts from: the page's own start by default.
   */
  constructor(
    private readonly source: LinkSource,
    private readonly startedAt = 0,
  ) {
    super();
  }

  /** The app's one status, following the default database client. */
  static get instance(): LinkStatus {
    // The client is asked for only once the status starts, so a title bar drawn alone connects nothing.
    LinkStatus._instance ??= new LinkStatus({
      watchLink: (handler) => FirebaseDatabase.instance.watchLink(handler),
      reconnect: () => FirebaseDatabase.instance.reconnect(),
    });
    return LinkStatus._instance;
  }

  /** Starts following the link; a second call does nothing. */
  start(): void {
    if (this.watch) return;
    this.mounted = true;
    this.watch = this.source.watchLink((facts) => {
      this.facts = facts;
      this.update();
    });
    const wait = Math.max(0, this.startedAt + TIMINGS.startUnreachableAfter - performance.now());
    this.startTimer = setTimeout(() => {
      this.startWaitOver = true;
      this.update();
    }, wait);
  }

  stop(): void {
    this.watch?.cancel();
    this.watch = undefined;
    clearTimeout(this.startTimer);
    this.mounted = false;
  }

  /**
   * What Retry runs besides a new connection: the home screen's pull-down
   * refresh, handed over by the home state for as long as it lives.
   */
  retryWith(action: () => unknown): StreamSubscription {
    // An entry of its own, so the same function given twice is cancelled apart.
    const entry = () => action();
    this.retryActions.add(entry);
    return { cancel: () => this.retryActions.delete(entry) };
  }

  /** The notice's Retry: a new connection now, and every list asked for again. Never a reload. */
  retry(): void {
    this.source.reconnect();
    for (const action of this.retryActions) void action();
  }

  /** Whether the link is live right now: connected, online and not stalled (told at once, unlike the notice). */
  get live(): boolean {
    const { connected, online, stalled } = this.facts;
    return connected && online && !stalled;
  }

  private update(): void {
    const notice = this.noticeNow();
    // A rebuild at every change of the facts, for readers of `live`.
    this.setState(() => (this.notice = notice));
  }

  private noticeNow(): LinkNotice {
    const { online, stalled, answered } = this.facts;
    if (this.live) return 'none';
    // A normal start is quiet: only a start with nothing in after the wait is told.
    if (!answered) return this.startWaitOver ? 'unreachable' : 'none';
    if (!online) return 'offline';
    return stalled ? 'stalled' : 'down';
  }
}
