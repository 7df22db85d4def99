// The pull-to-refresh container over Ionic's refresher, with a water-drop
// header of our own drawn in front of the content. The refresher drives the
// gesture; RefreshController carries the header and footer states.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent, IonRefresher } from '@ionic/react';
import type { LoadStatus, RefreshController } from './RefreshController';
import { Spinner } from '../Indicators';
import { texts } from '../../constants/texts';
import './RefreshContainer.css';

export interface WaterDropHeaderSettings {
  height: number;
  /** How far the drop travels before a release refreshes. */
  distance: number;
  offset: number;
  /** How long the completed state shows before the header closes. */
  completeDuration: number;
  waterDropColor: string;
  idleIconColor: string;
}

export interface CustomFooterSettings {
  height: number;
  loadStyle: 'showAlways' | 'hideAlways' | 'showWhenLoading';
  builder: (status: LoadStatus) => ReactNode;
}

export interface RefreshContainerProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  header: WaterDropHeaderSettings;
  footer: CustomFooterSettings;
  onRefresh: () => unknown;
  onLoading: () => unknown;
  className?: string;
  children: ReactNode;
}

function useControllerState(controller: RefreshController) {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => `${controller.headerStatus}/${controller.footerStatus}`,
  );
}

export function RefreshContainer({
  controller,
  enablePullDown,
  enablePullUp,
  header,
  footer,
  onRefresh,
  onLoading,
  className,
  children,
}: RefreshContainerProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const [pull, setPull] = useState(0);
  useControllerState(controller);
  const status = controller.headerStatus;

  // Completion shows for its set time, then the header closes and goes idle.
  useEffect(() => {
    if (status !== 'completed') return;
    const timer = setTimeout(() => {
      // The refresher's pull-end event resets the drop.
      void refresher.current?.complete();
      controller.resetHeader();
    }, header.completeDuration);
    return () => clearTimeout(timer);
  }, [status, controller, header.completeDuration]);

  const onPull = () => {
    void refresher.current?.getProgress().then((progress) => setPull(progress));
  };
  const onIonRefresh = () => {
    controller.requestRefresh();
    void onRefresh();
  };

  const travel = Math.min(pull, 1) * header.distance;
  return (
    <IonContent className={`refresh-container ${className ?? ''}`} scrollY>
      <IonRefresher
        ref={refresher}
        slot="fixed"
        className="water-drop"
        disabled={!enablePullDown}
        pullMin={header.distance}
        // Refresh on release only, however far the pull goes.
        pullMax={Number.MAX_SAFE_INTEGER}
        onIonPull={onPull}
        onIonRefresh={onIonRefresh}
        onIonPullEnd={() => setPull(0)}
        style={{ height: header.height, top: header.offset }}
      >
        <WaterDrop status={status} travel={travel} settings={header} />
      </IonRefresher>
      <div className="refresh-container__body">{children}</div>
      {enablePullUp && footer.loadStyle !== 'hideAlways' && (
        <div className="refresh-container__footer" style={{ height: footer.height }} onClick={() => void onLoading()}>
          {footer.builder(controller.footerStatus)}
        </div>
      )}
    </IonContent>
  );
}

function WaterDrop({ status, travel, settings }: { status: string; travel: number; settings: WaterDropHeaderSettings }) {
  const refreshing = status === 'refreshing';
  const done = status === 'completed';
  // The drop stretches as it is pulled: a round head with a tail up to the top.
  const head = 14;
  const stretch = refreshing || done ? 0 : travel;
  return (
    <div className="water-drop__header" data-status={status} aria-hidden={!refreshing}>
      <svg className="water-drop__drop" width={head * 2 + 4} height={settings.height} viewBox={`0 0 ${head * 2 + 4} ${settings.height}`}>
        <path
          fill={settings.waterDropColor}
          d={`M ${head + 2 - head * 0.6} 0 L ${head + 2 + head * 0.6} 0 Q ${head + 2 + head} ${stretch * 0.6 + head} ${head + 2 + head} ${stretch + head} A ${head} ${head} 0 0 1 ${2} ${stretch + head} Q ${2} ${stretch * 0.6 + head} ${head + 2 - head * 0.6} 0 Z`}
          opacity={done ? 0.6 : 1}
        />
      </svg>
      {refreshing && (
        <span className="water-drop__spinner" style={{ color: settings.idleIconColor }}>
          <Spinner color={settings.idleIconColor} label={texts().refreshing} />
        </span>
      )}
    </div>
  );
}
