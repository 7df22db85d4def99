// The home screen: the component, with the class-level values it carries.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigation';
import { useRebuild } from '../../app/state';
import { _HomePageState } from './_HomePageState';
import { HomeScreen } from './HomeScreen';
import { open } from '../routes';
import { homePageClassValues, type HomePageClassValues } from './classValues';

function HomePageComponent(): ReactElement {
  // The navigator is the same for the whole run, so the state can keep the opener.
  const navigator = useNavigator();
  const [state] = useState(() => {
    return new _HomePageState((route) => open(navigator, route));
  });
  // The creation sequence runs before the first build (still before the first
  // paint); the teardown when the root goes. Ahead of the rebuild hook, whose
  // own layout effect then sees the build and draws the home screen before
  // that paint: the first frame is the whole screen, not an empty one.
  useLayoutEffect(() => {
    state.create();
    state.buildNow();
    return () => state.teardown();
  }, [state]);
  useRebuild(state);
  return state.mounted ? <HomeScreen state={state} /> : <></>;
}

/** `HomePage.pagoda` … `HomePage.go` are the same lazy values the state reads. */
export const HomePage = Object.defineProperties(
  HomePageComponent,
  Object.getOwnPropertyDescriptors(homePageClassValues),
) as typeof HomePageComponent & HomePageClassValues;
