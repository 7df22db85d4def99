/*
 * Tests how audit results become verdicts on the score goals. findings sorts raw audits into
 * accepted and failing ones, and judge sets them against the category scores, so a score below its
 * goal can still pass when accepted colour contrast is the whole reason. The samples are hand-made
 * audits, so no browser runs.
 */
import { describe, expect, test } from 'vitest';
import { findings, judge, type Audit } from '../../bench/audit-goals.mjs';

/**
 * An item carries its colours only inside the explanation sentence, so that wording is what the
 * colours have to be read from.
 */
const contrastItem = (selector: string, foreground: string, background: string) => ({
  node: {
    selector,
    explanation: `Element has insufficient color contrast of 2.6 (foreground color: ${foreground}, background color: ${background}, …)`,
  },
});
const TITLE = contrastItem('div#home-main > header.ui-app-bar > div.ui-app-bar__row > h1.ui-app-bar__title', '#ffffff', '#0288d1');
const READ_MORE = contrastItem('div.reader__desc > span > span.text-link.text-link--last-line', '#03a9f4', '#ffffff');
const ON_BAND = contrastItem('div.reader__location > span > span.text-link', '#03a9f4', '#e1f5fe');

const audit = (id: string, score: number | null, items?: unknown[]): Audit => ({
  id,
  title: id,
  score,
  scoreDisplayMode: 'binary',
  details: items && { items },
});
/**
 * Ties each audit to its category, so a failing one counts against that category alone.
 */
const CATEGORIES = { accessibility: ['color-contrast', 'image-alt'], performance: ['unsized-images'] };
const PASSING = { performance: 99, accessibility: 100, 'best-practices': 100, seo: 100 };

describe('the audit holds the design colours as accepted, and nothing else', () => {
  // Acceptance needs element, text colour and background together. In the third row the title bar
  // is accepted, but the card beside it in the same colours still spoils the verdict.
  test.each([
    ['the title bar', [TITLE], true],
    ['"read more" on white and on the location band', [READ_MORE, ON_BAND], true],
    ['another element in the accepted colours', [TITLE, contrastItem('div.home-card > span.home-card__name', '#ffffff', '#0288d1')], false],
    ['the title bar in another colour', [contrastItem('header.ui-app-bar > div > h1.ui-app-bar__title', '#ffffff', '#4fc3f7')], false],
    ['"read more" on another background', [contrastItem('div.reader__desc > span.text-link', '#03a9f4', '#eeeeee')], false],
  ])('%s: accessibility below 100 meets its goal: %s', (_, items, met) => {
    const found = findings({ 'color-contrast': audit('color-contrast', 0, items) });
    const verdict = judge({ ...PASSING, accessibility: 96 }, found, CATEGORIES).find((v) => v.id === 'accessibility');
    expect(verdict?.met).toBe(met);
  });

  test('another failing accessibility audit beside the accepted colours misses the goal', () => {
    const found = findings({ 'color-contrast': audit('color-contrast', 0, [TITLE]), 'image-alt': audit('image-alt', 0) });
    expect(judge({ ...PASSING, accessibility: 90 }, found, CATEGORIES).find((v) => v.id === 'accessibility')?.met).toBe(false);
  });

  test('each category is held to its own goal; unscored and passing audits are no findings', () => {
    // A partial score of 0.5 is a failure, a score of 1 is not, and an informative audit is
    // ignored even at 0.
    const found = findings({
      'unsized-images': audit('unsized-images', 0.5),
      'long-tasks': { ...audit('long-tasks', 0), scoreDisplayMode: 'informative' },
      'image-alt': audit('image-alt', 1),
    });
    expect(found.failing.map((a) => a.id)).toEqual(['unsized-images']);
    const verdicts = judge({ ...PASSING, performance: 97, seo: 92 }, found, CATEGORIES);
    expect(verdicts.filter((v) => !v.met).map((v) => v.id)).toEqual(['performance', 'seo']);
  });
});
