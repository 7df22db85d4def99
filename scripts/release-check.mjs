// `node scripts/release-check.mjs [--signing-injected] [--root DIR]`: refuses a
// release of the phone app that would ship samples, a local database,
// cleartext or no signature, one sentence each (scripts/lib/release-check.mjs).
// Gradle runs it before every release task; it exits 1 to stop the build.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { readRelease, releaseProblems } from './lib/release-check.mjs';

try {
  const { values } = parseArgs({ options: { 'signing-injected': { type: 'boolean' }, root: { type: 'string' } } });
  const root = values.root ?? join(import.meta.dirname, '..');
  const problems = releaseProblems(readRelease(root, { signingInjected: values['signing-injected'] }));
  if (problems.length > 0) {
    console.error(`This release must not ship:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log('[release-check] The release names its own ad ids, the project database and a signing key.');
  }
} catch (error) {
  console.error(`[release-check] ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
