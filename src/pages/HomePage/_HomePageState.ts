// The home screen's state: twelve category lists kept in step with their
// database locations, thirty-six subscriptions, and pull-down refresh.
// Free of React so it runs in Node tests against the local database.
import { Items } from '../fetch_data';
import { FirebaseDatabase, type ChildEvent, type StreamSubscription } from '../../platform/database';
import { State } from '../../platform/state';
import { RefreshController } from '../../platform/refresh/RefreshController';
import { TIMINGS, delay } from '../../constants/timings';
import { CARD_POSITIONS, CATALOGUE, DRAWER_TILES, SUBSCRIPTION_FIELDS, type Category, type TileIcon } from './catalogue';
// The same class-level references the HomePage component carries.
import { homePageClassValues as HomePage } from './classValues';

type Handler = (event: ChildEvent) => void;

/** Opens a category page; the home screen's view supplies it. */
export type OpenCategory = (itemslist: Items[], slidephotolist: Items[], title: string) => void;

/** A drawer tile: its four values and its bound tap. */
export interface DrawerTile {
  label: string;
  leading: TileIcon;
  trailing: 'chevronRight';
  list: Items[];
  onTap: () => void;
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
  private openCategory: OpenCategory = () => {};
  /** Whether the database client is connected; the screen says so while no card is in. */
  connected = false;
  private connection?: StreamSubscription;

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
    // A status line only: the lists are not touched, and a refresh keeps it.
    const database = FirebaseDatabase.instance;
    this.connected = database.connected;
    this.connection = database.onConnectionChange((connected) => this.setState(() => (this.connected = connected)));
    // No state update: the first build shows empty lists; events fill them.
  }

  /** Teardown: cancel every subscription. Lists and controller go with the state. */
  teardown(): void {
    this._cancelAll();
    this.connection?.cancel();
    this.connection = undefined;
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
        this.openCategory(list, this.members.slidephotoItems, label);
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
    this.openCategory(this.members[list], this.members.slidephotoItems, this.members.dirItems[position]?.itemname ?? '');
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
