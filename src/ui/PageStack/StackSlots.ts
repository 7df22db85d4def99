// The page stack's bookkeeping, free of React: the pages in order (the first
// is the root) and from which one up they are shown. Pages below that are
// kept, hidden. A push shows the new page over the old top until its
// transition ends; a pop shows the page below at once.

export interface Slot<P> {
  /** Stable for the page's life: React's key. */
  key: number;
  page: P;
}

export class StackSlots<P> {
  private slots: Slot<P>[];
  private shownFrom = 0;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: { slots: readonly Slot<P>[]; shownFrom: number };

  constructor(root: P) {
    this.slots = [{ key: 0, page: root }];
    this.snapshot = { slots: this.slots, shownFrom: 0 };
  }

  /** Pages, bottom first, and the index of the lowest one shown. */
  state(): { slots: readonly Slot<P>[]; shownFrom: number } {
    return this.snapshot;
  }

  /** Pages above the root. */
  depth(): number {
    return this.slots.length - 1;
  }

  /** Adds a page on top, the old top still shown under it; returns its slot. */
  push(page: P): Slot<P> {
    const slot = { key: this.nextKey++, page };
    this.slots = [...this.slots, slot];
    this.changed();
    return slot;
  }

  /** Hides every page below the top. */
  settle(): void {
    this.shownFrom = this.slots.length - 1;
    this.changed();
  }

  /**
   * Shows the page at `depth` under the top, which is to leave; the pages
   * between them go at once. Returns the leaving slot, if any.
   */
  reveal(depth: number): Slot<P> | undefined {
    const keep = Math.max(0, depth);
    const top = this.slots[this.slots.length - 1];
    if (!top || keep + 1 >= this.slots.length) return undefined;
    this.slots = [...this.slots.slice(0, keep + 1), top];
    this.shownFrom = keep;
    this.changed();
    return top;
  }

  /** Keeps the root and the `depth` pages above it. */
  truncate(depth: number): void {
    const keep = Math.max(0, depth);
    if (keep + 1 >= this.slots.length) return;
    this.slots = this.slots.slice(0, keep + 1);
    this.shownFrom = Math.min(this.shownFrom, keep);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = { slots: this.slots, shownFrom: this.shownFrom };
    for (const listener of this.listeners) listener();
  }
}
