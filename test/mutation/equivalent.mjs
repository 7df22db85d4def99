// @ts-check
// Mutants no behaviour can tell apart from the code as written, each with the
// reason. `npm run mutate` prints this list and fails on a survivor missing
// from it, or on an entry that no longer matches a survivor.
//
// `mutant` is "<mutator>: <code> → <replacement>", the code and the
// replacement as the run prints them (white space collapsed, long ones cut).

/** @typedef {{ file: string, mutant: string, reason: string }} Equivalent */

/** @type {readonly Equivalent[]} */
export const EQUIVALENT = [
  {
    file: 'src/adapters/loader.ts',
    mutant: 'StringLiteral: \'\' → "Stryker was here!"',
    reason:
      "Two such texts: history.replaceState's title argument, which browsers ignore, and the type a response without one reads as, which holds no 'text/html' either way.",
  },
  {
    file: 'src/adapters/loader.ts',
    mutant: 'ConditionalExpression: keepsFailedImports → false',
    reason:
      'Once the engine is known to keep failed imports, the import made anyway fails again at once (the engine answers from its record, without the network), and the same reload follows.',
  },
  {
    file: 'src/adapters/loader.ts',
    mutant: 'CallExpression: pausedParts.delete(this); → ;',
    reason: 'A part left in the set while not waiting has no wait to end: the network’s return calls its retryNow, which does nothing then.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    mutant: "ConditionalExpression: typeof depth === 'number' → true",
    reason: 'Number.isInteger is false for anything but a number, so the type test adds nothing.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    mutant: 'EqualityOperator: depth > 0 → depth >= 0',
    reason: 'A depth of 0 is returned as 0 either way.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    mutant: 'ConditionalExpression: this.pages.length > 0 → false',
    reason:
      'start() runs once per page load, on a navigator that holds no pages yet; the test that its rebuilt pages match the depth already sends any other case home.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    mutant: 'EqualityOperator: this.pages.length > depth → this.pages.length >= depth',
    reason: 'With as many pages as the depth, cutting the list to the depth and popping the stack to it change nothing.',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    mutant: 'ConditionalExpression: depth === 0 → false',
    reason:
      'In the traversal: at home the address names no page, so it goes on to look it up, finds no top page and stops there, as the early return does. (popToRoot’s test of the same text is killed: it would send history a traversal of 0, a reload.)',
  },
  {
    file: 'src/app/navigation/Navigator.ts',
    mutant: 'ConditionalExpression: this.pages.length === depth → true',
    reason: 'After the pops above, the list is never longer than the depth, and a shorter one has no page at depth - 1 to match the address.',
  },
];
