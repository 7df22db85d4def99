// The home screen's state: twelve category lists kept in step with their
// database locations, thirty-six subscriptions, and pull-down refresh.
// Free of React so it runs in Node tests against the local database.
import { Items } from '../fetch_data';
import type { ChildEvent, StreamSubscription } from '../../platform/database';
import { State } from '../../platform/state';
import { RefreshController } from '../../platform/refresh/RefreshController';
import { TIMINGS, delay } from '../../constants/timings';
import { CATALOGUE, SUBSCRIPTION_FIELDS, type Category } from './catalogue';
// The same class-level references the HomePage component carries.
import { homePageClassValues as HomePage } from './classValues';

type Handler = (event: ChildEvent) => void;

/** The per-category members, named by the catalogue table. */
export type CategoryMembers = { [C in Category as C['list']]: Items[] } & {
  [C in Category as C['added'] | C['updated1'] | C['updated2']]: StreamSubscription | undefined;
} & { [C in Category as C['onAdded'] | C['onUpdated']]: Handler };

class HomePageState extends State {
  /** Made with the state, before anything else; initial refresh off. */
  readonly refreshController = new RefreshController(false);

  constructor() {
    super();
    for (const category of CATALOGUE) {
      this.members[category.onAdded] = (event) => this._added(category, event);
      this.members[category.onUpdated] = (event) => this._updated(category, event);
    }
  }

  private get members(): CategoryMembers {
    return this as unknown as CategoryMembers;
  }

  /** Creation sequence: runs when the home screen is inserted, before its first build. */
  initState(): void {
    this.mounted = true;
    this._subscribeAll();
    // No state update: the first build shows empty lists; events fill them.
  }

  /** Teardown: cancel every subscription. Lists and controller go with the state. */
  dispose(): void {
    this._cancelAll();
    this.mounted = false;
  }

  /**
   * Pull-down refresh. Everything up to the wait runs in one go, so no event
   * lands in an old list. Completion comes after a fixed second, not when the
   * data is in: the database never says "done" for a live subscription.
   */
  async _onRefresh(): Promise<void> {
    this._cancelAll();
    this._subscribeAll();
    await delay(TIMINGS.refreshWait);
    this.refreshController.refreshCompleted();
  }

  /** Pull-up handler; pull-up is off on the home screen, so this never runs there. */
  async _onLoading(): Promise<void> {
    await delay(TIMINGS.loadWait);
    if (this.mounted) this.setState(() => {});
    this.refreshController.loadComplete();
  }

  private _subscribeAll(): void {
    const members = this.members;
    for (const category of CATALOGUE) {
      members[category.list] = [];
      const reference = HomePage[category.ref];
      members[category.added] = reference.onChildAdded.listen(members[category.onAdded]);
      // Two update subscriptions: one follows changed children, the other moved
      // ones, so one change is applied once.
      members[category.updated1] = reference.onChildChanged.listen(members[category.onUpdated]);
      members[category.updated2] = reference.onChildMoved.listen(members[category.onUpdated]);
    }
  }

  private _cancelAll(): void {
    const members = this.members;
    for (const category of CATALOGUE) {
      for (const field of SUBSCRIPTION_FIELDS) members[category[field]]?.cancel();
    }
  }

  private _added(category: Category, event: ChildEvent): void {
    this.setState(() => {
      const record = Items.fromSnapshot(event.snapshot);
      this.members[category.list].push(record);
    });
  }

  private _updated(category: Category, event: ChildEvent): void {
    const key = event.snapshot.key;
    const list = this.members[category.list];
    let old: Items | undefined;
    let matches = 0;
    for (const entry of list) {
      if (entry.key === key) {
        old = entry;
        matches += 1;
      }
    }
    if (old === undefined || matches !== 1) {
      throw new Error(`${category.onUpdated}: ${matches} entries with key "${key}" in ${category.list}, expected one`);
    }
    const found = old;
    this.setState(() => {
      const current = this.members[category.list];
      const index = current.indexOf(found);
      const record = Items.fromSnapshot(event.snapshot);
      current[index] = record;
    });
  }
}

/** The home state with its per-category members typed from the catalogue. */
export type _HomePageState = HomePageState & CategoryMembers;
export const _HomePageState = HomePageState as new () => _HomePageState;
