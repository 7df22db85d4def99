// What the home screen shows: the title bar with the menu button, the drawer
// with its nine tiles, and the refreshable list of category cards.
import { useEffect, useRef, type ReactElement } from 'react';
import { IonContent, IonItem, IonList, IonMenu, IonMenuButton, IonPage } from '@ionic/react';
import { useNavigationDepth } from '../../platform/navigation';
import { TitleBar } from '../../platform/TitleBar';
import { RefreshContainer } from '../../platform/refresh/RefreshContainer';
import { texts } from '../../constants/texts';
import { TIMINGS } from '../../constants/timings';
import { COLORS, css, lightBlue } from '../../theme/palette';
import { Icon } from '../../theme/icons';
import { preloadCategoryPage } from '../lazyPages';
import { CategoryCard } from './CategoryCard';
import { SearchButton } from '../SearchPage/SearchButton';
import { preloadSearchPage } from '../SearchPage';
import { useOpenAddress } from '../opener/start';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { whenIdle } from '../../platform/idle';
import { focusAfterOverlay } from '../../platform/focus';
import { FOOTER_HEIGHT, footerBuilder } from './footer';
import { useFirstPaintHandOver } from './handOver';
import type { _HomePageState } from './_HomePageState';
import './HomePage.css';

const DRAWER_ID = 'home-drawer';
const MAIN_ID = 'home-main';

const WATER_DROP = {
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
  // An edge swipe on a pushed page must not open the drawer under it; the
  // drawer itself stays as it was (disabling it would close it).
  const onHomePage = useNavigationDepth() === 0;

  // Once the first card is in, fetch the category page's code while idle: the
  // page a card opens comes first on a slow link. The search page's code and
  // the offline shell's worker follow once it is in.
  const hasCards = state.dirItems.length > 0;
  useEffect(() => {
    if (!hasCards) return;
    whenIdle(() => {
      void preloadCategoryPage().then(() => {
        whenIdle(() => void preloadSearchPage());
        whenIdle(registerServiceWorker);
      });
    });
  }, [hasCards]);
  useOpenAddress(state.directory);
  const drawer = useRef<HTMLIonMenuElement>(null);
  // Where the focus goes when the drawer closes with it inside (Escape, the backdrop).
  const menuButton = useRef<HTMLIonMenuButtonElement>(null);
  useFirstPaintHandOver(state, MAIN_ID, drawer);

  const tiles = state.drawerTiles();
  return (
    <>
      <IonMenu
        ref={drawer}
        swipeGesture={onHomePage}
        menuId={DRAWER_ID}
        contentId={MAIN_ID}
        className="drawer"
        onIonDidClose={() => focusAfterOverlay(drawer.current, menuButton.current)}
      >
        <IonContent className="drawer__content">
          <div className="drawer__header">{texts().drawerHeader}</div>
          <IonList className="drawer__list" lines="none">
            {tiles.map((tile) => (
              <IonItem key={tile.label} button detail={false} className="drawer__tile" onClick={tile.onTap}>
                <span slot="start" className="drawer__icon">
                  <Icon name={tile.leading} />
                </span>
                <span className="drawer__label">{tile.label}</span>
                <span slot="end" className="drawer__icon">
                  <Icon name={tile.trailing} />
                </span>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonMenu>
      <IonPage id={MAIN_ID}>
        <TitleBar
          title={texts().appTitle}
          start={
            <IonMenuButton ref={menuButton} menu={DRAWER_ID} autoHide={false} aria-label={texts().openMenu}>
              <Icon name="menu" />
            </IonMenuButton>
          }
        />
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
      </IonPage>
    </>
  );
}
