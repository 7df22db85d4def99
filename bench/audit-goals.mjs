// What `npm run audit` holds Lighthouse's results to: the goal of each category,
// the design's own colours that stay below the contrast rule, and which audits
// count as failing. Apart from the runner so a Node test can hold it to a fixture.
import { COLORS, css, lightBlue } from '../src/theme/palette.ts';

/** The lowest median score of each category, out of 100. */
export const GOALS = /** @type {const} */ ({
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
});

/**
 * The design's colour pairs that fail the contrast rule and stay: white titles on
 * the primary bar (3.9:1), and the accent "read more" / "read less" on white
 * (2.6:1) and on the location band (2.4:1). Matched by the colours axe reports
 * and by the element, so any other contrast finding still fails.
 */
export const ACCEPTED_CONTRAST = [
  {
    what: 'title bar',
    selector: /\.ui-app-bar__title$|(^|[\s>])h1$/,
    foreground: css(COLORS.white),
    backgrounds: [css(COLORS.primary)],
  },
  {
    what: '"read more"',
    selector: /\.text-link[\w-]*$/,
    foreground: css(COLORS.accent),
    backgrounds: [css(COLORS.white), css(lightBlue[50])],
  },
];

/**
 * @typedef {{ id: string, title: string, score: number | null, scoreDisplayMode: string, displayValue?: string, details?: any }} Audit
 * @typedef {{ node?: { selector?: string, explanation?: string, snippet?: string } }} ContrastItem
 */

/**
 * The accepted pair a contrast finding is, or undefined for any other.
 * @param {ContrastItem} item
 */
export function acceptedContrast(item) {
  const explanation = (item.node?.explanation ?? '').toLowerCase();
  const selector = item.node?.selector ?? '';
  return ACCEPTED_CONTRAST.find(
    (pair) =>
      pair.selector.test(selector) &&
      explanation.includes(`foreground color: ${pair.foreground}`) &&
      pair.backgrounds.some((background) => explanation.includes(`background color: ${background}`)),
  );
}

// Lighthouse passes an audit from 0.9; these modes carry no pass or fail.
const PASS = 0.9;
const UNSCORED = new Set(['informative', 'notApplicable', 'manual', 'error']);

/**
 * Whether an audit fails: a score below a pass, in a mode that is scored.
 * @param {Audit} audit
 */
export function fails(audit) {
  return !UNSCORED.has(audit.scoreDisplayMode) && typeof audit.score === 'number' && audit.score < PASS;
}

/**
 * The findings of one run, as the report lists them: every failing audit, the
 * contrast audit split into its accepted and other items.
 * @param {Record<string, Audit>} audits
 * @returns {{ failing: Audit[], accepted: { what: string, selector: string, ratio: string }[], otherContrast: ContrastItem[] }}
 */
export function findings(audits) {
  const failing = Object.values(audits).filter(fails);
  const contrast = audits['color-contrast'];
  /** @type {ContrastItem[]} */
  const items = contrast && fails(contrast) ? (contrast.details?.items ?? []) : [];
  const accepted = items.flatMap((item) => {
    const pair = acceptedContrast(item);
    const ratio = /contrast of ([\d.]+)/.exec(item.node?.explanation ?? '')?.[1] ?? '?';
    return pair ? [{ what: pair.what, selector: item.node?.selector ?? '', ratio }] : [];
  });
  const otherContrast = items.filter((item) => !acceptedContrast(item));
  return { failing, accepted, otherContrast };
}

/**
 * The goal of each category measured, met or missed. Accessibility below 100 still
 * meets its goal when its only failing audit is the contrast one and every item is accepted.
 * @param {Record<string, number>} medians category id → median score out of 100, for the categories measured
 * @param {{ failing: Audit[], otherContrast: ContrastItem[] }} found
 * @param {Record<string, string[]>} categoryAudits category id → the ids of its audits
 */
export function judge(medians, found, categoryAudits) {
  return Object.entries(GOALS).flatMap(([id, goal]) => {
    const score = medians[id];
    if (score === undefined) return [];
    let met = score >= goal;
    if (!met && id === 'accessibility') {
      const own = new Set(categoryAudits[id] ?? []);
      const failingHere = found.failing.filter((audit) => own.has(audit.id));
      met = failingHere.length > 0 && failingHere.every((audit) => audit.id === 'color-contrast') && found.otherContrast.length === 0;
    }
    return [{ id, score, goal, met }];
  });
}
