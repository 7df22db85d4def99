// The flat title bar every page uses: no shadow, no gap before the title.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from '../theme/icons';
import { useNavigator } from './navigation';
import { BurmeseText } from './BurmeseText';

export interface TitleBarProps {
  title: string;
  /** A back control that pops this page. */
  back?: boolean;
  /** What stands before the title instead (the home page's menu button). */
  start?: ReactNode;
  /** Action buttons at the end of the bar. */
  end?: ReactNode;
}

export function TitleBar({ title, back = false, start, end }: TitleBarProps) {
  return (
    <IonHeader className="ion-no-border title-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">{back ? <BackButton /> : start}</IonButtons>
        <IonTitle className="title-bar__title">
          <BurmeseText text={title} />
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IonButton aria-label="Back" onClick={() => navigator.pop()}>
      <Icon name="arrowBack" />
    </IonButton>
  );
}
