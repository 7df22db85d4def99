// One home card: the category's name with a chevron over its picture.
import { memo, type ReactElement } from 'react';
import { NetworkImage } from '../../ui/NetworkImage';
import { ErrorIcon } from '../../ui/Indicators';
import { Icon } from '../../theme/icons';
import { BurmeseText } from '../../ui/BurmeseText';
import type { _HomePageState } from './_HomePageState';
import { useLanguage } from '../../app/language';
import type { Items } from '../fetch_data';
import { CARD_ERROR_SIZE, CARD_ICON_SIZE, CARD_PICTURE_RATIO, cardLabel, eagerCards } from './cardLayout';
import './CategoryCard.css';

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
  // A switch of language redraws it too (an unnamed card's label, the picture's error mark).
  useLanguage();
  const name = entry.itemname ?? '';
  return (
    <div className="home-card">
      <button type="button" className="home-card__tap" aria-label={cardLabel(name, position)} onClick={() => state.cardTapped(position)}>
        <span className="home-card__title">
          <span className="home-card__name">
            <BurmeseText text={name} />
          </span>
          <Icon name="chevronRight" size={CARD_ICON_SIZE} />
        </span>
        <NetworkImage
          className="home-card__picture"
          src={entry.iurl}
          alt={name}
          fit="fill"
          lazy={!eagerCards(position)}
          sizeToPicture
          reserveRatio={CARD_PICTURE_RATIO}
          placeholder={<span />}
          error={<ErrorIcon size={CARD_ERROR_SIZE} />}
        />
      </button>
    </div>
  );
});
