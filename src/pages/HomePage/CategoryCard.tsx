// One home card: the category's name with a chevron over its picture.
import { memo, type ReactElement } from 'react';
import { NetworkImage } from '../../platform/NetworkImage';
import { ErrorIcon } from '../../platform/Indicators';
import { Icon } from '../../theme/icons';
import { BurmeseText } from '../../platform/BurmeseText';
import type { _HomePageState } from './_HomePageState';
import type { Items } from '../fetch_data';

/** The card pictures' usual shape (width to height), held for a picture until it is in. */
export const CARD_PICTURE_RATIO = 1;

export interface CategoryCardProps {
  state: _HomePageState;
  position: number;
  /** Entry `position` of the card list as the rebuild read it. */
  entry: Items;
}

/**
 * Binds only the position and the state. Every rebuild makes the cards again
 * from the card list; a card whose entry is the same record as at the last
 * rebuild gives the same card, so it is not redrawn (records never change).
 */
export const CategoryCard = memo(function CategoryCard({ state, position, entry }: CategoryCardProps): ReactElement {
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
          reserveRatio={CARD_PICTURE_RATIO}
          placeholder={<span />}
          error={<ErrorIcon size={70} />}
        />
      </button>
    </div>
  );
});
