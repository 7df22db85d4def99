// The directory's data: one feed per catalogue row, made together, subscribed
// and cancelled together, read by every screen that shows listings (home,
// search, links, the category page). Free of React and of any page.
import { FirebaseDatabase, type DatabaseReference, type StreamSubscription } from '../adapters/database';
import { BROWSABLE, CATALOGUE, type BrowsableCategory, type CategoryRef, type ListName } from './catalogue.mjs';
import { CategoryFeed, type ApplyChange } from './feeds';
import type { Items } from './Items';

export { Items } from './Items';
export { CategoryFeed } from './feeds';

/** The catalogue's database references, each made on first read and kept for the run. */
const references = new Map<CategoryRef, DatabaseReference>();
export function referenceOf(ref: CategoryRef): DatabaseReference {
  let reference = references.get(ref);
  if (!reference) {
    const category = CATALOGUE.find((c) => c.ref === ref);
    if (!category) throw new Error(`no catalogue location for ${ref}`);
    reference = FirebaseDatabase.instance.reference().child(category.child);
    references.set(ref, reference);
  }
  return reference;
}

export class Directory {
  /** The feeds in catalogue order: the order they subscribe and cancel in. */
  readonly feeds: readonly CategoryFeed[];
  private readonly byRef: ReadonlyMap<CategoryRef, CategoryFeed>;
  private readonly byList: ReadonlyMap<ListName, CategoryFeed>;
  private readonly listeners = new Set<() => void>();
  private answers: StreamSubscription[] = [];
  private _answered = false;

  /** Runs a change as the owner's update, then tells the directory's own listeners. */
  private readonly apply: ApplyChange;

  /** `update` runs each change of a list: the owner's state update. */
  constructor(update: ApplyChange) {
    this.apply = (change) => {
      update(change);
      for (const listener of this.listeners) listener();
    };
    this.feeds = CATALOGUE.map((category) => new CategoryFeed(category, referenceOf(category.ref), this.apply));
    this.byRef = new Map(this.feeds.map((feed) => [feed.category.ref, feed]));
    this.byList = new Map(this.feeds.map((feed) => [feed.category.list, feed]));
  }

  feed(ref: CategoryRef): CategoryFeed {
    const feed = this.byRef.get(ref);
    if (!feed) throw new Error(`no feed for ${ref}`);
    return feed;
  }

  /** The list held now under `list`; a refresh makes a new one. */
  list(list: ListName): Items[] {
    const feed = this.byList.get(list);
    if (!feed) throw new Error(`no feed for ${list}`);
    return feed.list;
  }

  /** The ten browsable categories with their lists as held now, in catalogue order. */
  browsable(): { category: BrowsableCategory; list: Items[] }[] {
    return BROWSABLE.map((category) => ({ category, list: this.list(category.list) }));
  }

  /** Whether every list has had its first complete answer since it was last made. */
  get answered(): boolean {
    return this._answered;
  }

  /** Every feed afresh: new empty lists, thirty-six subscriptions in catalogue order. */
  subscribeAll(): void {
    this._answered = false;
    let waiting = this.feeds.length;
    this.answers = this.feeds.map((feed) =>
      referenceOf(feed.category.ref).onLoaded(() => {
        waiting -= 1;
        if (waiting === 0) this.apply(() => (this._answered = true));
      }),
    );
    for (const feed of this.feeds) feed.subscribe();
  }

  cancelAll(): void {
    for (const answer of this.answers) answer.cancel();
    this.answers = [];
    for (const feed of this.feeds) feed.cancel();
  }

  /** Calls `listener` after every change of a list; returns the stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
