// The flat title bar every page uses: no shadow, no gap before the title.
// While the database link is not live, a second line of small text at its
// bottom edge says so, inside the bar's own height.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from '../theme/icons';
import { useNavigator } from './navigation';
import { BurmeseText } from './BurmeseText';
import { LinkStatus } from './linkStatus';
import { useRebuild } from './state';
import { texts } from '../constants/texts';
import './TitleBar.css';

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
      <LinkLine withEnd={end !== undefined} />
    </IonHeader>
  );
}

/** The link's notice, while there is one. */
function LinkLine({ withEnd }: { withEnd: boolean }) {
  const link = LinkStatus.instance;
  useRebuild(link);
  const { notice } = link;
  if (notice === 'none') return null;
  return (
    <div className={`title-bar__link${withEnd ? ' title-bar__link--with-end' : ''}`} role="status">
      <span className="title-bar__link-text">{texts().linkNotice[notice]}</span>
      {notice === 'unreachable' && (
        <button type="button" className="title-bar__retry" onClick={() => link.retry()}>
          {texts().retry}
        </button>
      )}
    </div>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IonButton aria-label={texts().back} onClick={() => navigator.pop()}>
      <Icon name="arrowBack" />
    </IonButton>
  );
}
