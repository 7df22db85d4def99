// The home screen: the component, with the class-level values it carries.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { useRebuild } from '../../platform/state';
import { takeHomeState } from './startup';
import { HomeScreen } from './HomeScreen';
import { homePageClassValues, type HomePageClassValues } from './classValues';

function HomePageComponent(): ReactElement {
  const [state] = useState(takeHomeState);
  useRebuild(state);
  // The creation sequence runs before the first build (still before the first
  // paint), unless the entry ran it already; the teardown when the root goes.
  useLayoutEffect(() => {
    if (!state.mounted) state.create();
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
