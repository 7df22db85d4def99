// The drawer's section under its tiles, behind a divider: the interface's
// language for this session. Further settings rows go in this section.
import type { ReactElement } from 'react';
import { DrawerItem } from '../../ui/Drawer';
import { Icon } from '../../theme/icons';
import { texts } from '../../constants/texts';
import { LANGUAGE_NAMES, type Language } from '../../constants/language';

const LANGUAGE_LABEL_ID = 'drawer-language-label';
const CHOICES = Object.keys(LANGUAGE_NAMES) as Language[];

export interface DrawerSettingsProps {
  language: Language;
  onChooseLanguage: (language: Language) => void;
}

export function DrawerSettings({ language, onChooseLanguage }: DrawerSettingsProps): ReactElement {
  return (
    <div className="drawer-settings">
      <hr className="drawer-settings__divider" />
      <div role="group" aria-labelledby={LANGUAGE_LABEL_ID}>
        <div id={LANGUAGE_LABEL_ID} className="drawer-settings__label">
          {texts().language}
        </div>
        <ul className="drawer-settings__list">
          {CHOICES.map((choice) => (
            <li key={choice}>
              <DrawerItem
                className="drawer-settings__item"
                // Each name in its own language, so it reads (and is voiced) right on either page.
                lang={choice}
                pressed={choice === language}
                // The chosen one is marked by its shape too, not by colour alone.
                end={choice === language ? <Icon name="check" className="drawer__icon" /> : <span className="drawer-settings__unchecked" />}
                onClick={() => onChooseLanguage(choice)}
              >
                <span className="drawer-settings__name">{LANGUAGE_NAMES[choice]}</span>
              </DrawerItem>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
