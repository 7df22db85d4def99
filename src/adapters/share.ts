// Passing an entry on: the system's share sheet on the phone, the Web Share
// API where the browser has it, else a copy to the clipboard. Loaded on the
// first tap on Share, so none of it is in the first load.
import { Share } from '@capacitor/share';
import { isPhoneApp } from './device';

export interface ShareContent {
  title: string;
  /** Lines of text, without the address. */
  text: string;
  url?: string;
}

/** What happened: shared through a sheet, copied, or nothing (the user closed the sheet). */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

function cancelled(error: unknown): boolean {
  // The web's AbortError; the plugin says "Share canceled".
  return (error instanceof DOMException && error.name === 'AbortError') || (error instanceof Error && /cancel/i.test(error.message));
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  try {
    if (isPhoneApp()) {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    }
  } catch (error) {
    if (cancelled(error)) return 'cancelled';
    throw error;
  }
  await navigator.clipboard.writeText(content.url ? `${content.text}\n${content.url}` : content.text);
  return 'copied';
}
