// @ts-check
// The mutation run (`npm run mutate`): small wrong changes made one at a time
// to the app's pure rules, each of which the Node unit tests must notice.
import { availableParallelism } from 'node:os';

/**
 * The modules scored, each with its files. A file is mutated only when it is
 * named here, so the printed scores cover exactly these rules.
 * @type {readonly { name: string, files: readonly string[] }[]}
 */
export const MODULES = [
  { name: 'search match and ranking', files: ['src/pages/SearchPage/match.ts', 'src/directory/categoryWords.ts'] },
  { name: 'navigator', files: ['src/app/navigation/Navigator.ts'] },
  { name: 'loader', files: ['src/adapters/loader.ts'] },
  { name: 'record', files: ['src/directory/Items.ts'] },
  { name: 'catalogue', files: ['src/directory/catalogue.mjs'] },
  { name: 'link status', files: ['src/app/linkStatus.ts'] },
  { name: 'launcher schemes', files: ['src/adapters/schemes.mjs'] },
  { name: 'read-more cut', files: ['src/pages/readmore_/cut.ts'] },
  { name: 'Zawgyi detection', files: ['src/adapters/zawgyi.ts', 'src/text/zawgyiThreshold.mjs'] },
  { name: 'refresh controller', files: ['src/ui/refresh/RefreshController.ts'] },
];

export const REPORT_DIR = 'reports/mutation';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // Only the test files that import a mutated module run (vitest's related mode).
  vitest: { configFile: 'test/mutation/vitest.config.ts', related: true },
  mutate: MODULES.flatMap((m) => m.files),
  // Each mutant runs only the tests that reach it; every run starts clean.
  coverageAnalysis: 'perTest',
  incremental: false,
  // Each worker is one Vitest with a local database per test file.
  concurrency: Math.max(1, availableParallelism()),
  // A busy machine slows every test alike; a mutant that loops still ends.
  timeoutMS: 5_000,
  timeoutFactor: 2,
  reporters: ['progress', 'clear-text', 'html', 'json'],
  htmlReporter: { fileName: `${REPORT_DIR}/index.html` },
  jsonReporter: { fileName: `${REPORT_DIR}/mutation.json` },
  clearTextReporter: { allowColor: false, reportTests: false, reportMutants: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  ignorePatterns: ['android', 'docs', 'e2e', 'bench', 'dist*', 'dev-dist', 'test-results*', 'playwright-report', 'coverage', 'reports'],
};
