/*
 * Feeds one small mutation report through `summarise` and checks the scores per module, the
 * survivors left unexplained and the list entries gone stale. Both tests share the report and the
 * module list and differ only in the entries they pass. An entry is tied to a mutant by its file,
 * its source line and the text of the change, so those strings must agree with `source`.
 */
import { describe, expect, test } from 'vitest';
import { summarise, type Report } from '../../scripts/lib/mutation-summary.mjs';

const source = "const a = x !== undefined && ok(x);\nconst b = 'tea';\n";
const at = (line: number, from: number, to: number) => ({ start: { line, column: from }, end: { line, column: to } });
const report: Report = {
  files: {
    'src/rule.ts': {
      source,
      mutants: [
        { id: '1', mutatorName: 'ConditionalExpression', replacement: 'true', status: 'Survived', location: at(1, 11, 26) },
        { id: '2', mutatorName: 'StringLiteral', replacement: '""', status: 'Survived', location: at(2, 11, 16) },
        { id: '3', mutatorName: 'BooleanLiteral', replacement: 'false', status: 'Killed', location: at(1, 30, 35) },
        { id: '4', mutatorName: 'BlockStatement', replacement: '{}', status: 'Timeout', location: at(1, 1, 2) },
        { id: '5', mutatorName: 'StringLiteral', replacement: '"x"', status: 'CompileError', location: at(2, 11, 16) },
      ],
    },
  },
};
const modules = [{ name: 'rule', files: ['src/rule.ts'] }];

describe('the mutation summary', () => {
  test('a survivor the list names is set aside with its reason; one it does not name is unexplained', () => {
    const listed = {
      file: 'src/rule.ts',
      at: 'const a = x !== undefined && ok(x);',
      mutant: 'ConditionalExpression: x !== undefined → true',
      reason: 'ok() refuses undefined',
    };
    const summary = summarise(report, modules, [listed]);
    // The compile error is not valid, which leaves 4; killed and timed out make 2 detected, so 50.
    // Without the one listed equivalent it is 2 of 3.
    expect(summary.modules).toEqual([
      { name: 'rule', valid: 4, detected: 2, survived: 2, noCoverage: 0, equivalent: 1, score: 50, scoreWithoutEquivalent: (100 * 2) / 3 },
    ]);
    expect(summary.unexplained.map((m) => `${m.file}:${m.line} ${m.mutatorName} ${m.original}`)).toEqual(["src/rule.ts:2 StringLiteral 'tea'"]);
    expect(summary.stale).toEqual([]);
  });

  test('an entry that matches no survivor any more is stale, unless its file was left out of the run', () => {
    const killed = { file: 'src/rule.ts', at: 'const a = x !== undefined && ok(x);', mutant: 'BooleanLiteral: ok(x) → false', reason: '' };
    // The report has no `src/other.ts`, so nothing can be said about this entry and it is not
    // called stale.
    const elsewhere = { file: 'src/other.ts', at: "const c = 'a';", mutant: 'StringLiteral: "a" → ""', reason: '' };
    expect(summarise(report, modules, [killed, elsewhere]).stale).toEqual([killed]);
  });
});
