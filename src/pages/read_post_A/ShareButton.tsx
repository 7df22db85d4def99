// The entry page's Share button: name, contact, location and the entry's
// address, through the share module (loaded on the first tap).
import { useEffect, useState, type ReactElement } from 'react';
import { IconButton } from '../../ui/Button';
import { Icon } from '../../theme/icons';
import { displayText } from '../../text/burmese';
import { lazyPart } from '../../adapters/loader';
import { Notice } from '../../ui/Notice';
import { texts } from '../../constants/texts';
import { TIMINGS } from '../../constants/timings';

const sharing = lazyPart('sharing', () => import('../../adapters/share'));

/** Fetches the share code while idle, so the first tap answers at once. */
export function preloadShare(): void {
  void sharing.preload();
}

type ShareNotice = { text: string; retry?: boolean };

export interface SharedEntry {
  name?: string;
  contact?: string;
  map?: string;
  /** The entry's public address, when it has one. */
  url?: string;
}

/** The shared text: the entry's present values, one a line, as shown on screen. */
function shareText({ name, contact, map }: SharedEntry): string {
  return [name, contact, map]
    .filter((text): text is string => text !== undefined && text.trim() !== '')
    .map(displayText)
    .join('\n');
}

export function ShareButton({ entry }: { entry: SharedEntry }): ReactElement {
  const [notice, setNotice] = useState<ShareNotice | undefined>();
  useEffect(() => {
    // A notice with Retry stays until it is used or another tap replaces it.
    if (notice === undefined || notice.retry) return;
    const timer = setTimeout(() => setNotice(undefined), TIMINGS.shareNotice);
    return () => clearTimeout(timer);
  }, [notice]);

  const onTap = async () => {
    setNotice(undefined);
    let share;
    try {
      // Not the whole back-off: the share sheet and the clipboard need the tap that asked.
      ({ share } = await sharing.attempt());
    } catch {
      // The loader has said why on the console.
      setNotice({ text: texts().load.share, retry: true });
      return;
    }
    try {
      const outcome = await share({ title: displayText(entry.name ?? ''), text: shareText(entry), url: entry.url });
      if (outcome === 'copied') setNotice({ text: texts().share.copied });
    } catch (error) {
      console.error('Share failed:', error);
      setNotice({ text: texts().share.copyFailed });
    }
  };

  return (
    <>
      <IconButton shape="rect" label={texts().share.button} onClick={() => void onTap()}>
        <Icon name="share" />
      </IconButton>
      {notice && <Notice text={notice.text} action={notice.retry ? texts().load.retry : undefined} onAction={() => void onTap()} />}
    </>
  );
}
