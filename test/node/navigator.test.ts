import { describe, expect, it, vi } from 'vitest';
import { Navigator, entryDepth, type AddressedPage, type SessionHistory } from '../../src/app/navigation/Navigator';

/** A browser's session history: entries with state and address; traversals arrive later, as popstate does. */
class FakeHistory implements SessionHistory {
  entries: { state: unknown; address: string }[];
  index = 0;
  /** Set once back went past the first entry: the user left the app. */
  left = false;
  /** Set by a traversal of 0, which reloads the page. */
  reloaded = false;
  /** Settles once the last traversal asked for has happened, or been refused. */
  traversal = Promise.resolve();
  private listeners = new Set<() => void>();

  constructor(address: string, state: unknown = null) {
    this.entries = [{ state, address }];
  }
  /** Traversal listeners held: one per app session, none left behind by a navigation. */
  get listening(): number {
    return this.listeners.size;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  address(): string {
    return this.entries[this.index].address;
  }
  pushState(state: unknown, address?: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, address: address ?? this.address() });
    this.index += 1;
  }
  replaceState(state: unknown, address?: string): void {
    this.entries[this.index] = { state, address: address ?? this.address() };
  }
  go(delta: number): void {
    if (delta === 0) this.reloaded = true;
    this.traversal = new Promise((resolve) =>
      setTimeout(() => {
        resolve();
        const target = this.index + delta;
        if (target < 0) {
          this.left = true;
          return;
        }
        if (target >= this.entries.length) return;
        this.index = target;
        for (const listener of [...this.listeners]) listener();
      }),
    );
  }
  onTraverse(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The page stack: the names of the pages above home, and each push as it came. */
class FakeStack {
  pages: string[] = [];
  pushes: { build: string; animated: boolean }[] = [];
  /** The next push fails, as a page whose build throws. */
  failNext = false;
  push(build: string, animated: boolean): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error(`${build} did not build`));
    }
    this.pages.push(build);
    this.pushes.push({ build, animated });
    return Promise.resolve();
  }
  popTo(depth: number): Promise<void> {
    this.pages.length = Math.min(depth, this.pages.length);
    return Promise.resolve();
  }
}

/** The pages an address names, as the link opener builds them. */
function pagesFor(address: string): Promise<AddressedPage<string>[]> {
  const [path, query = ''] = address.split('?');
  const parts = path.split('/').filter(Boolean);
  if (parts[0] === 'search') return Promise.resolve([{ address, build: `search ${new URLSearchParams(query).get('q') ?? ''}` }]);
  if (parts[0] !== 'c' || parts.length < 2) return Promise.resolve([]);
  const pages = [{ address: `/c/${parts[1]}`, build: `category ${parts[1]}` }];
  if (parts[2]) pages.push({ address, build: `entry ${parts[1]}/${parts[2]}` });
  return Promise.resolve(pages);
}

type Step = { tap: string; address: string } | 'back' | 'pop' | 'forward' | 'reload' | { go: number } | 'home' | { link: string };

/** One app session on `history`: a new one after every reload, as a page load makes. */
function session(history: FakeHistory) {
  const stack = new FakeStack();
  const navigator = new Navigator<string>(history, stack);
  /** The depth each change was announced with, as the title bar and the drawer hear it. */
  const announced: number[] = [];
  navigator.subscribe(() => announced.push(navigator.depth()));
  navigator.setPagesForAddress(pagesFor);
  void navigator.start();
  return { stack, navigator, announced };
}

/** Waits for the traversal history owes, then for the navigator to have carried everything out. */
async function settle(history: FakeHistory, navigator: Navigator<string>) {
  await history.traversal;
  await navigator.whenIdle();
}

/** What the user sees: the pages above home, the address, or that they left. */
function screen(history: FakeHistory, stack: FakeStack): string {
  if (history.left) return 'left';
  if (history.reloaded) return 'reloaded';
  return `${['home', ...stack.pages].join(' > ')} @ ${history.address()}`;
}

/**
 * Each step, the screen after it, and how many pages it built when that is
 * not the rule: a tap builds its page, a reload or a link every page it shows,
 * a traversal none (its pages are on the stack).
 */
const CASES: { name: string; start?: string; state?: unknown; opens?: string; steps: [Step, string, number?][] }[] = [
  {
    name: 'taps, then back down to home and out',
    steps: [
      [{ tap: 'category Hotel', address: '/c/Hotel' }, 'home > category Hotel @ /c/Hotel'],
      [{ tap: 'entry Hotel/k', address: '/c/Hotel/k' }, 'home > category Hotel > entry Hotel/k @ /c/Hotel/k'],
      ['back', 'home > category Hotel @ /c/Hotel'],
      ['back', 'home @ /'],
      ['back', 'left'],
    ],
  },
  {
    name: 'a reload on an entry, then back three times',
    steps: [
      [{ tap: 'category Hotel', address: '/c/Hotel' }, 'home > category Hotel @ /c/Hotel'],
      [{ tap: 'entry Hotel/k', address: '/c/Hotel/k' }, 'home > category Hotel > entry Hotel/k @ /c/Hotel/k'],
      ['reload', 'home > category Hotel > entry Hotel/k @ /c/Hotel/k'],
      ['back', 'home > category Hotel @ /c/Hotel'],
      ['back', 'home @ /'],
      ['back', 'left'],
    ],
  },
  {
    name: 'a link to an entry on a fresh load',
    start: '/c/Hotel/k',
    steps: [
      ['back', 'home > category Hotel @ /c/Hotel'],
      ['back', 'home @ /'],
      ['back', 'left'],
    ],
  },
  {
    name: 'a reload on a search result: back shows the search the entry came from',
    steps: [
      [{ tap: 'search inn', address: '/search?q=inn' }, 'home > search inn @ /search?q=inn'],
      [{ tap: 'entry Hotel/k', address: '/c/Hotel/k' }, 'home > search inn > entry Hotel/k @ /c/Hotel/k'],
      ['reload', 'home > category Hotel > entry Hotel/k @ /c/Hotel/k'],
      // The entry below was made before the reload, for another page: rebuilt.
      ['back', 'home > search inn @ /search?q=inn', 1],
      ['forward', 'home > search inn > entry Hotel/k @ /c/Hotel/k', 1],
      // Now the navigator knows the page below: nothing to build.
      ['back', 'home > search inn @ /search?q=inn'],
      ['back', 'home @ /'],
      ['back', 'left'],
    ],
  },
  {
    name: 'back, then forward, then a jump back of two',
    steps: [
      [{ tap: 'category Food', address: '/c/Food' }, 'home > category Food @ /c/Food'],
      [{ tap: 'entry Food/e1', address: '/c/Food/e1' }, 'home > category Food > entry Food/e1 @ /c/Food/e1'],
      ['back', 'home > category Food @ /c/Food'],
      ['forward', 'home > category Food > entry Food/e1 @ /c/Food/e1', 1],
      [{ go: -2 }, 'home @ /'],
      [{ go: 2 }, 'home > category Food > entry Food/e1 @ /c/Food/e1', 2],
    ],
  },
  {
    name: 'a link while an entry is open replaces the pages, and home pops them all',
    steps: [
      [{ tap: 'category Food', address: '/c/Food' }, 'home > category Food @ /c/Food'],
      [{ tap: 'entry Food/e1', address: '/c/Food/e1' }, 'home > category Food > entry Food/e1 @ /c/Food/e1'],
      [{ link: '/c/Bus/b2' }, 'home > category Bus > entry Bus/b2 @ /c/Bus/b2'],
      ['home', 'home @ /'],
      ['back', 'left'],
    ],
  },
  {
    name: 'an address that names no page shows home at home’s address',
    start: '/nowhere',
    steps: [[{ tap: 'search x', address: '/search?q=x' }, 'home > search x @ /search?q=x']],
  },
  {
    name: 'home opened with a query keeps its address',
    start: '/?from=share',
    opens: 'home @ /?from=share',
    steps: [
      [{ tap: 'category Food', address: '/c/Food' }, 'home > category Food @ /c/Food'],
      ['back', 'home @ /?from=share'],
    ],
  },
  {
    name: 'the app’s Back button pops a page, and on home stays; home on home goes nowhere',
    steps: [
      ['home', 'home @ /'],
      [{ tap: 'category Food', address: '/c/Food' }, 'home > category Food @ /c/Food'],
      ['pop', 'home @ /'],
      ['pop', 'home @ /'],
    ],
  },
  {
    name: 'an entry whose depth its address does not match (another version made it) starts afresh from home',
    start: '/c/Hotel',
    state: { navigationDepth: 2 },
    opens: 'home > category Hotel @ /c/Hotel',
    steps: [
      ['back', 'home @ /'],
      ['back', 'left'],
    ],
  },
];

describe('the navigator keeps the stack and the history in step', () => {
  it.each(CASES)('$name', async ({ start = '/', state, opens, steps }) => {
    const history = new FakeHistory(start, state);
    let app = session(history);
    let sessions = 1;
    await settle(history, app.navigator);
    if (opens) expect(screen(history, app.stack)).toBe(opens);
    app.stack.pushes.length = 0;
    for (const [step, expected, built] of steps) {
      // The system's back: one step through history, past the first entry out of the app.
      if (step === 'back') history.go(-1);
      else if (step === 'pop') app.navigator.pop();
      else if (step === 'forward') history.go(1);
      else if (step === 'reload') {
        app = session(history);
        sessions += 1;
      } else if (step === 'home') await app.navigator.popToRoot();
      else if ('go' in step) history.go(step.go);
      else if ('link' in step) await app.navigator.openAddress(step.link);
      else void app.navigator.push(step.tap, { address: step.address });
      await settle(history, app.navigator);
      expect(screen(history, app.stack), JSON.stringify(step)).toBe(expected);
      // The rule behind every line: as many pages as the entry's depth.
      if (!history.left) expect(app.stack.pages).toHaveLength(app.navigator.depth());
      // Told to whoever shows the depth; the navigator's address is the entry's.
      expect(app.announced.at(-1) ?? 0).toBe(app.navigator.depth());
      expect(app.navigator.address()).toBe(history.address());
      // Only a tap's page slides in; pages rebuilt from an address appear at once.
      const tapped = typeof step === 'object' && 'tap' in step;
      const rebuilt = step === 'reload' || (typeof step === 'object' && 'link' in step);
      const pushed = app.stack.pushes.splice(0).map((p) => p.animated);
      expect(pushed).toEqual(Array(built ?? (tapped ? 1 : rebuilt ? app.stack.pages.length : 0)).fill(tapped));
      expect(history.listening).toBe(sessions);
    }
  });

  it('before the link opener is in, an address names no page', async () => {
    const history = new FakeHistory('/c/Hotel');
    const stack = new FakeStack();
    await new Navigator<string>(history, stack).start();
    expect(screen(history, stack)).toBe('home @ /');
  });

  it.each([
    ['a page pushed without an address of its own', 'home > interstitial @ /', (navigator: Navigator<string>) => void navigator.push('interstitial')],
    ['the address changed', 'home @ /search?q=inn', (navigator: Navigator<string>) => navigator.replaceAddress('/search?q=inn')],
  ])('a link whose pages come after the user moved on leaves their choice standing: %s', async (_, chosen, moveOn) => {
    const history = new FakeHistory('/');
    const { stack, navigator } = session(history);
    await settle(history, navigator);
    let answer = () => {};
    navigator.setPagesForAddress((address) => new Promise((resolve) => (answer = () => resolve(pagesFor(address)))));
    const opening = navigator.openAddress('/c/Bus/b2');
    moveOn(navigator);
    answer();
    await opening;
    await settle(history, navigator);
    expect(screen(history, stack)).toBe(chosen);
  });

  it.each([
    [
      'a page was pushed without an address of its own',
      'home > category Food > interstitial @ /c/Food/e1',
      (navigator: Navigator<string>) => void navigator.push('interstitial'),
    ],
    ['the address changed', 'home > category Food @ /c/Food/e2', (navigator: Navigator<string>) => navigator.replaceAddress('/c/Food/e2')],
  ])('a traversal whose page comes after the user moved on builds nothing: %s', async (_, chosen, moveOn) => {
    const history = new FakeHistory('/');
    const { stack, navigator } = session(history);
    await navigator.push('category Food', { address: '/c/Food' });
    await navigator.push('entry Food/e1', { address: '/c/Food/e1' });
    history.go(-1);
    await settle(history, navigator);
    let answer = () => {};
    let asked = () => {};
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    navigator.setPagesForAddress(
      (address) =>
        new Promise((resolve) => {
          answer = () => resolve(pagesFor(address));
          asked();
        }),
    );
    // Forward: the entry page must be built again, and its pages are slow to come.
    history.go(1);
    await wasAsked;
    moveOn(navigator);
    answer();
    await settle(history, navigator);
    expect(screen(history, stack)).toBe(chosen);
  });

  it('a traversal to an entry whose address names no page builds nothing and fails nothing', async () => {
    const history = new FakeHistory('/');
    const { stack, navigator } = session(history);
    await navigator.push('mystery', { address: '/nowhere' });
    history.go(-1);
    await settle(history, navigator);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    history.go(1);
    await settle(history, navigator);
    expect(screen(history, stack)).toBe('home @ /nowhere');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('says when it is idle: once a link’s pages, however slow to come, are on the stack', async () => {
    const history = new FakeHistory('/');
    const { stack, navigator } = session(history);
    // A page's code that takes a while, as a lazy import does.
    navigator.setPagesForAddress((address) => new Promise((resolve) => setTimeout(() => resolve(pagesFor(address)))));
    void navigator.openAddress('/c/Bus/b2');
    await navigator.whenIdle();
    expect(screen(history, stack)).toBe('home > category Bus > entry Bus/b2 @ /c/Bus/b2');
  });

  it('once stopped, follows no traversal; one unsubscribed is told nothing', async () => {
    const history = new FakeHistory('/');
    const { stack, navigator } = session(history);
    let told = 0;
    const unsubscribe = navigator.subscribe(() => (told += 1));
    unsubscribe();
    await navigator.push('category Food', { address: '/c/Food' });
    navigator.stop();
    history.go(-1);
    await settle(history, navigator);
    expect([stack.pages, history.listening, told]).toEqual([['category Food'], 0, 0]);
  });

  it('a page that fails to build is told on the console, and the next navigation still runs', async () => {
    const history = new FakeHistory('/');
    const { stack, navigator } = session(history);
    await settle(history, navigator);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    stack.failNext = true;
    await expect(navigator.push('category Food', { address: '/c/Food' })).rejects.toThrow('category Food did not build');
    await navigator.push('category Bus', { address: '/c/Bus' });
    expect(stack.pages).toEqual(['category Bus']);
    expect(errors).toHaveBeenCalledWith('Navigation:', new Error('category Food did not build'));
    errors.mockRestore();
  });
});

describe('the depth an entry of history records', () => {
  it.each([
    [{ navigationDepth: 2 }, 2],
    [{ navigationDepth: 1, reloadedFor: 'x.js' }, 1],
    [{ navigationDepth: 0 }, 0],
    [{ navigationDepth: -1 }, 0],
    [{ navigationDepth: 1.5 }, 0],
    [{ navigationDepth: '2' }, 0],
    [{ depth: 2 }, 0],
    [null, 0],
  ])('%j is %i', (state, depth) => {
    expect(entryDepth(state)).toBe(depth);
  });

  it('is kept under the name older entries carry', async () => {
    const history = new FakeHistory('/');
    const { navigator } = session(history);
    await navigator.push('category Food', { address: '/c/Food' });
    expect(history.state).toEqual({ navigationDepth: 1 });
  });
});
