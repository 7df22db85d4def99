// The entry page's Share button: name, contact, location and the entry's
// address, through the share module (loaded on the first tap).
import { useEffect, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { IonButton } from '@ionic/react';
import { Icon } from '../../theme/icons';
import { displayText } from '../../platform/burmese';

export const SHARE_TEXTS = { button: 'Share', copied: 'Copied', copyFailed: 'Could not copy' } as const;
const NOTICE_MS = 2000;

const loadShare = () => import('../../platform/share');

/** Fetches the share code while idle, so the first tap answers at once. */
export function preloadShare(): void {
  void loadShare();
}

export interface SharedEntry {
  name?: string;
  contact?: string;
  map?: string;
  /** The entry's public address, when it has one. */
  url?: string;
}

/** The shared text: the entry's present values, one a line, as shown on screen. */
export function shareText({ name, contact, map }: SharedEntry): string {
  return [name, contact, map]
    .filter((text): text is string => text !== undefined && text.trim() !== '')
    .map(displayText)
    .join('\n');
}

export function ShareButton({ entry }: { entry: SharedEntry }): ReactElement {
  const [notice, setNotice] = useState<string | undefined>();
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const onTap = async () => {
    try {
      const { share } = await loadShare();
      const outcome = await share({ title: displayText(entry.name ?? ''), text: shareText(entry), url: entry.url });
      if (outcome === 'copied') setNotice(SHARE_TEXTS.copied);
    } catch (error) {
      console.error('Share failed:', error);
      setNotice(SHARE_TEXTS.copyFailed);
    }
  };

  return (
    <>
      <IonButton aria-label={SHARE_TEXTS.button} onClick={() => void onTap()}>
        <Icon name="share" />
      </IonButton>
      {/* Out of the title bar, whose containment would clip a fixed box. */}
      {notice &&
        createPortal(
          <div className="share-notice" role="status">
            {notice}
          </div>,
          document.body,
        )}
    </>
  );
}
