// The home screen: the component, with the class-level values it carries.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigation';
import { useRebuild } from '../../platform/state';
import { _HomePageState } from './_HomePageState';
import { HomeScreen } from './HomeScreen';
import { CategoryPage } from '../lazyPages';
import { homePageClassValues, type HomePageClassValues } from './classValues';
import { categoryAddress } from '../links/address';

function HomePageComponent(): ReactElement {
  // The navigator is the same for the whole run, so the state can keep the opener.
  const navigator = useNavigator();
  const [state] = useState(() => {
    return new _HomePageState(({ category, itemslist, slidephotolist, title }) =>
      navigator.push(() => <CategoryPage itemslist={itemslist} slidephotolist={slidephotolist} title={title} category={category} />, {
        // The page's own address, for the location bar, a reload and a share.
        address: categoryAddress(category),
      }),
    );
  });
  useRebuild(state);
  // The creation sequence runs before the first build (still before the first
  // paint); the teardown when the root goes.
  useLayoutEffect(() => {
    state.create();
    state.buildNow();
    return () => state.teardown();
  }, [state]);
  return state.mounted ? <HomeScreen state={state} /> : <></>;
}

/** `HomePage.pagoda` … `HomePage.go` are the same lazy values the state reads. */
export const HomePage = Object.defineProperties(
  HomePageComponent,
  Object.getOwnPropertyDescriptors(homePageClassValues),
) as typeof HomePageComponent & HomePageClassValues;
