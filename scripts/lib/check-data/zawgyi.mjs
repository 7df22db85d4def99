// Texts likely typed in the legacy Zawgyi encoding, told by the same detector,
// threshold and script ranges as the app.
import { createRequire } from 'node:module';
import { MYANMAR_RANGES } from '../../../src/text/myanmarScript.mjs';
import { ZAWGYI_THRESHOLD } from '../../../src/text/zawgyiThreshold.mjs';

const MYANMAR = new RegExp(`[${MYANMAR_RANGES}]`);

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
  if (!MYANMAR.test(text)) return null;
  detector ??= loadDetector();
  const probability = detector.getZawgyiProbability(text);
  return probability >= ZAWGYI_THRESHOLD ? probability : null;
}
