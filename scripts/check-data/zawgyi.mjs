// Texts likely typed in the legacy Zawgyi encoding, told by the same detector
// and threshold as the app (src/platform/zawgyi.ts; a test holds the two equal).
import { createRequire } from 'node:module';

/** @type {{ ZawgyiDetector: new () => { getZawgyiProbability(text: string): number } }} */
const { ZawgyiDetector } = createRequire(import.meta.url)('myanmar-tools');

export const ZAWGYI_THRESHOLD = 0.95;

/** @type {{ getZawgyiProbability(text: string): number } | undefined} */
let detector;

/**
 * The probability that `text` is Zawgyi when it is at least the threshold, else null.
 * @param {string} text
 * @returns {number | null}
 */
export function zawgyiProbability(text) {
  if (!/[\u1000-\u109F]/.test(text)) return null;
  detector ??= new ZawgyiDetector();
  const probability = detector.getZawgyiProbability(text);
  return probability >= ZAWGYI_THRESHOLD ? probability : null;
}
