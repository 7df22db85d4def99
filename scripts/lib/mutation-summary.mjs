// @ts-check
// Reads a StrykerJS report (mutation-testing-report-schema JSON): the score per
// module, and which survivors the equivalent list explains.

/**
 * @typedef {{ line: number, column: number }} Position
 * @typedef {{ id: string, mutatorName: string, replacement?: string, status: string, location: { start: Position, end: Position } }} ReportMutant
 * @typedef {{ files: Record<string, { source: string, mutants: ReportMutant[] }> }} Report
 * @typedef {{ file: string, line: number, at: string, status: string, mutatorName: string, original: string, replacement: string }} Mutant
 * @typedef {import('../../test/mutation/equivalent.mjs').Equivalent} Equivalent
 */

const DETECTED = new Set(['Killed', 'Timeout']);
const MISSED = new Set(['Survived', 'NoCoverage']);
const LONGEST = 80;

/** Collapsed white space, cut at a readable length. @param {string} code */
function brief(code) {
  const flat = code.replace(/\s+/g, ' ').trim();
  return flat.length > LONGEST ? `${flat.slice(0, LONGEST - 1)}…` : flat;
}

/** The code a mutant replaces (report positions are 1-based). @param {string} source @param {ReportMutant['location']} location */
function codeAt(source, location) {
  const lines = source.split('\n');
  const offset = (/** @type {Position} */ p) => lines.slice(0, p.line - 1).reduce((sum, l) => sum + l.length + 1, 0) + p.column - 1;
  return source.slice(offset(location.start), offset(location.end));
}

/** How a mutant is named in the equivalent list, with the line it is on (`at`): both stay put when lines move. @param {Mutant} m */
export function mutantKey(m) {
  return `${m.mutatorName}: ${brief(m.original)} → ${brief(m.replacement)}`;
}

/**
 * @param {Report} report
 * @param {readonly { name: string, files: readonly string[] }[]} modules
 * @param {readonly Equivalent[]} equivalent
 */
export function summarise(report, modules, equivalent) {
  /** @type {Mutant[]} */
  const mutants = Object.entries(report.files).flatMap(([file, { source, mutants }]) =>
    mutants.map((m) => ({
      file: file.replaceAll('\\', '/'),
      line: m.location.start.line,
      at: brief(source.split('\n')[m.location.start.line - 1] ?? ''),
      status: m.status,
      mutatorName: m.mutatorName,
      original: codeAt(source, m.location),
      replacement: m.replacement ?? '',
    })),
  );
  const names = (/** @type {Equivalent} */ e, /** @type {Mutant} */ m) => e.file === m.file && e.at === m.at && e.mutant === mutantKey(m);
  const isEquivalent = (/** @type {Mutant} */ m) => equivalent.some((e) => names(e, m));
  const missed = mutants.filter((m) => MISSED.has(m.status));
  const inRun = new Set(mutants.map((m) => m.file));
  return {
    modules: modules.map(({ name, files }) => {
      const own = mutants.filter((m) => files.includes(m.file));
      const valid = own.filter((m) => DETECTED.has(m.status) || MISSED.has(m.status));
      const detected = valid.filter((m) => DETECTED.has(m.status)).length;
      const equivalentCount = valid.filter((m) => MISSED.has(m.status) && isEquivalent(m)).length;
      const ratio = (/** @type {number} */ n) => (n === 0 ? undefined : (100 * detected) / n);
      return {
        name,
        valid: valid.length,
        detected,
        survived: valid.filter((m) => m.status === 'Survived').length,
        noCoverage: valid.filter((m) => m.status === 'NoCoverage').length,
        equivalent: equivalentCount,
        score: ratio(valid.length),
        scoreWithoutEquivalent: ratio(valid.length - equivalentCount),
      };
    }),
    unexplained: missed.filter((m) => !isEquivalent(m)),
    stale: equivalent.filter((e) => inRun.has(e.file) && !missed.some((m) => names(e, m))),
  };
}
