// The drawer's privacy entries, below its settings after a divider: the consent
// SDK's privacy options form, offered to the users it names so they can change
// their answer, and the privacy policy's page when the build has its address.
import { useSyncExternalStore, type ReactElement } from 'react';
import { DrawerItem } from '../../ui/Drawer';
import { Icon } from '../../theme/icons';
import { texts } from '../../constants/texts';
import { adsClient, type AdsClient } from '../../adapters/ads';
import { lazyPart } from '../../adapters/loader';
import { privacyPolicyUrl } from '../../settings.mjs';
import './DrawerPrivacy.css';

/** The build's address; one the build should have refused is left out with a console error. */
function configuredPolicyUrl(): string | undefined {
  try {
    return privacyPolicyUrl(import.meta.env);
  } catch (error) {
    console.error('The privacy policy link is left out:', error);
    return undefined;
  }
}

const PRIVACY_POLICY_URL = configuredPolicyUrl();

// The launcher carries the phone's plugin, which the first load does not.
const launching = lazyPart('the link launcher', () => import('../../adapters/launcher'));

/** Leaves the app the way the other links do; a failure goes to the console and nothing else changes. */
async function openPolicy(url: string): Promise<void> {
  try {
    // Not the whole back-off: the browser opens a new tab only close to the tap.
    const { launcher } = await launching.attempt();
    await launcher.open(url);
  } catch (error) {
    console.error('The privacy policy did not open:', error);
  }
}

export interface DrawerPrivacyProps {
  ads?: Pick<AdsClient, 'privacyOptions' | 'showPrivacyOptionsForm'>;
  policyUrl?: string;
}

export function DrawerPrivacy({ ads = adsClient(), policyUrl = PRIVACY_POLICY_URL }: DrawerPrivacyProps): ReactElement | null {
  const { privacyOptions } = ads;
  const offered = useSyncExternalStore(privacyOptions.subscribe, privacyOptions.offered);
  if (!offered && policyUrl === undefined) return null;
  return (
    <div className="drawer-privacy">
      <hr className="drawer-settings__divider" />
      <ul className="drawer__list">
        {offered && (
          <li>
            <DrawerItem
              className="drawer__entry"
              start={<Icon name="privacyTip" className="drawer__icon" />}
              onClick={() => void ads.showPrivacyOptionsForm()}
            >
              <span className="drawer__label">{texts().privacy.choices}</span>
            </DrawerItem>
          </li>
        )}
        {policyUrl !== undefined && (
          <li>
            <DrawerItem
              className="drawer__entry"
              start={<Icon name="description" className="drawer__icon" />}
              end={<Icon name="openInNew" className="drawer__icon" />}
              onClick={() => void openPolicy(policyUrl)}
            >
              <span className="drawer__label">{texts().privacy.policy}</span>
            </DrawerItem>
          </li>
        )}
      </ul>
    </div>
  );
}
