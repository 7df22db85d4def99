// What the home screen shows: the title bar with the menu button, the drawer
// with its nine tiles, and the refreshable list of category cards.
import { useEffect, useRef, type ReactElement } from 'react';
import { Page } from '../../ui/Page';
import { useNavigationDepth } from '../../app/navigation';
import { RefreshContainer } from '../../ui/refresh/RefreshContainer';
import { texts } from '../../constants/texts';
import { TIMINGS, delay } from '../../constants/timings';
import { COLORS, css, lightBlue } from '../../theme/palette';
import { Icon } from '../../theme/icons';
import { preloadCategoryPage, preloadEntryPage } from '../lazyPages';
import { CategoryCard } from './CategoryCard';
import { SearchButton } from '../SearchPage/SearchButton';
import { preloadSearchPage } from '../SearchPage';
import { useOpenAddress } from '../opener/start';
import { registerServiceWorker } from '../../adapters/serviceWorker';
import { whenIdle } from '../../adapters/idle';
import { focusAfterOverlay } from '../../adapters/focus';
import { Drawer, DrawerItem, type DrawerHandle } from '../../ui/Drawer';
import { FOOTER_HEIGHT, footerBuilder } from './footer';
import { HomeTitleBar } from './HomeTitleBar';
import { DrawerSettings } from './DrawerSettings';
import { DrawerPrivacy } from './DrawerPrivacy';
import { useLanguage } from '../../app/language';
import { sessionLanguage } from '../../constants/language';
import type { _HomePageState } from './_HomePageState';
import './HomePage.css';

const DRAWER_HEADER_ID = 'home-drawer-header';
const MAIN_ID = 'home-main';

/** The home list's pull-down header. */
export const WATER_DROP = {
  height: 80,
  distance: 60,
  offset: 0,
  completeDuration: TIMINGS.refreshCompletedDisplay,
  waterDropColor: css(lightBlue[500]),
  idleIconColor: css(COLORS.white),
} as const;

const FOOTER = { height: FOOTER_HEIGHT, loadStyle: 'showAlways', builder: footerBuilder } as const;

/** Rendered by HomePage, which re-renders it at every rebuild of the state. */
export function HomeScreen({ state }: { state: _HomePageState }): ReactElement {
  // An edge swipe on a pushed page must not open the drawer under it, nor
  // its focus trap hold the focus there; the drawer itself stays as it was.
  const onHomePage = useNavigationDepth() === 0;

  // Once every list has had its first answer (or at the latest a while after
  // start, should one never answer), fetch the pushed pages' code one by one
  // while idle, so it takes no bandwidth from a listing: the category page a
  // card opens first, then the entry and search pages, then the offline worker.
  const answered = state.listsAnswered;
  useEffect(() => {
    let started = false;
    const prefetch = () => {
      if (started) return;
      started = true;
      const steps = [preloadCategoryPage, preloadEntryPage, preloadSearchPage];
      const next = () => {
        const step = steps.shift();
        if (!step) return whenIdle(registerServiceWorker);
        // The next waits for this one, but not for ever: a part that keeps failing retries on its own.
        whenIdle(() => void Promise.race([step(), delay(TIMINGS.idleLatest)]).finally(next));
      };
      next();
    };
    if (answered) prefetch();
    else {
      const latest = setTimeout(prefetch, TIMINGS.prefetchLatest);
      return () => clearTimeout(latest);
    }
  }, [answered]);
  useOpenAddress(state.directory);
  const drawer = useRef<DrawerHandle>(null);
  // Where the focus goes when the drawer closes with it inside (Escape, the backdrop).
  const menuButton = useRef<HTMLButtonElement>(null);

  const language = useLanguage();
  const tiles = state.drawerTiles();
  return (
    <>
      <Drawer
        ref={drawer}
        active={onHomePage}
        contentId={MAIN_ID}
        labelledBy={DRAWER_HEADER_ID}
        className="drawer"
        onClosed={(element) => focusAfterOverlay(element, menuButton.current)}
      >
        <div id={DRAWER_HEADER_ID} className="drawer__header">
          {texts().drawerHeader}
        </div>
        <ul className="drawer__list">
          {/* By place: a switch of language relabels the tiles, it does not make new ones. */}
          {tiles.map((tile, position) => (
            <li key={position}>
              <DrawerItem
                className="drawer__tile"
                start={<Icon name={tile.leading} className="drawer__icon" />}
                end={<Icon name={tile.trailing} className="drawer__icon" />}
                onClick={tile.onTap}
              >
                <span className="drawer__label">{tile.label}</span>
              </DrawerItem>
            </li>
          ))}
        </ul>
        <DrawerSettings language={language} onChooseLanguage={(choice) => sessionLanguage.choose(choice)} />
        <DrawerPrivacy />
      </Drawer>
      <Page id={MAIN_ID}>
        <HomeTitleBar ref={menuButton} onMenu={() => drawer.current?.toggle()} />
        <RefreshContainer
          className="home-list"
          controller={state.refreshController}
          enablePullDown
          enablePullUp={false}
          header={WATER_DROP}
          footer={FOOTER}
          onRefresh={() => state._onRefresh()}
          onLoading={() => state._onLoading()}
        >
          <div className="readable-column">
            {/* An empty home with the database out of reach is not an empty town. */}
            {state.dirItems.length === 0 && !state.connected && (
              <p className="status-line" role="status">
                {texts().connecting}
              </p>
            )}
            {state.dirItems.map((entry, position) => (
              <CategoryCard key={position} state={state} position={position} entry={entry} />
            ))}
          </div>
        </RefreshContainer>
        <SearchButton directory={state.directory} />
      </Page>
    </>
  );
}
