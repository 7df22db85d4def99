// The navigation stack's bookkeeping, apart from the page stack: pages pushed
// over the home page, each with its own history entry, so the system's back
// action pops a page and on the home page leaves. Free of React and of the
// DOM's globals (history and the page stack are handed in), so its sequences
// of taps, backs, reloads and links are tested in Node.
//
// Every entry the app makes records its depth (the pages above home). The
// rule it keeps: the stack holds exactly as many pages as the current
// entry's depth, and the top page is the one its address names.

/** What the page stack must do: the page builders are the caller's own type. */
export interface PageStack<B> {
  push(build: B, animated: boolean): Promise<void>;
  /** Keeps the root and the first `depth` pages above it. */
  popTo(depth: number): Promise<void>;
}

/** The browser's session history, as far as the navigator uses it. */
export interface SessionHistory {
  readonly state: unknown;
  /** Path and query of the current entry. */
  address(): string;
  pushState(state: unknown, address?: string): void;
  replaceState(state: unknown, address?: string): void;
  go(delta: number): void;
  /** Calls `listener` after every traversal (popstate); returns the stop. */
  onTraverse(listener: () => void): () => void;
}

export interface PushOptions {
  /** The page's own address, shown in the location bar and restored on reload. */
  address?: string;
  /** False for pages rebuilt from an address, which appear at once. */
  animated?: boolean;
}

/** A page to build for an address: what a link, a reload or a traversal needs. */
export interface AddressedPage<B> {
  address: string;
  build: B;
}

/** The pages an address names above home, in order; `[]` for home or an unknown address. */
export type PagesForAddress<B> = (address: string) => Promise<AddressedPage<B>[]>;

const DEPTH_KEY = 'navigationDepth';

/** The pages above home an entry of history records; 0 for one the app did not make. */
export function entryDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class Navigator<B> {
  /** Addresses of the pages above home, bottom to top. */
  private pages: string[] = [];
  /** The stack's changes run one after another, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private pagesFor: PagesForAddress<B> = () => Promise.resolve([]);
  private readonly stopTraverse: () => void;
  /** Navigations under way (pushes, links, traversals followed), and who waits for their end. */
  private busy = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly history: SessionHistory,
    private readonly stack: PageStack<B>,
  ) {
    this.stopTraverse = history.onTraverse(() => void this.track(this.follow()));
  }

  /** How an address turns into pages: given by the link opener once it is loaded. */
  setPagesForAddress(pagesFor: PagesForAddress<B>): void {
    this.pagesFor = pagesFor;
  }

  /** Pages above home on screen (or being pushed): 0 on the home page. */
  depth(): number {
    return entryDepth(this.history.state);
  }

  /** The top page's address: path and query. */
  address(): string {
    return this.history.address();
  }

  push(build: B, options: PushOptions = {}): Promise<void> {
    const address = options.address ?? this.history.address();
    this.history.pushState(this.entry(this.depth() + 1), options.address);
    this.changed();
    return this.track(
      this.run(async () => {
        this.pages.push(address);
        await this.stack.push(build, options.animated !== false);
      }),
    );
  }

  /** Pops the top page, through history so the two stay in step. */
  pop(): void {
    if (this.depth() > 0) this.history.go(-1);
  }

  /** Pops every page above home; settles once they are gone. */
  async popToRoot(): Promise<void> {
    const depth = this.depth();
    if (depth === 0) return this.queue.then(() => {});
    const traversed = new Promise<void>((resolve) => {
      const stop = this.history.onTraverse(() => {
        stop();
        resolve();
      });
    });
    this.history.go(-depth);
    await traversed;
    await this.queue;
  }

  /** Changes the top page's address without a new history entry. */
  replaceAddress(address: string): void {
    this.history.replaceState(this.history.state, address);
  }

  /**
   * Shows the pages `address` names over home, as a link does: whatever is
   * open is popped, and each page gets an entry of its own, so back walks
   * down them and then leaves. The address stays the link's until its pages
   * are built, so a reload meanwhile (code that had to be fetched afresh)
   * comes back to the link, not to home.
   */
  openAddress(address: string): Promise<void> {
    return this.track(this.showAddress(address));
  }

  private async showAddress(address: string): Promise<void> {
    const before = { depth: this.depth(), address: this.history.address() };
    const pages = await this.pagesFor(address);
    // The user went elsewhere meanwhile: their choice stands.
    if (this.depth() !== before.depth || this.history.address() !== before.address) return;
    await this.popToRoot();
    this.replaceAddress('/');
    for (const page of pages) await this.push(page.build, { address: page.address, animated: false });
  }

  /**
   * At start: a page opened at an address. A reload of a pushed page finds
   * the entries below it already in history, so it builds the pages into
   * the stack without new entries, and back walks down those entries; a
   * fresh link makes its entries as a tap would.
   */
  start(): Promise<void> {
    return this.track(this.startAt());
  }

  private async startAt(): Promise<void> {
    const depth = this.depth();
    const address = this.history.address();
    if (depth === 0) {
      if (address.split('?')[0] !== '/') await this.openAddress(address);
      return;
    }
    const pages = await this.pagesFor(address);
    if (pages.length !== depth || this.pages.length > 0) {
      // Not what this entry's depth says: start afresh from home.
      this.history.replaceState(this.entry(0), address);
      await this.openAddress(address);
      return;
    }
    await this.run(async () => {
      for (const page of pages) {
        this.pages.push(page.address);
        await this.stack.push(page.build, false);
      }
    });
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    this.stopTraverse();
  }

  /**
   * Settles once every navigation asked for so far, and every traversal
   * history has reported, is carried out: the stack then matches history.
   */
  whenIdle(): Promise<void> {
    if (this.busy === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Counts `work` as under way until it settles; hands it back unchanged. */
  private track<T>(work: Promise<T>): Promise<T> {
    this.busy += 1;
    const end = () => {
      this.busy -= 1;
      if (this.busy === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    };
    work.then(end, end);
    return work;
  }

  private entry(depth: number): Record<string, unknown> {
    return { ...(this.history.state as object | null), [DEPTH_KEY]: depth };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  private run(change: () => Promise<void>): Promise<void> {
    const next = this.queue.then(change);
    this.queue = next.catch((error: unknown) => console.error('Navigation:', error));
    return next;
  }

  /**
   * After a traversal (back, forward, a jump of several): pops the pages above
   * the entry's depth, then makes the top page the one the entry's address
   * names, building the pages it lacks (forward, or an entry made before a
   * reload that named another page).
   */
  private async follow(): Promise<void> {
    this.changed();
    const depth = this.depth();
    const address = this.history.address();
    await this.run(async () => {
      if (this.pages.length > depth) {
        this.pages.length = depth;
        await this.stack.popTo(depth);
      }
    });
    if (depth === 0 || (this.pages.length === depth && this.pages[depth - 1] === address)) return;
    const pages = await this.pagesFor(address);
    const top = pages[pages.length - 1];
    // The user moved on meanwhile, or the address names nothing to rebuild.
    if (!top || this.depth() !== depth || this.history.address() !== address) return;
    await this.run(async () => {
      if (this.pages.length === depth) {
        this.pages.length = depth - 1;
        await this.stack.popTo(depth - 1);
      }
      // Pages that are missing below the top take the address's own pages.
      while (this.pages.length < depth - 1) {
        const page = pages[this.pages.length] ?? top;
        this.pages.push(page.address);
        await this.stack.push(page.build, false);
      }
      this.pages.push(address);
      await this.stack.push(top.build, false);
    });
  }
}
