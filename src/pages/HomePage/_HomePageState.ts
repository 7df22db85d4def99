// The home screen's state: twelve category lists kept in step with their
// database locations, thirty-six subscriptions, and pull-down refresh.
// Free of React so it runs in Node tests against the local database.
import { Items } from '../fetch_data';
import { FirebaseDatabase, type ChildEvent, type StreamSubscription } from '../../platform/database';
import { State } from '../../platform/state';
import { LinkStatus } from '../../platform/linkStatus';
import { RefreshController } from '../../platform/refresh/RefreshController';
import { TIMINGS, delay } from '../../constants/timings';
import {
  CARD_POSITIONS,
  CATALOGUE,
  DRAWER_TILES,
  SUBSCRIPTION_FIELDS,
  type Category,
  type ListName,
  type TileIcon,
} from '../../directory/catalogue.mjs';
// The same class-level references the HomePage component carries.
import { homePageClassValues } from './classValues';

type Handler = (event: ChildEvent) => void;

/** Opens a category page and resolves when its transition is over; given to the state when it is made. */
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
type CategoryMembers = { [C in Category as C['list']]: Items[] } & {
  [C in Category as C['added'] | C['updated1'] | C['updated2']]: StreamSubscription | undefined;
} & { [C in Category as C['onAdded'] | C['onUpdated']]: Handler };

// The class's own declaration of its 84 per-category members: the constructor
// and _subscribeAll make them from the catalogue table, so they cannot be
// written out as fields without repeating the table twelve times.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- see above
export interface _HomePageState extends CategoryMembers {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- merged with the interface above
export class _HomePageState extends State {
  /** Made with the state, before anything else; initial refresh off. */
  readonly refreshController = new RefreshController(false);
  private readonly openCategory: OpenCategory;
  /** Tiles and cards whose page is still coming in. */
  private readonly pushing = new Set<string>();
  /**
   * Beside each list, the position of every key in it, made new with the list.
   * Entries never leave a list and keep their place when replaced, so a
   * position stays right, and neither handler has to scan the list.
   */
  private readonly positions = keyIndexes();
  /** Whether the database client is connected; the screen says so while no card is in. */
  connected = false;
  private connection?: StreamSubscription;
  /** Whether every list has had its first complete answer since it was last made. */
  listsAnswered = false;
  /** The first-answer watches of the lists as made now, one per location. */
  private answers: StreamSubscription[] = [];
  /** The link notice's Retry runs the pull-down refresh's re-subscription. */
  private retry?: StreamSubscription;

  /** `openCategory` pushes a category page; the navigator it uses outlives the state. */
  constructor(openCategory: OpenCategory) {
    super();
    if (typeof openCategory !== 'function') throw new TypeError('_HomePageState needs the function that opens a category page');
    this.openCategory = openCategory;
    for (const category of CATALOGUE) {
      this[category.onAdded] = (event) => this._added(category, event);
      this[category.onUpdated] = (event) => this._updated(category, event);
    }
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
    this.retry = LinkStatus.instance.retryWith(() => this._onRefresh());
    // No state update: the first build shows empty lists; events fill them.
  }

  /** Teardown: cancel every subscription. Lists and controller go with the state. */
  teardown(): void {
    this._cancelAll();
    this.connection?.cancel();
    this.connection = undefined;
    this.retry?.cancel();
    this.retry = undefined;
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

  /** Asks for the interstitial; returns before it is loaded or shown. */
  _interLunch(): void {
    const interstitial = homePageClassValues.myInterstitial;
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
        this._push(`tile ${label}`, list, this.slidephotoItems, label);
      },
    };
  }

  /** The nine tiles of the drawer, made afresh at every build. */
  drawerTiles(): DrawerTile[] {
    return DRAWER_TILES.map((tile) => this.myTile(tile.label, tile.icon, 'chevronRight', this[tile.list]));
  }

  /** Tap on the home card at `position`: the interstitial first, whatever the position. */
  cardTapped(position: number): void {
    this._interLunch();
    const list = CARD_POSITIONS[position];
    if (list === undefined) return;
    this._push(`card ${position}`, this[list], this.slidephotoItems, this.dirItems[position]?.itemname ?? '');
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
    const banner = homePageClassValues.myBanner;
    void banner.load();
    void banner.show(AD_ANCHOR);
  }

  private _subscribeAll(): void {
    this.listsAnswered = false;
    let waiting = CATALOGUE.length;
    this.answers = CATALOGUE.map((category) =>
      homePageClassValues[category.ref].onLoaded(() => {
        waiting -= 1;
        if (waiting === 0) this.setState(() => (this.listsAnswered = true));
      }),
    );
    for (const category of CATALOGUE) {
      this[category.list] = [];
      this.positions[category.list] = new Map();
      const reference = homePageClassValues[category.ref];
      this[category.added] = reference.onChildAdded.listen(this[category.onAdded]);
      // The second update subscription follows child-moved, not child-changed
      // again: two child-changed subscriptions would apply every change twice.
      // A moved child carries its key and current value, which the handler
      // takes like a change (and the app orders nothing by priority).
      this[category.updated1] = reference.onChildChanged.listen(this[category.onUpdated]);
      this[category.updated2] = reference.onChildMoved.listen(this[category.onUpdated]);
    }
  }

  private _cancelAll(): void {
    for (const answer of this.answers) answer.cancel();
    this.answers = [];
    for (const category of CATALOGUE) {
      for (const field of SUBSCRIPTION_FIELDS) this[category[field]]?.cancel();
    }
  }

  private _added(category: Category, event: ChildEvent): void {
    this.setState(() => {
      const record = Items.fromSnapshot(event.snapshot);
      const list = this[category.list];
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
      this[category.list][position] = record;
    });
  }
}
