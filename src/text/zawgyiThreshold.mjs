// @ts-check
// A text counts as typed in Zawgyi when the detector is at least this sure,
// so a Unicode text is never converted. Plain JavaScript, so the data checker
// tells such texts by the very same rule.
export const ZAWGYI_THRESHOLD = 0.95;
