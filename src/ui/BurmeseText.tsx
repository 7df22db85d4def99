// A text as shown on screen: Zawgyi converted to Unicode, and each run of
// Myanmar script marked lang="my" so fonts and screen readers pick Burmese;
// on a Burmese device the Latin runs are marked lang="en" in the same way.
import { useSyncExternalStore, type ReactElement } from 'react';
import { converterVersion, displayText, runLanguage, scriptRuns, subscribeConverter } from '../text/burmese';
import { sessionLanguage } from '../constants/language';

/** Rebuilds the caller when the Zawgyi converter arrives. */
export function useConverter(): void {
  useSyncExternalStore(subscribeConverter, converterVersion, converterVersion);
}

export function BurmeseText({ text }: { text: string | undefined }): ReactElement {
  useConverter();
  return <ScriptRuns text={displayText(text ?? '')} />;
}

/** A text as it is to be shown, each run in a language other than the page's marked with its own. */
export function ScriptRuns({ text }: { text: string }): ReactElement {
  const page = sessionLanguage.current();
  return (
    <>
      {scriptRuns(text).map((run, i) => {
        const lang = runLanguage(run, page);
        return lang ? (
          <span key={i} lang={lang}>
            {run.text}
          </span>
        ) : (
          run.text
        );
      })}
    </>
  );
}
