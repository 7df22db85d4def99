// One line per measured figure, in a form the summary of `npm run bench`
// collects from every benchmark's output.

const FIGURE_PREFIX = 'figure: ';

/**
 * @typedef {object} Figure
 * @property {string} name  what was measured
 * @property {string} value the figure as printed, with its unit
 * @property {string} goal  the goal it is held against, as printed
 * @property {boolean | null} met  null for a figure printed for reference only
 */

/**
 * Prints one figure for the summary.
 * @param {Figure} figure
 */
export function printFigure(figure) {
  console.log(FIGURE_PREFIX + JSON.stringify(figure));
}

/**
 * The figures found in a benchmark's output.
 * @param {string} output
 * @returns {Figure[]}
 */
export function readFigures(output) {
  /** @type {Figure[]} */
  const found = [];
  for (const line of output.split('\n')) {
    if (line.startsWith(FIGURE_PREFIX)) found.push(JSON.parse(line.slice(FIGURE_PREFIX.length)));
  }
  return found;
}

/**
 * Median of a non-empty list.
 * @param {number[]} values
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The value below which `share` of the values lie (nearest rank).
 * @param {number[]} values
 * @param {number} share between 0 and 1
 */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}
