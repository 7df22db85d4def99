// One feed per catalogue row: the category's list kept in step with its
// database location through three subscriptions (child added, changed,
// moved), the key index beside the list, and the two handlers. Free of React:
// the owner hands in how a change is applied (the home state runs it as a
// state update, so each event asks for one rebuild).
import { Items } from './Items';
import type { ChildEvent, DatabaseReference, StreamSubscription } from '../adapters/database';
import type { Category } from './catalogue.mjs';

/** Runs `change` as one update of the owner; a change that throws changes nothing. */
export type ApplyChange = (change: () => void) => void;

export class CategoryFeed {
  /** The category's entries in arrival order; a new array at every subscription. */
  list: Items[] = [];
  added?: StreamSubscription;
  updated1?: StreamSubscription;
  updated2?: StreamSubscription;
  /**
   * The position of every key in the list, made new with the list. Entries
   * never leave a list and keep their place when replaced, so a position
   * stays right, and neither handler has to scan the list.
   */
  private positions = new Map<string, number>();

  constructor(
    readonly category: Category,
    private readonly reference: DatabaseReference,
    private readonly apply: ApplyChange,
  ) {}

  /** Child added: appended, or in place of the entry with its key (a child deleted and written again). */
  readonly onAdded = (event: ChildEvent): void => {
    this.apply(() => {
      const record = Items.fromSnapshot(event.snapshot);
      const position = this.positions.get(record.key);
      if (position === undefined) {
        this.positions.set(record.key, this.list.length);
        this.list.push(record);
      } else {
        // Its old entry is still here (no handler takes one out): the new record takes its place.
        this.list[position] = record;
      }
    });
  };

  /** Child changed or moved: the entry with its key is replaced. */
  readonly onUpdated = (event: ChildEvent): void => {
    const key = event.snapshot.key;
    // The list holds at most one entry per key: the added handler sees to it.
    const position = this.positions.get(key);
    if (position === undefined) {
      throw new Error(`${this.category.onUpdated}: 0 entries with key "${key}" in ${this.category.list}, expected one`);
    }
    this.apply(() => {
      this.list[position] = Items.fromSnapshot(event.snapshot);
    });
  };

  /** A new empty list and index, and the three subscriptions to the location. */
  subscribe(): void {
    this.list = [];
    this.positions = new Map();
    this.added = this.reference.onChildAdded.listen(this.onAdded);
    // The second update subscription follows child-moved, not child-changed
    // again: two child-changed subscriptions would apply every change twice.
    // A moved child carries its key and current value, which the handler
    // takes like a change (and the app orders nothing by priority).
    this.updated1 = this.reference.onChildChanged.listen(this.onUpdated);
    this.updated2 = this.reference.onChildMoved.listen(this.onUpdated);
  }

  cancel(): void {
    this.added?.cancel();
    this.updated1?.cancel();
    this.updated2?.cancel();
  }
}
