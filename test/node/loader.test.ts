import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, lazyPart, retryDelay } from '../../src/platform/loader';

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
