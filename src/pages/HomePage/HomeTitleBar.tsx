// The home screen's title bar: the brand name after the menu button that
// opens the drawer.
import { forwardRef } from 'react';
import { TitleBar } from '../../app/TitleBar';
import { IconButton } from '../../ui/Button';
import { Icon } from '../../theme/icons';
import { texts } from '../../constants/texts';

export const HomeTitleBar = forwardRef<HTMLButtonElement, { onMenu: () => void }>(function HomeTitleBar({ onMenu }, menuButton) {
  return (
    <TitleBar
      title={texts().appTitle}
      start={
        <IconButton ref={menuButton} label={texts().openMenu} onClick={onMenu}>
          <Icon name="menu" />
        </IconButton>
      }
    />
  );
});
