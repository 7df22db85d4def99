// The floating Search button at the bottom end of home, above the banner
// (the title bar of home keeps no action buttons).
import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigation';
import { Icon } from '../../theme/icons';
import type { Directory } from '../../directory';
import { open } from '../routes';
import { texts } from '../../constants/texts';
import './SearchButton.css';

export function SearchButton({ directory }: { directory: Directory }): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="search-fab"
      aria-label={texts().searchButton}
      onClick={() => void open(navigator, { kind: 'search', directory, query: '' })}
    >
      <Icon name="search" />
    </button>
  );
}
