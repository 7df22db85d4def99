// One home card: the category's name with a chevron over its picture.
import type { ReactElement } from 'react';
import { NetworkImage } from '../../platform/NetworkImage';
import { ErrorIcon } from '../../platform/Indicators';
import { Icon } from '../../theme/icons';
import { BurmeseText } from '../../platform/BurmeseText';
import type { _HomePageState } from './_HomePageState';

/** Reads entry `position` of the card list at build time; binds only the position and the state. */
export function CategoryCard({ state, position }: { state: _HomePageState; position: number }): ReactElement {
  const entry = state.dirItems[position];
  const name = entry.itemname ?? '';
  return (
    <div className="home-card">
      <button type="button" className="home-card__tap" aria-label={name || `Category ${position + 1}`} onClick={() => state.cardTapped(position)}>
        <span className="home-card__title">
          <span className="home-card__name">
            <BurmeseText text={name} />
          </span>
          <Icon name="chevronRight" size={20} />
        </span>
        <NetworkImage
          className="home-card__picture"
          src={entry.iurl}
          alt={name}
          fit="fill"
          lazy={position > 1}
          sizeToPicture
          placeholder={<span />}
          error={<ErrorIcon size={70} />}
        />
      </button>
    </div>
  );
}
