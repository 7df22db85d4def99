// The one loader of the app's lazily loaded code (the UI, pages, share, the
// Burmese converter, the toolkit's own lazy pieces). On a mobile link a chunk
// request fails now and then; a failed part is asked for again with back-off
// while the page is visible and online, and at once when the network returns.
//
// A retry calls the same import again. Chromium fetches every module of the
// graph that failed and reuses every one that loaded, so nothing runs twice.
// An engine that keeps a failed import failed for the page's life (an older
// rule of the module map) is caught by fetching the module itself: when that
// answers but the import still fails, only a reload helps, and the page
// reloads once, while no page is pushed. A module that answers 404 or HTML is
// gone: the site was updated under an open page, which reloads once into the
// new version when something on screen waits for the part. A preload that
// finds its code gone leaves the page alone: a reload nobody asked for would
// swallow the user's next tap.
import { TIMINGS } from '../constants/timings';
import { entryDepth } from './navigation/Navigator';

export type PartStatus = 'idle' | 'loading' | 'failing' | 'loaded';

/** Attempts after which the place that needs the part says it did not load. */
const FAILURES_BEFORE_NOTICE = 2;
/** Attempts after which a module that answers a fetch but not an import means the engine keeps it failed. */
const FAILURES_BEFORE_RELOAD = 3;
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

/** Whether a page above home is open: a reload would rebuild it, but not the user's scroll or input. */
function pagePushed(): boolean {
  return entryDepth(history.state) > 0;
}

/** Reloads once per module and page session; false when it has done so already. */
function reloadOnce(url: string, why: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === url) return false;
    sessionStorage.setItem(RELOADED_KEY, url);
  } catch {
    // No session storage: a reload could loop, so none.
    return false;
  }
  console.error(`Reloading the page: ${why} (${url})`);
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

/**
 * After a failed attempt: a module that answers a fetch yet fails to import
 * means the engine keeps it failed; the page reloads when no page is pushed.
 * Resolves true when the page is reloading.
 */
async function keptFailed(error: unknown, failures: number): Promise<boolean> {
  const url = failedModuleUrl(error);
  if (!url || failures < FAILURES_BEFORE_RELOAD || pagePushed() || !visibleAndOnline()) return false;
  return (await moduleAnswer(url)) === 'there' && reloadOnce(url, 'the browser keeps a failed module failed');
}

/** One reload into the new version when the failed module is gone from the server. */
async function reloadWhenGone(error: unknown): Promise<boolean> {
  const url = failedModuleUrl(error);
  if (!url || !visibleAndOnline()) return false;
  return (await moduleAnswer(url)) === 'gone' && reloadOnce(url, 'the site was updated and this version of its code is gone');
}

/** Imports a part is awaiting: their failures are the part's to judge. */
let partImports = 0;

// Vite announces every failed dynamic import of the build. One made outside
// the loader (a plugin's own lazy code) is always asked for by a call.
globalThis.addEventListener?.('vite:preloadError', (event) => {
  if (partImports === 0) void reloadWhenGone(event.payload);
});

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
    if (!visibleAndOnline()) return Promise.reject(new Error(`${this.name} cannot load while offline`));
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
    for (;;) {
      await whenReachable();
      if (this._status === 'idle') this.set('loading');
      try {
        partImports += 1;
        const value = await this.importer().finally(() => (partImports -= 1));
        this._value = value;
        this.set('loaded');
        for (const waiter of this.attemptWaiters.splice(0)) waiter.resolve(value);
        return value;
      } catch (error) {
        this.failures += 1;
        console.error(`Loading ${this.name} failed (attempt ${this.failures}); trying again:`, error);
        for (const waiter of this.attemptWaiters.splice(0)) waiter.reject(error);
        if (this.failures >= FAILURES_BEFORE_NOTICE) this.set('failing');
        if (this.demanded && (await reloadWhenGone(error))) return new Promise<T>(() => {});
        if (await keptFailed(error, this.failures)) return new Promise<T>(() => {});
        await this.pause(retryDelay(this.failures));
      }
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wake = undefined;
        pausedParts.delete(this);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wake = done;
      pausedParts.add(this);
    });
  }
}

/** A lazily loaded part of the app, named for the console. */
export function lazyPart<T>(name: string, importer: () => Promise<T>): Part<T> {
  return new Part(name, importer);
}

/**
 * A lazy import made inside a library (the toolkit's gestures and page
 * transition), asked for again until it is in. Each call site's import is
 * its own part; the build routes those imports here.
 */
export function retryingImport<T>(importer: () => Promise<T>): Promise<T> {
  return new Part('a part of the UI toolkit', importer).load();
}
