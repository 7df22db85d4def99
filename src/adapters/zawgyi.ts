// Burmese typed in the legacy Zawgyi encoding, told apart from Unicode and
// converted. The detector's model is large, so this module is only ever loaded
// on demand (see burmese.ts); nothing in the first load imports it statically.
import myanmarTools, { type ZawgyiConverter, type ZawgyiDetector } from 'myanmar-tools';
import { hasMyanmar } from '../text/myanmarScript.mjs';
// A wrong conversion of Unicode garbles it, a missed Zawgyi text only stays as typed: the bar is high.
import { ZAWGYI_THRESHOLD } from '../text/zawgyiThreshold.mjs';

let detector: ZawgyiDetector | undefined;
let converter: ZawgyiConverter | undefined;
const converted = new Map<string, string>();
const CACHE_LIMIT = 20_000;

/**
 * The package's only build is for Node: its detector decodes its model with
 * `new Buffer(base64, 'base64')`. In the browser a stand-in that decodes to
 * bytes is lent for that one call, then taken back, so no other code takes
 * the page for Node.
 */
function makeDetector(): ZawgyiDetector {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return new myanmarTools.ZawgyiDetector();
  scope.Buffer = function (data: string) {
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  };
  try {
    return new myanmarTools.ZawgyiDetector();
  } finally {
    delete scope.Buffer;
  }
}

/** Makes the detector ahead of its first use (it decodes a model). */
export function warmZawgyiDetector(): void {
  detector ??= makeDetector();
}

/** The detector's probability that `text` is Zawgyi; -Infinity without Myanmar code points. */
function zawgyiProbability(text: string): number {
  if (!hasMyanmar(text)) return Number.NEGATIVE_INFINITY;
  detector ??= makeDetector();
  return detector.getZawgyiProbability(text);
}

export function isLikelyZawgyi(text: string): boolean {
  return zawgyiProbability(text) >= ZAWGYI_THRESHOLD;
}

/** The text in Unicode: converted when it is likely Zawgyi, else the same text. */
export function toUnicode(text: string): string {
  if (!hasMyanmar(text)) return text;
  let result = converted.get(text);
  if (result === undefined) {
    converter ??= new myanmarTools.ZawgyiConverter();
    result = isLikelyZawgyi(text) ? converter.zawgyiToUnicode(text) : text;
    if (converted.size >= CACHE_LIMIT) converted.clear();
    converted.set(text, result);
  }
  return result;
}
