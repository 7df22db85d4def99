// Burmese text on screen: runs of Myanmar script (for lang="my"), and texts
// shown in Unicode when they were typed in Zawgyi. The converter loads on
// first need, off the first load; until it is in, a text shows as stored, and
// every BurmeseText rebuilds once it arrives.
import { whenIdle } from '../adapters/idle';
import { lazyPart } from '../adapters/loader';
import { MYANMAR_RANGES, hasMyanmar } from './myanmarScript.mjs';
import type { Language } from '../constants/language';

const MYANMAR_CHAR = new RegExp(`[${MYANMAR_RANGES}]`);
const LATIN_LETTER = /\p{Script=Latin}/u;
// A run of Myanmar script, spaces and punctuation between its words included.
const MYANMAR_RUN = new RegExp(`[${MYANMAR_RANGES}]+(?:[\\s\\d.,!?'"()-]+[${MYANMAR_RANGES}]+)*`, 'g');

export { hasMyanmar };

export interface TextRun {
  text: string;
  /** A run of Myanmar script, to carry lang="my". */
  burmese: boolean;
}

/** The text cut into Myanmar and other runs, in order. */
export function scriptRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(MYANMAR_RUN)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), burmese: false });
    runs.push({ text: match[0], burmese: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), burmese: false });
  return runs;
}

/**
 * The lang a run carries on a page in `pageLanguage`: a Myanmar run is
 * Burmese; on a Burmese page a run with Latin letters is English, so a
 * screen reader does not read it as Burmese. What the page's own lang says
 * already gets none.
 */
export function runLanguage(run: TextRun, pageLanguage: Language): Language | undefined {
  if (run.burmese) return 'my';
  return pageLanguage === 'my' && LATIN_LETTER.test(run.text) ? 'en' : undefined;
}

/** The lang of a block that cannot be cut into runs, by most of its letters, on a page in `pageLanguage`. */
export function blockLanguage(text: string, pageLanguage: Language): Language | undefined {
  return runLanguage({ text, burmese: mostlyBurmese(text) }, pageLanguage);
}

/** Whether most letters of the text are Myanmar script (for a block that cannot be cut into runs). */
export function mostlyBurmese(text: string): boolean {
  let burmese = 0;
  let other = 0;
  for (const char of text) {
    if (MYANMAR_CHAR.test(char)) burmese += 1;
    else if (/\p{L}/u.test(char)) other += 1;
  }
  return burmese > other;
}

type Convert = (text: string) => string;

let convert: Convert | undefined;
let loading: Promise<void> | undefined;
let version = 0;
const listeners = new Set<() => void>();

// Until it is in (asked for again while it fails), texts show as stored.
const converter = lazyPart('the Burmese converter', () => import('../adapters/zawgyi'));

/** Loads the converter; resolves once texts show converted. */
export function loadConverter(): Promise<void> {
  loading ??= converter.load().then((module) => {
    convert = module.toUnicode;
    version += 1;
    for (const listener of listeners) listener();
  });
  return loading;
}

/** The text as shown: in Unicode when it was typed in Zawgyi (once the converter is in). */
export function displayText(text: string): string {
  if (!hasMyanmar(text)) return text;
  if (convert) return convert(text);
  if (!loading) whenIdle(() => void loadConverter());
  return text;
}

/** For useSyncExternalStore: changes when the converter arrives. */
export const converterVersion = (): number => version;
export function subscribeConverter(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
