// The home screen's state: twelve category lists kept in step with their
// database locations, thirty-six subscriptions, and pull-down refresh.
// Free of React so it runs in Node tests against the local database.
import type { Items } from '../fetch_data';
import { FirebaseDatabase, type StreamSubscription } from '../../adapters/database';
import { LinkStatus } from '../../app/linkStatus';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { TIMINGS } from '../../constants/timings';
import { realClock, realFrames, type Clock, type FrameScheduler } from '../../adapters/clock';
import { texts } from '../../constants/texts';
import { CARD_POSITIONS, DRAWER_TILES, categoryOfList, type Category, type TileIcon } from '../../directory/catalogue.mjs';
import { Directory } from '../../directory';
import { StateWithCategoryMembers } from '../../directory/views';
import { homePageClassValues } from './classValues';
import type { PageRoute } from '../routes';

/** A category page to open, from a tile or a card. */
export type CategoryRoute = Extract<PageRoute, { kind: 'category' }>;

/** Opens a category page and resolves when its transition is over; given to the state when it is made. */
export type OpenCategory = (route: CategoryRoute) => Promise<void>;

/** A drawer tile: its four values and its bound tap. */
export interface DrawerTile {
  label: string;
  leading: TileIcon;
  trailing: 'chevronRight';
  list: Items[];
  onTap: () => void;
}

/** What the state's time runs on: the real timers and frames, unless a test drives them. */
export interface HomeTiming {
  /** The refresh's wait and completion display, and pull-up loading's wait. */
  clock?: Clock;
  /** When a frame is displayed, and so when the state rebuilds. */
  frames?: FrameScheduler;
}

/** Where ads are anchored: the bottom edge, with no offsets. */
const AD_ANCHOR = { anchorOffset: 0.0, horizontalCenterOffset: 0.0, anchorType: 'bottom' } as const;

/**
 * The design's per-category members (`pagodaItems`, `_pagodaAdded`, …) are
 * views over the directory's feeds, named by the catalogue table.
 */
export class _HomePageState extends StateWithCategoryMembers {
  private readonly clock: Clock;
  /** Made with the state, before anything else; initial refresh off. */
  readonly refreshController: RefreshController;
  /** The twelve feeds; each event is applied as one state update of this state. */
  readonly directory = new Directory((change) => this.setState(change));
  private readonly openCategory: OpenCategory;
  /** Tiles and cards whose page is still coming in. */
  private readonly pushing = new Set<string>();
  /** Whether the database client is connected; the screen says so while no card is in. */
  connected = false;
  private connection?: StreamSubscription;
  /** The link notice's Retry runs the pull-down refresh's re-subscription. */
  private retry?: StreamSubscription;

  /** `openCategory` pushes a category page; the navigator it uses outlives the state. */
  constructor(openCategory: OpenCategory, { clock = realClock, frames = realFrames }: HomeTiming = {}) {
    super(frames);
    if (typeof openCategory !== 'function') throw new TypeError('_HomePageState needs the function that opens a category page');
    this.clock = clock;
    this.refreshController = new RefreshController(false, clock);
    this.openCategory = openCategory;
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
    await this.after(TIMINGS.refreshWait, () => this.refreshController.refreshCompleted());
  }

  /** Pull-up handler; pull-up is off on the home screen, so this never runs there. */
  async _onLoading(): Promise<void> {
    await this.after(TIMINGS.loadWait, () => {
      if (this.mounted) this.setState(() => {});
      this.refreshController.loadComplete();
    });
  }

  /** Runs `then` once `ms` have passed on the state's clock, and settles with it. */
  private after(ms: number, then: () => void): Promise<void> {
    return new Promise((resolve) =>
      this.clock.after(ms, () => {
        then();
        resolve();
      }),
    );
  }

  /** Asks for the interstitial; returns before it is loaded or shown. */
  _interLunch(): void {
    const interstitial = homePageClassValues.myInterstitial;
    void interstitial.load();
    void interstitial.show(AD_ANCHOR);
  }

  /** One drawer tile, bound to the list object held at this moment; `category` is the list's, carried to its page. */
  myTile(label: string, leading: TileIcon, trailing: 'chevronRight', list: Items[], category: Category): DrawerTile {
    return {
      label,
      leading,
      trailing,
      list,
      onTap: () => {
        this._interLunch();
        // Pushed over the home page; the drawer stays open underneath.
        this._push(`tile ${label}`, { kind: 'category', category, via: 'tile', itemslist: list, slidephotolist: this.slidephotoItems, title: label });
      },
    };
  }

  /** The nine tiles of the drawer, made afresh at every build. */
  drawerTiles(): DrawerTile[] {
    return DRAWER_TILES.map((tile) => this.myTile(texts().tileLabel(tile), tile.icon, 'chevronRight', this[tile.list], categoryOfList(tile.list)));
  }

  /** Tap on the home card at `position`: the interstitial first, whatever the position. */
  cardTapped(position: number): void {
    this._interLunch();
    const list = CARD_POSITIONS[position];
    if (list === undefined) return;
    this._push(`card ${position}`, {
      kind: 'category',
      category: categoryOfList(list),
      via: 'card',
      itemslist: this[list],
      slidephotolist: this.slidephotoItems,
      title: this.dirItems[position]?.itemname ?? '',
    });
  }

  /**
   * One page per control at a time: the second click of a double click lands
   * while the first page is still coming in, and pushes nothing.
   */
  private _push(control: string, route: CategoryRoute): void {
    if (this.pushing.has(control)) return;
    this.pushing.add(control);
    void this.openCategory(route).finally(() => this.pushing.delete(control));
  }

  private _startBanner(): void {
    const banner = homePageClassValues.myBanner;
    void banner.load();
    void banner.show(AD_ANCHOR);
  }

  private _subscribeAll(): void {
    this.directory.subscribeAll();
  }

  private _cancelAll(): void {
    this.directory.cancelAll();
  }

  /** Whether every list has had its first complete answer since it was last made. */
  get listsAnswered(): boolean {
    return this.directory.answered;
  }
}
