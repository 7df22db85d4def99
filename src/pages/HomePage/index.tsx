// The home screen: the component, with the class-level values it carries.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRebuild } from '../../platform/state';
import { TEXTS } from '../../constants/texts';
import { _HomePageState } from './_HomePageState';
import { homePageClassValues, type HomePageClassValues } from './classValues';

function HomeScreen({ state }: { state: _HomePageState }): ReactElement {
  useRebuild(state);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{TEXTS.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

function HomePageComponent(): ReactElement {
  const [state] = useState(() => new _HomePageState());
  // Creation before the first paint, teardown when the root goes.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <HomeScreen state={state} />;
}

/** `HomePage.pagoda` … `HomePage.go` are the same lazy values the state reads. */
export const HomePage = Object.defineProperties(
  HomePageComponent,
  Object.getOwnPropertyDescriptors(homePageClassValues),
) as typeof HomePageComponent & HomePageClassValues;
