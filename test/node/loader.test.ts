import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineKeepsFailedImports, failedModuleUrl, forgetEngine, lazyPart, retryDelay } from '../../src/adapters/loader';
import { ManualClock } from '../time';

// Node's global object is no event target: the window's events (`online`,
// Vite's preload error) come from one of the test's own, in place before the
// loader listens for them. Each counts its listeners.
const { network, Events } = vi.hoisted(() => {
  class Events extends EventTarget {
    private counts = new Map<string, number>();
    /** Listeners held for `type`. */
    listening(type: string): number {
      return this.counts.get(type) ?? 0;
    }
    override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
      this.counts.set(args[0], this.listening(args[0]) + 1);
      super.addEventListener(...args);
    }
    override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
      this.counts.set(args[0], this.listening(args[0]) - 1);
      super.removeEventListener(...args);
    }
  }
  const network = new Events();
  Object.assign(globalThis, {
    addEventListener: network.addEventListener.bind(network),
    removeEventListener: network.removeEventListener.bind(network),
  });
  return { network, Events };
});

describe('a lazily loaded part', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** An importer that fails `failures` times, then answers; notes the clock's time at each attempt. */
  function flaky(failures: number, clock: ManualClock) {
    const attempts: number[] = [];
    const importer = () => {
      attempts.push(clock.now);
      return attempts.length <= failures ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve({ loaded: attempts.length });
    };
    return { attempts, importer };
  }

  it('is asked for again with doubling waits until it is in, and says it is failing from the second failure on', async () => {
    const clock = new ManualClock();
    const { attempts, importer } = flaky(3, clock);
    const part = lazyPart('a page', importer, clock);
    const statuses: string[] = [];
    part.subscribe(() => statuses.push(part.getStatus()));
    const gone = part.subscribe(() => statuses.push('told after unsubscribing'));
    gone();
    const loaded = part.load();
    // Every caller shares the one load.
    expect(part.load()).toBe(loaded);
    expect(part.status).toBe('loading');
    // After each failure: the wait before the next attempt, and the status meanwhile.
    const waits: [number, string][] = [];
    for (let failure = 1; failure <= 3; failure++) {
      const ms = await clock.nextWait();
      waits.push([ms, part.status]);
      clock.advance(ms);
    }
    await expect(loaded).resolves.toEqual({ loaded: 4 });
    expect(waits).toEqual([
      [500, 'loading'],
      [1000, 'failing'],
      [2000, 'failing'],
    ]);
    expect(attempts).toEqual([0, 500, 1500, 3500]);
    expect(part.status).toBe('loaded');
    // Told once per change, as a screen showing it needs.
    expect(statuses).toEqual(['loading', 'failing', 'loaded']);
    expect(part.value).toEqual({ loaded: 4 });
    expect(console.error).toHaveBeenCalledTimes(3);
    expect(console.error).toHaveBeenLastCalledWith('Loading a page failed (attempt 3); trying again:', expect.any(Error));
  });

  it('a second load while it waits out its back-off does not cut the wait', async () => {
    const clock = new ManualClock();
    const part = lazyPart('a page', flaky(1, clock).importer, clock);
    const loaded = part.load();
    expect(await clock.nextWait()).toBe(500);
    expect(part.load()).toBe(loaded);
    expect(clock.pending).toBe(1);
  });

  describe('while the page cannot reach its code', () => {
    const page = Object.assign(new Events(), { visibilityState: 'visible' });
    const reach = { onLine: true };
    beforeEach(() => {
      page.visibilityState = 'visible';
      reach.onLine = true;
      vi.stubGlobal('document', page);
      vi.stubGlobal('navigator', reach);
    });
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      [
        'offline',
        () => (reach.onLine = false),
        () => {
          reach.onLine = true;
          network.dispatchEvent(new Event('online'));
        },
      ],
      [
        'hidden',
        () => (page.visibilityState = 'hidden'),
        () => {
          page.visibilityState = 'visible';
          page.dispatchEvent(new Event('visibilitychange'));
        },
      ],
    ])('%s, the first attempt still goes at once; the next waits until the page is back, however long', async (_, leave, back) => {
      leave();
      const clock = new ManualClock();
      const { attempts, importer } = flaky(1, clock);
      const part = lazyPart('a page', importer, clock);
      const loaded = part.load();
      expect(attempts).toEqual([0]);
      clock.advance(await clock.nextWait());
      // The loader now waits for the page to be back, not for the clock (the
      // first `online` listener is the loader's own, for every part).
      const waitingForPage = () => [network.listening('online'), page.listening('visibilitychange')];
      await vi.waitFor(() => expect(waitingForPage()).toEqual([2, 1]));
      clock.advance(60_000);
      // Events that do not bring the page back leave it waiting.
      network.dispatchEvent(new Event('online'));
      page.dispatchEvent(new Event('visibilitychange'));
      expect([attempts, waitingForPage()]).toEqual([[0], [2, 1]]);
      back();
      expect(waitingForPage()).toEqual([1, 0]);
      await expect(loaded).resolves.toEqual({ loaded: 2 });
      expect(attempts).toEqual([0, 60_500]);
    });

    it('where there is no document or navigator (Node), only the clock decides', async () => {
      vi.stubGlobal('document', undefined);
      vi.stubGlobal('navigator', undefined);
      const clock = new ManualClock();
      const { attempts, importer } = flaky(1, clock);
      const loaded = lazyPart('a page', importer, clock).load();
      clock.advance(await clock.nextWait());
      await expect(loaded).resolves.toEqual({ loaded: 2 });
      expect(attempts).toEqual([0, 500]);
    });
  });

  it.each([
    ['the network comes back', () => void network.dispatchEvent(new Event('online'))],
    ['a page needs the part it was preloading', (part: { load(): unknown }) => void part.load()],
  ])('waiting out its back-off, it is asked for again at once when %s', async (_, wake) => {
    const clock = new ManualClock();
    const { attempts, importer } = flaky(1, clock);
    const part = lazyPart('a page', importer, clock);
    const preloaded = part.preload();
    expect(await clock.nextWait()).toBe(500);
    wake(part);
    await expect(preloaded).resolves.toEqual({ loaded: 2 });
    // Both attempts before the clock moved, and no wait left behind.
    expect([attempts, clock.pending]).toEqual([[0, 0], 0]);
  });

  it('a preload waiting out its back-off is not woken by a second preload', async () => {
    const clock = new ManualClock();
    const { attempts, importer } = flaky(1, clock);
    const part = lazyPart('a page', importer, clock);
    const preloaded = part.preload();
    expect(await clock.nextWait()).toBe(500);
    expect(part.preload()).toBe(preloaded);
    clock.advance(499);
    expect(attempts).toEqual([0]);
    clock.advance(1);
    await expect(preloaded).resolves.toEqual({ loaded: 2 });
    expect(attempts).toEqual([0, 500]);
  });

  it('skips the wait on Retry, and a tap that cannot wait gets the next attempt’s outcome', async () => {
    const clock = new ManualClock();
    const { attempts, importer } = flaky(2, clock);
    const part = lazyPart('sharing', importer, clock);
    // The first attempt fails: the tap hears of it at once.
    await expect(part.attempt()).rejects.toThrow('Failed to fetch');
    expect(attempts).toHaveLength(1);
    // Retry ends the back-off: the second attempt comes now, not in 500 ms.
    const second = part.attempt();
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(attempts).toHaveLength(2);
    const third = part.attempt();
    await expect(third).resolves.toEqual({ loaded: 3 });
    expect(attempts).toEqual([0, 0, 0]);
    // Once in, no more requests.
    await expect(part.attempt()).resolves.toEqual({ loaded: 3 });
    expect(attempts).toHaveLength(3);
  });
});

describe('retry timing and the failed module', () => {
  it.each([
    [1, 500],
    [2, 1000],
    [3, 2000],
    [5, 8000],
    [6, 15_000],
    [40, 15_000],
  ])('after %i failures the next attempt waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  it.each([
    ['Failed to fetch dynamically imported module: https://town.example/assets/GridView-a1B2.js', 'https://town.example/assets/GridView-a1B2.js'],
    ['error loading dynamically imported module: http://127.0.0.1:4173/assets/main-x_y.js', 'http://127.0.0.1:4173/assets/main-x_y.js'],
    ['Unable to preload CSS for http://127.0.0.1:4173/assets/GridView-BK.css', 'http://127.0.0.1:4173/assets/GridView-BK.css'],
    ['Importing a module script failed.', undefined],
  ])('"%s" names %s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('an engine that keeps a failed import failed', () => {
  const URL_ = 'https://town.example/assets/GridView-a1B2.js';
  const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${URL_}`);
  let reloads: string[];
  let state: unknown;
  /** What the server answers for the module: it, a 404, the site's page (a host's fallback), or nothing. */
  let server: 'there' | 'missing' | 'html' | 'down';
  /** The fetches of the module made so far, with their cache mode. */
  let requests: { url: string; cache?: string }[];
  /** Settles at the page's reload. */
  let reloaded: Promise<void>;
  let clock: ManualClock;

  beforeEach(() => {
    clock = new ManualClock();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reloads = [];
    requests = [];
    state = { navigationDepth: 1 };
    server = 'there';
    let address = '/c/Food';
    vi.stubGlobal('history', {
      get state() {
        return state;
      },
      replaceState: (next: unknown, _: string, at: string) => {
        state = next;
        address = at;
      },
    });
    let onReload: () => void;
    reloaded = new Promise((resolve) => (onReload = resolve));
    const reload = () => {
      reloads.push(address);
      onReload();
    };
    vi.stubGlobal('location', { pathname: '/c/Food', search: '', reload });
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      requests.push({ url, cache: init?.cache });
      if (server === 'down') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(
        new Response('x', {
          status: server === 'missing' ? 404 : 200,
          headers: { 'content-type': server === 'html' ? 'text/html' : 'text/javascript' },
        }),
      );
    });
  });
  // After each test, so the first one starts as a page does.
  afterEach(() => {
    forgetEngine();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Every answer here is a settled promise: once one task has run, the loader has decided what they lead to. */
  const decided = () => new Promise((resolve) => setTimeout(resolve));

  /** An engine's import: fails `failures` times, then either loads or, when it keeps failures, fails for good. */
  function engine(failures: number, keeps: boolean) {
    let calls = 0;
    const importer = () => {
      calls += 1;
      return calls <= failures || keeps ? Promise.reject(failure()) : Promise.resolve({ loaded: calls });
    };
    return { importer, calls: () => calls };
  }

  it('is told from one that asks again by an import made while the module answers', async () => {
    // A page starts out assuming its engine asks again.
    expect(engineKeepsFailedImports()).toBe(false);
    const asksAgain = engine(1, false);
    await expect(lazyPart('a page', asksAgain.importer, clock).load()).resolves.toEqual({ loaded: 2 });
    expect(engineKeepsFailedImports()).toBe(false);
    expect(reloads).toEqual([]);

    const keeps = engine(1, true);
    void lazyPart('a page', keeps.importer, clock).load();
    await reloaded;
    expect(engineKeepsFailedImports()).toBe(true);
    // One reload, at the same address, with the entry's depth kept for the navigator.
    expect(reloads).toEqual(['/c/Food']);
    expect(state).toEqual({ navigationDepth: 1, reloadedFor: URL_ });
    // Learnt within the first failure: no back-off was waited out.
    expect([keeps.calls(), clock.pending]).toEqual([2, 0]);
    expect(console.error).toHaveBeenCalledWith('Loading a page failed again while its code answers:', expect.any(Error));
    expect(console.error).toHaveBeenLastCalledWith(`Reloading the page at /c/Food: the browser keeps a failed module failed (${URL_})`);
    // Asked of the server, never of the HTTP cache.
    expect(requests).toEqual(Array(3).fill({ url: URL_, cache: 'no-store' }));
  });

  it('waits while the link is down and reloads once it answers; a preload waits until something needs the part', async () => {
    server = 'down';
    const keeps = engine(1, true);
    const part = lazyPart('the entry page', keeps.importer, clock);
    void part.preload();
    expect(await clock.nextWait()).toBe(500);
    // Unreachable: nothing is learnt, nothing reloads, nothing is imported again.
    expect([engineKeepsFailedImports(), keeps.calls()]).toEqual([false, 1]);
    server = 'there';
    clock.advance(500);
    expect(await clock.nextWait()).toBe(1000);
    expect(engineKeepsFailedImports()).toBe(true);
    // A preload never reloads the page under the user.
    expect(reloads).toEqual([]);
    void part.load();
    await reloaded;
    expect(reloads).toEqual(['/c/Food']);
  });

  it('reloads only once per module: after that the part says it is failing', async () => {
    state = { navigationDepth: 1, reloadedFor: URL_ };
    const part = lazyPart('a page', engine(1, true).importer, clock);
    void part.load();
    clock.advance(await clock.nextWait());
    expect(await clock.nextWait()).toBe(1000);
    expect(reloads).toEqual([]);
    expect(part.status).toBe('failing');
  });

  it.each(['missing', 'html'] as const)(
    'a module gone from the server (%s: a new version deployed) reloads the page that needs it, on any engine',
    async (answer) => {
      server = answer;
      void lazyPart('a page', engine(1, false).importer, clock).load();
      await reloaded;
      expect(reloads).toEqual(['/c/Food']);
      expect(engineKeepsFailedImports()).toBe(false);
      expect(console.error).toHaveBeenLastCalledWith(
        `Reloading the page at /c/Food: the site was updated and this version of its code is gone (${URL_})`,
      );
    },
  );

  it('two parts that need a reload at once make one, and the entry keeps the first one’s module', async () => {
    server = 'missing';
    const other = 'https://town.example/assets/SearchPage-c3D4.js';
    void lazyPart('a page', engine(1, false).importer, clock).load();
    void lazyPart('the search page', () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${other}`)), clock).load();
    await decided();
    expect(requests.map((r) => r.url)).toEqual([URL_, other]);
    expect(reloads).toEqual(['/c/Food']);
    expect(state).toEqual({ navigationDepth: 1, reloadedFor: URL_ });
    // The second waits for the reload, not for another attempt.
    expect(clock.pending).toBe(0);
  });

  it('a failure that names no module asks the server nothing', async () => {
    const part = lazyPart('a page', () => Promise.reject(new TypeError('Importing a module script failed.')), clock);
    void part.load();
    expect(await clock.nextWait()).toBe(500);
    expect(requests).toEqual([]);
  });

  describe('a failed import made outside the loader (Vite’s preload error)', () => {
    const preloadError = (payload: unknown) => network.dispatchEvent(Object.assign(new Event('vite:preloadError'), { payload }));

    it('reloads the page when its module is gone, and only then', async () => {
      preloadError(failure());
      await decided();
      expect([requests.length, reloads]).toEqual([1, []]);
      server = 'missing';
      preloadError(failure());
      await reloaded;
      expect(reloads).toEqual(['/c/Food']);
    });

    it('is left to the part whose import is under way, and names no module otherwise', async () => {
      let fail = (_: unknown) => {};
      const part = lazyPart('a page', () => new Promise((_, reject) => (fail = reject)), clock);
      void part.load();
      preloadError(failure());
      preloadError(new TypeError('Importing a module script failed.'));
      expect(requests).toEqual([]);
      // Once the import is over, the next one outside the loader is asked about again.
      fail(new TypeError('Failed to fetch'));
      expect(await clock.nextWait()).toBe(500);
      preloadError(failure());
      expect(requests).toEqual([{ url: URL_, cache: 'no-store' }]);
    });
  });
});
