// The home screen's state: twelve category lists kept in step with their
// database locations, thirty-six subscriptions, and pull-down refresh.
// Free of React so it runs in Node tests against the local database.
import { Items } from '../fetch_data';
import type { ChildEvent, StreamSubscription } from '../../platform/database';
import { State } from '../../platform/state';
import { RefreshController } from '../../platform/refresh/RefreshController';
import { TIMINGS, delay } from '../../constants/timings';
import { CARD_POSITIONS, CATALOGUE, DRAWER_TILES, SUBSCRIPTION_FIELDS, type Category, type ListName, type TileIcon } from './catalogue';
// The same class-level references the HomePage component carries.
import { homePageClassValues as HomePage } from './classValues';

type Handler = (event: ChildEvent) => void;

/** Opens a category page and resolves when its transition is over; the home screen's view supplies it. */
export type OpenCategory = (itemslist: Items[], slidephotolist: Items[], title: string) => Promise<void>;

/** A drawer tile: its four values and its bound tap. */
export interface DrawerTile {
  label: string;
  leading: TileIcon;
  trailing: 'chevronRight';
  list: Items[];
  onTap: () => void;
}

/** An empty key index for every list: key to position. */
function keyIndexes(): Record<ListName, Map<string, number>> {
  // Every list name is present, so the record is complete as typed.
  return Object.fromEntries(CATALOGUE.map((c) => [c.list, new Map<string, number>()])) as Record<ListName, Map<string, number>>;
}

/** Where ads are anchored: the bottom edge, with no offsets. */
const AD_ANCHOR = { anchorOffset: 0.0, horizontalCenterOffset: 0.0, anchorType: 'bottom' } as const;

/** The per-category members, named by the catalogue table. */
export type CategoryMembers = { [C in Category as C['list']]: Items[] } & {
  [C in Category as C['added'] | C['updated1'] | C['updated2']]: StreamSubscription | undefined;
} & { [C in Category as C['onAdded'] | C['onUpdated']]: Handler };

class HomePageState extends State {
  /** Made with the state, before anything else; initial refresh off. */
  readonly refreshController = new RefreshController(false);
  private openCategory: OpenCategory = () => Promise.resolve();
  /** Tiles and cards whose page is still coming in. */
  private readonly pushing = new Set<string>();
  /**
   * Beside each list, the position of every key in it, made new with the list.
   * Entries never leave a list and keep their place when replaced, so a
   * position stays right, and neither handler has to scan the list.
   */
  private readonly positions = keyIndexes();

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
  create(): void {
    this.mounted = true;
    this._startBanner();
    this._subscribeAll();
    // No state update: the first build shows empty lists; events fill them.
  }

  /** Teardown: cancel every subscription. Lists and controller go with the state. */
  teardown(): void {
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

  /** The home screen's view says how a category page is pushed. */
  setOpenCategory(open: OpenCategory): void {
    this.openCategory = open;
  }

  /** Asks for the interstitial; returns before it is loaded or shown. */
  _interLunch(): void {
    const interstitial = HomePage.myInterstitial;
    void interstitial.load();
    void interstitial.show(AD_ANCHOR);
  }

  /** One drawer tile, bound to the list object held at this moment. */
  myTile(label: string, leading: TileIcon, trailing: 'chevronRight', list: Items[]): DrawerTile {
    return {
      label,
      leading,
      trailing,
      list,
      onTap: () => {
        this._interLunch();
        // Pushed over the home page; the drawer stays open underneath.
        this._push(`tile ${label}`, list, this.members.slidephotoItems, label);
      },
    };
  }

  /** The nine tiles of the drawer, made afresh at every build. */
  drawerTiles(): DrawerTile[] {
    return DRAWER_TILES.map((tile) => this.myTile(tile.label, tile.icon, 'chevronRight', this.members[tile.list]));
  }

  /** Tap on the home card at `position`: the interstitial first, whatever the position. */
  cardTapped(position: number): void {
    this._interLunch();
    const list = CARD_POSITIONS[position];
    if (list === undefined) return;
    this._push(`card ${position}`, this.members[list], this.members.slidephotoItems, this.members.dirItems[position]?.itemname ?? '');
  }

  /**
   * One page per control at a time: the second click of a double click lands
   * while the first page is still coming in, and pushes nothing.
   */
  private _push(control: string, itemslist: Items[], slidephotolist: Items[], title: string): void {
    if (this.pushing.has(control)) return;
    this.pushing.add(control);
    void this.openCategory(itemslist, slidephotolist, title).finally(() => this.pushing.delete(control));
  }

  private _startBanner(): void {
    const banner = HomePage.myBanner;
    void banner.load();
    void banner.show(AD_ANCHOR);
  }

  private _subscribeAll(): void {
    const members = this.members;
    for (const category of CATALOGUE) {
      members[category.list] = [];
      this.positions[category.list] = new Map();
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
      const list = this.members[category.list];
      const positions = this.positions[category.list];
      const position = positions.get(record.key);
      if (position === undefined) {
        positions.set(record.key, list.length);
        list.push(record);
      } else {
        // A child deleted and written again: its old entry is still here (no
        // handler takes one out), so the new record takes its place.
        list[position] = record;
      }
    });
  }

  private _updated(category: Category, event: ChildEvent): void {
    const key = event.snapshot.key;
    // The list holds at most one entry per key: the added handler sees to it.
    const position = this.positions[category.list].get(key);
    if (position === undefined) {
      throw new Error(`${category.onUpdated}: 0 entries with key "${key}" in ${category.list}, expected one`);
    }
    this.setState(() => {
      const record = Items.fromSnapshot(event.snapshot);
      this.members[category.list][position] = record;
    });
  }
}

/** The home state with its per-category members typed from the catalogue. */
export type _HomePageState = HomePageState & CategoryMembers;
export const _HomePageState = HomePageState as new () => _HomePageState;
