// The one loader of the app's lazily loaded code (pages, share, the Burmese
// converter). The first attempt goes at
// once, online or not: the code may be on the device already (the phone app's
// own files, the offline worker). On a mobile link a chunk request fails now
// and then; a failed part is asked for again with back-off while the page is
// visible and online, and at once when the network returns.
//
// A retry calls the same import again. Chromium fetches every module of the
// graph that failed and reuses every one that loaded, so nothing runs twice.
// Older engines keep a failed import failed for the page's life. That is
// learnt from behaviour, not from a version: the failed module answers a fetch,
// yet an import made right then fails again. Only a reload helps there, and
// the page reloads once, at the same address, when something on screen waits
// for the part (the navigator rebuilds the pages the address names). A module
// that answers 404 or HTML is gone: the site was updated under an open page,
// which reloads the same way into the new version. A preload that finds its
// code gone or kept failed leaves the page alone until something needs the
// part: a reload nobody asked for would swallow the user's next tap.
import { TIMINGS } from '../constants/timings';
import { realClock, type Clock } from './clock';

export type PartStatus = 'idle' | 'loading' | 'failing' | 'loaded';

/** Attempts after which the place that needs the part says it did not load. */
const FAILURES_BEFORE_NOTICE = 2;
/** Where the session's history entry records the module a reload was for: a second reload for it could loop. */
const RELOADED_KEY = 'reloadedFor';

/** The module named in an engine's import error, when it names one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(https?:\/\/[^\s'"]+?\.(?:m?js|css))\b/.exec(message)?.[1];
}

/** The wait before attempt `failures + 1`. */
export function retryDelay(failures: number): number {
  return Math.min(TIMINGS.loadRetryFirst * 2 ** Math.max(0, failures - 1), TIMINGS.loadRetryLongest);
}

function visibleAndOnline(): boolean {
  return globalThis.document?.visibilityState !== 'hidden' && globalThis.navigator?.onLine !== false;
}

/** Resolves once the page is visible and the browser online, or at once when it is. */
function whenReachable(): Promise<void> {
  if (visibleAndOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!visibleAndOnline()) return;
      removeEventListener('online', check);
      document.removeEventListener('visibilitychange', check);
      resolve();
    };
    addEventListener('online', check);
    document.addEventListener('visibilitychange', check);
  });
}

/** Set once a reload is under way: two parts failing at once make one reload. */
let reloading = false;

/** Reloads at the same address, once per module and history entry; false when it has done so already. */
function reloadOnce(url: string, why: string): boolean {
  if (reloading) return true;
  const state = (history.state ?? {}) as Record<string, unknown>;
  if (state[RELOADED_KEY] === url) return false;
  // The entry's own state (its depth above home) stays, so the pages under it are rebuilt.
  const address = location.pathname + location.search;
  history.replaceState({ ...state, [RELOADED_KEY]: url }, '', address);
  console.error(`Reloading the page at ${address}: ${why} (${url})`);
  reloading = true;
  location.reload();
  return true;
}

/** What a fetch of the failed module says: it is there, it is gone, or the network failed. */
async function moduleAnswer(url: string): Promise<'there' | 'gone' | 'unreachable'> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) return 'gone';
    return 'there';
  } catch {
    return 'unreachable';
  }
}

/** Set once a module that answered a fetch still failed to import: the engine keeps failed imports. */
let keepsFailedImports = false;

/** Whether this page has learnt that its engine keeps a failed import failed. */
export function engineKeepsFailedImports(): boolean {
  return keepsFailedImports;
}

/** Forgets what was learnt: for tests, which run many pages' worth in one. */
export function forgetEngine(): void {
  keepsFailedImports = false;
  reloading = false;
}

/** Imports a part is awaiting: their failures are the part's to judge. */
let partImports = 0;

// Vite announces every failed dynamic import of the build. One made outside
// the loader (a plugin's own lazy code) is always asked for by a call.
globalThis.addEventListener?.('vite:preloadError', (event) => {
  const url = partImports === 0 ? failedModuleUrl(event.payload) : undefined;
  if (url) void moduleAnswer(url).then((answer) => answer === 'gone' && reloadOnce(url, GONE));
});

const GONE = 'the site was updated and this version of its code is gone';
const KEPT = 'the browser keeps a failed module failed';

/** Parts waiting out their back-off: the network's return ends every wait. */
const pausedParts = new Set<{ retryNow(): void }>();
globalThis.addEventListener?.('online', () => {
  for (const part of [...pausedParts]) part.retryNow();
});

/** A part of the app's code, loaded on first request and asked for again until it is in. */
class Part<T> {
  private _status: PartStatus = 'idle';
  private _value: T | undefined;
  private loading?: Promise<T>;
  private failures = 0;
  /** Asked for by something that waits for it, not only preloaded. */
  private demanded = false;
  /** Ends the current wait before the next attempt. */
  private wake?: () => void;
  /** Settles with the outcome of the next attempt (for callers that must not wait long). */
  private attemptWaiters: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<T>,
    private readonly clock: Clock,
  ) {}

  get status(): PartStatus {
    return this._status;
  }

  /** The loaded module, once it is in. */
  get value(): T | undefined {
    return this._value;
  }

  /** Resolves with the module once it is in, however many attempts that takes. */
  load(): Promise<T> {
    if (!this.demanded) {
      this.demanded = true;
      // A preload's back-off is no wait for a page that needs the part now.
      this.retryNow();
    }
    this.loading ??= this.run();
    return this.loading;
  }

  /** Starts loading ahead of need: a failure is retried, but never reloads the page. Resolves once it is in. */
  preload(): Promise<T> {
    this.loading ??= this.run();
    return this.loading;
  }

  /** Settles with the next attempt's outcome: for a tap that cannot wait through the back-off. */
  attempt(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    const next = new Promise<T>((resolve, reject) => this.attemptWaiters.push({ resolve, reject }));
    void this.load();
    this.retryNow();
    return next;
  }

  /** Skips the wait before the next attempt (a Retry button, the network back). */
  retryNow(): void {
    this.wake?.();
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getStatus = (): PartStatus => this._status;

  private set(status: PartStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of this.listeners) listener();
  }

  private async run(): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // The first attempt goes at once, whatever navigator.onLine says: the code may be on the device.
      if (attempt > 1) await whenReachable();
      if (this._status === 'idle') this.set('loading');
      let error: unknown;
      try {
        return this.loaded(await this.importOnce());
      } catch (failed) {
        error = failed;
      }
      this.failures += 1;
      console.error(`Loading ${this.name} failed (attempt ${this.failures}); trying again:`, error);
      for (const waiter of this.attemptWaiters.splice(0)) waiter.reject(error);
      if (this.failures >= FAILURES_BEFORE_NOTICE) this.set('failing');
      const outcome = await this.diagnose(error);
      if (outcome.value !== undefined) return this.loaded(outcome.value);
      // Only a reload brings the part; a preload waits until something needs it.
      if (outcome.reload && this.demanded && reloadOnce(outcome.reload.url, outcome.reload.why)) return new Promise<T>(() => {});
      await this.pause(retryDelay(this.failures));
    }
  }

  private async importOnce(): Promise<T> {
    partImports += 1;
    try {
      return await this.importer();
    } finally {
      partImports -= 1;
    }
  }

  private loaded(value: T): T {
    this._value = value;
    this.set('loaded');
    for (const waiter of this.attemptWaiters.splice(0)) waiter.resolve(value);
    return value;
  }

  /**
   * After a failed import, asks the server for the failed module: gone means a
   * new version is out; there means the link answers, and an import made now
   * either brings the part or shows that the engine keeps the failure.
   */
  private async diagnose(error: unknown): Promise<{ value?: T; reload?: { url: string; why: string } }> {
    const url = failedModuleUrl(error);
    if (!url) return {};
    const answer = await moduleAnswer(url);
    if (answer === 'gone') return { reload: { url, why: GONE } };
    if (answer === 'unreachable') return {};
    if (keepsFailedImports) return { reload: { url, why: KEPT } };
    try {
      return { value: await this.importOnce() };
    } catch (again) {
      console.error(`Loading ${this.name} failed again while its code answers:`, again);
      // Still there: the engine did not ask for it again.
      if ((await moduleAnswer(url)) !== 'there') return {};
      keepsFailedImports = true;
      return { reload: { url, why: KEPT } };
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        cancel();
        this.wake = undefined;
        pausedParts.delete(this);
        resolve();
      };
      const cancel = this.clock.after(ms, done);
      this.wake = done;
      pausedParts.add(this);
    });
  }
}

/** A lazily loaded part of the app, named for the console; its back-off waits run on `clock`. */
export function lazyPart<T>(name: string, importer: () => Promise<T>, clock: Clock = realClock): Part<T> {
  return new Part(name, importer, clock);
}
