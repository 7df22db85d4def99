// The pull-to-refresh container: the page's scrolling content with our own
// pull-to-refresh over its scroll element and a water-drop header in front of
// the list. RefreshController carries the header and footer states.
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Content } from '../Content';
import type { LoadStatus, RefreshController, RefreshStatus } from './RefreshController';
import { PullToRefresh, type RefreshPhase } from '../PullToRefresh';
import { WaterDrop } from '../WaterDrop';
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

const PHASES: Partial<Record<RefreshStatus, RefreshPhase>> = { refreshing: 'refreshing', completed: 'completed' };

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
  // The element that scrolls the list, told by the content once on screen.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useControllerState(controller);
  const status = controller.headerStatus;

  // Completion shows for its set time, then the header closes and goes idle.
  // Counted from the commit that shows it, not from a later effect, which a
  // busy phone runs late.
  useLayoutEffect(() => {
    if (status !== 'completed') return;
    return controller.clock.after(header.completeDuration, () => controller.resetHeader());
  }, [status, controller, header.completeDuration]);

  const onPulled = () => {
    controller.requestRefresh();
    void onRefresh();
  };

  return (
    <Content
      className={`refresh-container ${className ?? ''}`}
      onScroller={setScroller}
      fixed={
        <div className="refresh-container__header">
          <PullToRefresh
            scroller={scroller}
            enabled={enablePullDown}
            trigger={header.distance}
            height={header.height}
            offset={header.offset}
            refresh={PHASES[status] ?? 'idle'}
            onRefresh={onPulled}
          >
            {(view) => (
              <WaterDrop
                view={view}
                travel={header.distance}
                height={header.height}
                color={header.waterDropColor}
                indicatorColor={header.idleIconColor}
                label={texts().refreshing}
              />
            )}
          </PullToRefresh>
        </div>
      }
    >
      <div className="refresh-container__body">{children}</div>
      {enablePullUp && footer.loadStyle !== 'hideAlways' && (
        <div className="refresh-container__footer" style={{ height: footer.height }} onClick={() => void onLoading()}>
          {footer.builder(controller.footerStatus)}
        </div>
      )}
    </Content>
  );
}
