// The water-drop refresh header: a drop hangs from the top edge and stretches
// as the list is pulled, turns round with a progress circle in it while the
// refresh runs, and pales once it has completed.
import type { ReactElement } from 'react';
import { Spinner } from './Spinner';
import type { PullView } from './PullToRefresh';
import './WaterDrop.css';

export interface WaterDropProps {
  view: PullView;
  /** How far (px) the drop stretches at most. */
  travel: number;
  height: number;
  color: string;
  indicatorColor: string;
  /** Names the progress circle while refreshing. */
  label: string;
}

const HEAD = 14;
const WIDTH = HEAD * 2 + 4;

export function WaterDrop({ view, travel, height, color, indicatorColor, label }: WaterDropProps): ReactElement {
  const refreshing = view.state === 'refreshing';
  const done = view.state === 'completed';
  const stretch = refreshing || done ? 0 : Math.min(view.distance, travel);
  const mid = HEAD + 2;
  const neck = HEAD * 0.6;
  const path =
    `M ${mid - neck} 0 L ${mid + neck} 0 Q ${mid + HEAD} ${stretch * 0.6 + HEAD} ${mid + HEAD} ${stretch + HEAD} ` +
    `A ${HEAD} ${HEAD} 0 0 1 2 ${stretch + HEAD} Q 2 ${stretch * 0.6 + HEAD} ${mid - neck} 0 Z`;
  return (
    <div className="ui-water-drop" data-status={view.state} aria-hidden={!refreshing}>
      <svg className="ui-water-drop__drop" width={WIDTH} height={height} viewBox={`0 0 ${WIDTH} ${height}`}>
        <path fill={color} d={path} opacity={done ? 0.6 : 1} />
      </svg>
      {refreshing && (
        <span className="ui-water-drop__spinner" style={{ color: indicatorColor }}>
          <Spinner color={indicatorColor} label={label} />
        </span>
      )}
    </div>
  );
}
