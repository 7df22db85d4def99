// The one module that talks to the firebase SDK. The rest of the app sees the
// small vocabulary below: default instance, references, child event streams,
// listen/cancel and snapshots.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  ref,
  child,
  type Database,
  type DataSnapshot as SdkSnapshot,
  type DatabaseReference as SdkReference,
} from 'firebase/database';
import { envText, type Env } from './env';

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
  | { kind: 'project'; options: FirebaseOptions }
  | { kind: 'emulator'; options: FirebaseOptions; host: string; port: number };

export const DEFAULT_EMULATOR_HOST = '127.0.0.1:9000';
export const EMULATOR_PROJECT_ID = 'demo-zorvel-directory';


/** Reads the VITE_FIREBASE_* settings; without a database URL, the local database. */
export function settingsFromEnv(env: Env): DatabaseSettings {
  const databaseURL = envText(env, 'VITE_FIREBASE_DATABASE_URL');
  if (databaseURL) {
    return {
      kind: 'project',
      options: {
        apiKey: envText(env, 'VITE_FIREBASE_API_KEY'),
        projectId: envText(env, 'VITE_FIREBASE_PROJECT_ID'),
        appId: envText(env, 'VITE_FIREBASE_APP_ID'),
        databaseURL,
      },
    };
  }
  const hostPort = envText(env, 'VITE_DATABASE_EMULATOR_HOST') ?? DEFAULT_EMULATOR_HOST;
  const match = /^(.+):(\d+)$/.exec(hostPort);
  if (!match) throw new Error(`VITE_DATABASE_EMULATOR_HOST must be host:port, got "${hostPort}"`);
  return {
    kind: 'emulator',
    host: match[1],
    port: Number(match[2]),
    options: {
      projectId: EMULATOR_PROJECT_ID,
      databaseURL: `https://${EMULATOR_PROJECT_ID}-default-rtdb.firebaseio.com`,
    },
  };
}

function connect(settings: DatabaseSettings): Database {
  const app: FirebaseApp = initializeApp(settings.options);
  if (settings.kind === 'emulator') {
    // The local server speaks websockets only; without this the SDK falls back
    // to long-polling after a failed connection and never reconnects.
    forceWebSockets();
  }
  const db = getDatabase(app);
  if (settings.kind === 'emulator') connectDatabaseEmulator(db, settings.host, settings.port);
  return db;
}

let liveSubscriptions = 0;

/** How many subscriptions are live right now, across the whole app. */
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
   * subscription of the app: it delivers nothing to anyone.
   */
  listenEarly(): void {
    if (earlyListens.has(this.path)) return;
    earlyListens.set(this.path, onChildAdded(this.sdkRef, () => {}));
  }

  child(name: string): DatabaseReference {
    return new DatabaseReference(child(this.sdkRef, name), this.path === '' ? name : `${this.path}/${name}`);
  }
}

export class FirebaseDatabase {
  private static _instance: FirebaseDatabase | undefined;

  private constructor(private readonly db: Database) {}

  /** The default instance, made on first request from the build's settings. */
  static get instance(): FirebaseDatabase {
    FirebaseDatabase._instance ??= new FirebaseDatabase(connect(settingsFromEnv(import.meta.env)));
    return FirebaseDatabase._instance;
  }

  reference(): DatabaseReference {
    return new DatabaseReference(ref(this.db), '');
  }
}
