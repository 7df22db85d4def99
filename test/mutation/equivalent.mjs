// @ts-check
// Mutants no behaviour can tell apart from the code as written, each with the
// reason. `npm run mutate` prints this list and fails on a survivor missing
// from it, or on an entry that no longer matches a survivor.
//
// `mutant` is "<mutator>: <code> → <replacement>", the code and the
// replacement as the run prints them (white space collapsed, long ones cut).

/** @typedef {{ file: string, mutant: string, reason: string }} Equivalent */

/** @type {readonly Equivalent[]} */
export const EQUIVALENT = [];
