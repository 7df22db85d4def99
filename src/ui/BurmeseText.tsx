// A text as shown on screen: Zawgyi converted to Unicode, and each run of
// Myanmar script marked lang="my" so fonts and screen readers pick Burmese.
import { useSyncExternalStore, type ReactElement } from 'react';
import { converterVersion, displayText, scriptRuns, subscribeConverter } from '../text/burmese';

/** Rebuilds the caller when the Zawgyi converter arrives. */
export function useConverter(): void {
  useSyncExternalStore(subscribeConverter, converterVersion, converterVersion);
}

export function BurmeseText({ text }: { text: string | undefined }): ReactElement {
  useConverter();
  return <ScriptRuns text={displayText(text ?? '')} />;
}

/** A text as it is to be shown, each run of Myanmar script marked lang="my". */
export function ScriptRuns({ text }: { text: string }): ReactElement {
  const runs = scriptRuns(text);
  if (runs.length === 1 && !runs[0].burmese) return <>{runs[0].text}</>;
  return (
    <>
      {runs.map((run, i) =>
        run.burmese ? (
          <span key={i} lang="my">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
