// The one module that talks to the firebase SDK. The rest of the app sees the
// small vocabulary below: default instance, references, child event streams,
// listen/cancel and snapshots.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline,
  goOnline,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onValue,
  ref,
  child,
  type Database,
  type DataSnapshot as SdkSnapshot,
  type DatabaseReference as SdkReference,
} from 'firebase/database';
import { databaseTarget, given, type Env } from '../settings.mjs';
import { TIMINGS } from '../constants/timings';

/** One child as delivered with a child event. */
export interface DataSnapshot {
  readonly key: string;
  val(): unknown;
}

export interface ChildEvent {
  readonly snapshot: DataSnapshot;
}

/** A live subscription; `cancel()` is the only way to stop it. */
export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream {
  /** Calls `handler` once per event. A handler that throws ends that one event only. */
  listen(handler: (event: ChildEvent) => void): StreamSubscription;
}

/** Where the default instance connects, fixed at build time. */
export type DatabaseSettings =
  { kind: 'project'; options: FirebaseOptions } | { kind: 'localDatabase'; options: FirebaseOptions; host: string; port: number };

const LOCAL_DATABASE_PROJECT_ID = 'demo-zorvel-directory';

/** The database settings of the build: a real project's, or the local database's. */
export function settingsFromEnv(env: Env): DatabaseSettings {
  const target = databaseTarget(env);
  if (target.kind === 'project') {
    return {
      kind: 'project',
      options: {
        apiKey: given(env, 'firebaseApiKey'),
        projectId: given(env, 'firebaseProjectId'),
        appId: given(env, 'firebaseAppId'),
        databaseURL: target.url,
      },
    };
  }
  return {
    kind: 'localDatabase',
    host: target.host,
    port: target.port,
    options: {
      projectId: LOCAL_DATABASE_PROJECT_ID,
      databaseURL: `https://${LOCAL_DATABASE_PROJECT_ID}-default-rtdb.firebaseio.com`,
    },
  };
}

function connect(settings: DatabaseSettings): Database {
  const app: FirebaseApp = initializeApp(settings.options);
  if (settings.kind === 'localDatabase') {
    // The local server speaks websockets only; without this the SDK falls back
    // to long-polling after a failed connection and never reconnects.
    forceWebSockets();
  }
  const db = getDatabase(app);
  if (settings.kind === 'localDatabase') connectDatabaseEmulator(db, settings.host, settings.port);
  return db;
}

let liveSubscriptions = 0;

/**
 * A readable location no listing lives at, read now and then to learn whether
 * the server still answers. Every listing location is always followed, so a
 * read of one is answered from the client's own copy and proves nothing.
 */
export const PROBE_LOCATION = 'probe';

/** What the app knows of its link to the database right now. */
export interface LinkFacts {
  /** The client's own connection state (".info/connected"). */
  readonly connected: boolean;
  /** The browser's network switch (`navigator.onLine`). */
  readonly online: boolean;
  /** The last probe went unanswered: the socket is open but nothing comes back. */
  readonly stalled: boolean;
  /** The server has answered at least once this run (data, or a probe). */
  readonly answered: boolean;
}

/** Set by the first answer of the server this run; never cleared. */
let serverAnswered = false;
const answerHandlers = new Set<() => void>();

function noteAnswer(): void {
  if (serverAnswered) return;
  serverAnswered = true;
  for (const handler of answerHandlers) handler();
}

const browserOnline = (): boolean => globalThis.navigator?.onLine ?? true;
const pageVisible = (): boolean => globalThis.document?.visibilityState !== 'hidden';

/** Test hook: how many subscriptions are live right now, across the whole app. */
export function liveSubscriptionCount(): number {
  return liveSubscriptions;
}

type SdkListen = (query: SdkReference, callback: (snapshot: SdkSnapshot) => unknown) => () => void;

/** Listens started ahead of the app's own subscriptions, by location path. */
const earlyListens = new Map<string, () => void>();

/** Hands a caught handler error to the console's report of uncaught errors, as the SDK does. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

function stream(sdkRef: SdkReference, path: string, sdkListen: SdkListen): EventStream {
  return {
    listen(handler) {
      let live = true;
      // When the location's data is already here (an early listen brought it),
      // the SDK delivers the existing children inside this call. They are held
      // and handed over once the caller's current task has run, so a handler
      // never runs while its own subscription is still being made.
      let held: ChildEvent[] | undefined = [];
      // The SDK reports a throwing callback as an uncaught error and keeps
      // delivering, which is exactly the behaviour we want: no catch here.
      const unsubscribe = sdkListen(sdkRef, (snapshot) => {
        noteAnswer();
        const event = { snapshot: snapshot as DataSnapshot };
        if (held) held.push(event);
        else handler(event);
      });
      const waiting = held;
      if (waiting.length === 0) held = undefined;
      else {
        queueMicrotask(() => {
          held = undefined;
          for (const event of waiting) {
            if (!live) return;
            try {
              handler(event);
            } catch (error) {
              reportLater(error);
            }
          }
        });
      }
      liveSubscriptions += 1;
      // The location's own subscription now keeps the server's answers coming.
      const early = earlyListens.get(path);
      if (early) {
        earlyListens.delete(path);
        early();
      }
      return {
        cancel() {
          if (!live) return;
          live = false;
          liveSubscriptions -= 1;
          unsubscribe();
        },
      };
    },
  };
}

export class DatabaseReference {
  readonly onChildAdded: EventStream;
  readonly onChildChanged: EventStream;
  readonly onChildMoved: EventStream;

  constructor(
    private readonly sdkRef: SdkReference,
    /** Path from the root, without a leading slash ("" for the root). */
    readonly path: string,
  ) {
    this.onChildAdded = stream(sdkRef, path, onChildAdded);
    this.onChildChanged = stream(sdkRef, path, onChildChanged);
    this.onChildMoved = stream(sdkRef, path, onChildMoved);
  }

  /**
   * Asks the server for this location now, ahead of the app's subscriptions:
   * the server answers listens in the order they come, so a small location
   * asked for first is not queued behind large ones asked for before it. The
   * SDK shares one server listen per location, so the app's own subscription
   * later reuses this one; it is dropped once that subscription exists. Not a
   * subscription of the app: its children go only to `onChild` (the first
   * frame), and only until that subscription exists.
   */
  listenEarly(onChild: (snapshot: DataSnapshot) => void = () => {}): void {
    if (earlyListens.has(this.path)) return;
    earlyListens.set(
      this.path,
      onChildAdded(this.sdkRef, (snapshot) => {
        noteAnswer();
        onChild(snapshot as DataSnapshot);
      }),
    );
  }

  /**
   * Settles once the client has had the location's first complete answer: by
   * then the child-added events for every child it held have been delivered
   * (the SDK raises them before the value event of the same answer).
   */
  whenLoaded(): Promise<void> {
    return new Promise((resolve) => {
      this.onLoaded(resolve);
    });
  }

  /** Calls `handler` once, at the location's first complete answer, unless cancelled first. */
  onLoaded(handler: () => void): StreamSubscription {
    const unsubscribe = onValue(
      this.sdkRef,
      () => {
        noteAnswer();
        handler();
      },
      { onlyOnce: true },
    );
    return { cancel: unsubscribe };
  }

  child(name: string): DatabaseReference {
    return new DatabaseReference(child(this.sdkRef, name), this.path === '' ? name : `${this.path}/${name}`);
  }
}

export class FirebaseDatabase {
  private static _instance: FirebaseDatabase | undefined;
  private _connected = false;
  private readonly connectionHandlers = new Set<(connected: boolean) => void>();

  private constructor(private readonly db: Database) {
    // The client's own connection state (".info/connected"), followed for the
    // whole run: a local value, no listen goes to the server for it.
    onValue(ref(db, '.info/connected'), (snapshot) => {
      const connected = snapshot.val() === true;
      if (connected === this._connected) return;
      this._connected = connected;
      for (const handler of this.connectionHandlers) handler(connected);
    });
    this.keepReconnecting();
  }

  /**
   * The client waits longer after every failed attempt, up to five minutes, so
   * a phone whose network came back could show nothing new for minutes. While
   * disconnected and on screen, ask for an attempt now when the network comes
   * back or the page is shown again, and at least every `TIMINGS.reconnectNudge`.
   * `goOnline` resets the client's wait and leaves an attempt in progress alone.
   */
  private keepReconnecting(): void {
    const nudge = () => {
      if (!this._connected && pageVisible()) goOnline(this.db);
    };
    const timer: unknown = setInterval(nudge, TIMINGS.reconnectNudge);
    // In Node (tests, benchmarks) the timer must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
    globalThis.addEventListener?.('online', nudge);
    globalThis.document?.addEventListener('visibilitychange', nudge);
  }

  /** The default instance, made on first request from the build's settings. */
  static get instance(): FirebaseDatabase {
    FirebaseDatabase._instance ??= new FirebaseDatabase(connect(settingsFromEnv(import.meta.env)));
    return FirebaseDatabase._instance;
  }

  reference(): DatabaseReference {
    return new DatabaseReference(ref(this.db), '');
  }

  /** Whether the client is connected to the database right now. */
  get connected(): boolean {
    return this._connected;
  }

  /**
   * Calls `handler` at every change of `connected`. Not counted among the
   * live subscriptions of listings.
   */
  onConnectionChange(handler: (connected: boolean) => void): StreamSubscription {
    const handlers = this.connectionHandlers;
    // A handler object of its own, so the same function given twice is cancelled apart.
    const entry = (connected: boolean) => handler(connected);
    handlers.add(entry);
    return {
      cancel() {
        handlers.delete(entry);
      },
    };
  }

  /** Drops the connection and opens a new one now, whatever the client's own wait. */
  reconnect(): void {
    goOffline(this.db);
    goOnline(this.db);
  }

  /**
   * One read of the probe location, never answered from the client's copy
   * (nothing else follows it). True once the server answers within
   * `timeoutMs`; an answer that is a refusal is still an answer.
   */
  probe(timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (answered: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe();
        if (answered) noteAnswer();
        resolve(answered);
      };
      const timer = setTimeout(() => settle(false), timeoutMs);
      const unsubscribe = onValue(
        ref(this.db, PROBE_LOCATION),
        () => settle(true),
        (error) => {
          console.error(`The database refused the link probe at /${PROBE_LOCATION}: ${error.message}`);
          settle(true);
        },
      );
    });
  }

  /**
   * Follows the link: the client's connection state, the browser's network
   * switch, and a stall detector. The client sends a keepalive only every 45 s
   * and never times out a reply, so a half-open socket looks connected for
   * minutes: while connected, online and on screen, the probe location is read
   * every `TIMINGS.linkProbeEvery`; one unanswered within
   * `TIMINGS.linkProbeTimeout` marks the link stalled and forces a new
   * connection. Calls `handler` with the facts now, then at every change.
   */
  watchLink(handler: (facts: LinkFacts) => void): StreamSubscription {
    let stalled = false;
    let live = true;
    let probing = false;
    const facts = (): LinkFacts => ({ connected: this._connected, online: browserOnline(), stalled, answered: serverAnswered });
    let last = facts();
    const report = () => {
      const now = facts();
      if (now.connected === last.connected && now.online === last.online && now.stalled === last.stalled && now.answered === last.answered) return;
      last = now;
      handler(now);
    };
    const probeNow = () => {
      if (!live || probing || !this._connected || !browserOnline() || !pageVisible()) return;
      probing = true;
      void this.probe(TIMINGS.linkProbeTimeout).then((answered) => {
        probing = false;
        if (!live) return;
        if (answered) {
          stalled = false;
        } else if (this._connected && browserOnline()) {
          stalled = true;
          this.reconnect();
        }
        report();
      });
    };
    const connection = this.onConnectionChange((connected) => {
      // A new connection's handshake is itself an answer of the server.
      if (connected) stalled = false;
      report();
    });
    answerHandlers.add(report);
    const timer: unknown = setInterval(probeNow, TIMINGS.linkProbeEvery);
    (timer as { unref?: () => void }).unref?.();
    const onNetwork = () => {
      report();
      // A socket that lived through the offline spell may be dead: ask at once.
      if (browserOnline()) probeNow();
    };
    const onVisibility = () => {
      // Timers of a hidden page are slowed down: probe as soon as it is back.
      if (pageVisible()) probeNow();
    };
    globalThis.addEventListener?.('online', onNetwork);
    globalThis.addEventListener?.('offline', onNetwork);
    globalThis.document?.addEventListener('visibilitychange', onVisibility);
    handler(last);
    return {
      cancel: () => {
        live = false;
        connection.cancel();
        answerHandlers.delete(report);
        clearInterval(timer as ReturnType<typeof setInterval>);
        globalThis.removeEventListener?.('online', onNetwork);
        globalThis.removeEventListener?.('offline', onNetwork);
        globalThis.document?.removeEventListener('visibilitychange', onVisibility);
      },
    };
  }
}
