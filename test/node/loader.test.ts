import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineKeepsFailedImports, failedModuleUrl, forgetEngine, lazyPart, retryDelay } from '../../src/adapters/loader';

describe('a lazily loaded part', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** An importer that fails `failures` times, then answers; notes when each attempt came. */
  function flaky(failures: number) {
    const attempts: number[] = [];
    const importer = () => {
      attempts.push(Date.now());
      return attempts.length <= failures ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve({ loaded: attempts.length });
    };
    return { attempts, importer };
  }

  it('is asked for again with doubling waits until it is in, and says it is failing from the second failure', async () => {
    const { attempts, importer } = flaky(3);
    const part = lazyPart('a page', importer);
    const statuses: string[] = [];
    part.subscribe(() => statuses.push(part.status));
    const start = Date.now();
    const loaded = part.load();
    // Every caller shares the one load.
    expect(part.load()).toBe(loaded);
    await vi.runAllTimersAsync();
    await expect(loaded).resolves.toEqual({ loaded: 4 });
    expect(attempts.map((at) => at - start)).toEqual([0, 500, 1500, 3500]);
    expect(statuses).toEqual(['loading', 'failing', 'loaded']);
    expect(part.value).toEqual({ loaded: 4 });
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  it('skips the wait on Retry, and a tap that cannot wait gets the next attempt’s outcome', async () => {
    const { attempts, importer } = flaky(2);
    const part = lazyPart('sharing', importer);
    // The first attempt fails: the tap hears of it at once.
    await expect(part.attempt()).rejects.toThrow('Failed to fetch');
    expect(attempts).toHaveLength(1);
    // Retry ends the back-off: the second attempt comes now, not in 500 ms.
    const second = part.attempt();
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(attempts).toHaveLength(2);
    const third = part.attempt();
    await expect(third).resolves.toEqual({ loaded: 3 });
    expect(attempts).toHaveLength(3);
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
  let server: 'there' | 'gone' | 'down';

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    forgetEngine();
    reloads = [];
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
    vi.stubGlobal('location', { pathname: '/c/Food', search: '', reload: () => reloads.push(address) });
    vi.stubGlobal('fetch', (url: string) => {
      expect(url).toBe(URL_);
      if (server === 'down') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(
        new Response('x', {
          status: server === 'gone' ? 404 : 200,
          headers: { 'content-type': server === 'gone' ? 'text/html' : 'text/javascript' },
        }),
      );
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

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
    const asksAgain = engine(1, false);
    await expect(lazyPart('a page', asksAgain.importer).load()).resolves.toEqual({ loaded: 2 });
    expect(engineKeepsFailedImports()).toBe(false);
    expect(reloads).toEqual([]);

    const keeps = engine(1, true);
    void lazyPart('a page', keeps.importer).load();
    await vi.runAllTimersAsync();
    expect(engineKeepsFailedImports()).toBe(true);
    // One reload, at the same address, with the entry's depth kept for the navigator.
    expect(reloads).toEqual(['/c/Food']);
    expect(state).toEqual({ navigationDepth: 1, reloadedFor: URL_ });
    expect(keeps.calls()).toBe(2);
  });

  it('waits while the link is down and reloads once it answers; a preload waits until something needs the part', async () => {
    server = 'down';
    const keeps = engine(1, true);
    const part = lazyPart('the entry page', keeps.importer);
    void part.preload();
    await vi.advanceTimersByTimeAsync(2_000);
    // Unreachable: nothing is learnt, nothing reloads.
    expect(engineKeepsFailedImports()).toBe(false);
    server = 'there';
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engineKeepsFailedImports()).toBe(true);
    // A preload never reloads the page under the user.
    expect(reloads).toEqual([]);
    void part.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(reloads).toEqual(['/c/Food']);
  });

  it('reloads only once per module: after that the part says it is failing', async () => {
    state = { navigationDepth: 1, reloadedFor: URL_ };
    const keeps = engine(1, true);
    const part = lazyPart('a page', keeps.importer);
    void part.load();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reloads).toEqual([]);
    expect(part.status).toBe('failing');
  });

  it('a module gone from the server (a new version deployed) reloads the page that needs it, on any engine', async () => {
    server = 'gone';
    void lazyPart('a page', engine(1, false).importer).load();
    await vi.advanceTimersByTimeAsync(0);
    expect(reloads).toEqual(['/c/Food']);
    expect(engineKeepsFailedImports()).toBe(false);
  });
});
