// What the title bar says about the database link: nothing while it is live,
// or one notice while the browser is offline, the connection is down or
// stalled, or nothing has come from the database at start. A link that is
// down or stalled is told only once it has been out for a moment, and a
// notice leaves only once the link has been live for a moment, so reconnects
// and blips show nothing and a flapping link does not blink. Free of React,
// so it runs in Node tests against the local database.
import { FirebaseDatabase, type LinkFacts, type StreamSubscription } from '../adapters/database';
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
  /** Runs out when the link has been out long enough to tell. */
  private showTimer?: ReturnType<typeof setTimeout>;
  /** The link has been out longer than that, live again only for a moment since. */
  private outLong = false;
  /** Runs out when the link has been live long enough to end the notice. */
  private clearTimer?: ReturnType<typeof setTimeout>;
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
    clearTimeout(this.showTimer);
    clearTimeout(this.clearTimer);
    this.showTimer = this.clearTimer = undefined;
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
    const notice = this.shownNotice(this.noticeNow());
    // A rebuild at every change of the facts, for readers of `live`.
    this.setState(() => (this.notice = notice));
  }

  /** What shows for what is true now: the notice's own delays applied. */
  private shownNotice(now: LinkNotice): LinkNotice {
    if (now === 'none') {
      if (this.out && !this.clearTimer) this.clearTimer = setTimeout(() => this.settle(), TIMINGS.linkNoticeClearsAfter);
      return this.notice;
    }
    clearTimeout(this.clearTimer);
    this.clearTimer = undefined;
    // The browser's own word, and the start's, which has had its wait.
    if (now === 'offline' || now === 'unreachable' || this.notice !== 'none' || this.outLong) return now;
    this.showTimer ??= setTimeout(() => {
      this.showTimer = undefined;
      this.outLong = true;
      this.update();
    }, TIMINGS.linkNoticeAfter);
    return 'none';
  }

  /** Whether the link has been out since it was last live for long enough. */
  private get out(): boolean {
    return this.notice !== 'none' || this.outLong || this.showTimer !== undefined;
  }

  /** The link has been live long enough: the notice goes and the next outage counts afresh. */
  private settle(): void {
    this.clearTimer = undefined;
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.outLong = false;
    this.setState(() => (this.notice = 'none'));
  }

  private noticeNow(): LinkNotice {
    const { online, stalled, answered } = this.facts;
    if (this.live) return 'none';
    // A normal start is quiet: only a start with nothing in after the wait is
    // told, or at once when the browser says it is offline.
    if (!answered) return this.startWaitOver || !online ? 'unreachable' : 'none';
    if (!online) return 'offline';
    return stalled ? 'stalled' : 'down';
  }
}
