// Texts likely typed in the legacy Zawgyi encoding, told by the same detector
// and threshold as the app.
import { createRequire } from 'node:module';
import { ZAWGYI_THRESHOLD } from '../../../src/platform/zawgyiThreshold.mjs';

/** @typedef {{ getZawgyiProbability(text: string): number }} Detector */

/** @type {Detector | undefined} */
let detector;

/** Loaded on the first Burmese text: an export without any never pays for the model. @returns {Detector} */
function loadDetector() {
  /** @type {{ ZawgyiDetector: new () => Detector }} */
  const { ZawgyiDetector } = createRequire(import.meta.url)('myanmar-tools');
  return new ZawgyiDetector();
}

/**
 * The probability that `text` is Zawgyi when it is at least the threshold, else null.
 * @param {string} text
 * @returns {number | null}
 */
export function zawgyiProbability(text) {
  if (!/[\u1000-\u109F]/.test(text)) return null;
  detector ??= loadDetector();
  const probability = detector.getZawgyiProbability(text);
  return probability >= ZAWGYI_THRESHOLD ? probability : null;
}
