// The Node unit tests alone, for the mutation run: the browser and end-to-end
// tests stay out of it (a mutant is judged by the tests that run in seconds).
import { fileURLToPath } from 'node:url';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';
import { NODE_PROJECT } from '../node/project.ts';

/**
 * Quick files first (Vitest's own order puts the long ones first): a run for a
 * mutant stops at its first failing test, mostly in a quick file.
 */
class QuickFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return (await super.sort(files)).reverse();
  }
}

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  ...NODE_PROJECT,
  test: {
    ...NODE_PROJECT.test,
    sequence: { sequencer: QuickFirst },
    exclude: [
      // Runs the data checker in child processes, which never see the mutant
      // under test: it would only cost time, or fail where the checker and the
      // mutated table in the test disagree.
      'test/node/check-data.test.ts',
      // Timed on a real socket for twenty seconds; the same rules run on a
      // fake clock in link-notice.test.ts.
      'test/node/link-status.test.ts',
    ],
  },
});
