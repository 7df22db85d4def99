// `npm run mutate`: the mutation run over the app's pure rules (stryker.config.mjs),
// then the score per module and the mutants set down as equivalent, with their
// reasons (test/mutation/equivalent.mjs). Exits 1 while a mutant survives that
// the list does not name, or the list names one that no longer survives.
// `--summary` prints the last run's report again without a run; `--mutate <glob>`
// narrows the run to some files while working on them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { REGISTRY_NODE_VERSION } from '../src/settings.mjs';
import { meetsRange, ROOT } from './lib/capacitor-cli.mjs';
import { RegistryNodeError, runWithRegistryNode } from './lib/registry-node.mjs';
import { MODULES, REPORT_DIR } from '../stryker.config.mjs';
import { EQUIVALENT } from '../test/mutation/equivalent.mjs';
import { mutantKey, summarise } from './lib/mutation-summary.mjs';

/** StrykerJS 10 runs on this Node line and later. */
const STRYKER_NODE = '>=22.18.0';

const args = process.argv.slice(2);

if (meetsRange(process.versions.node, STRYKER_NODE) === false) {
  console.log(
    `[mutate] StrykerJS needs Node ${STRYKER_NODE}; this is Node ${process.versions.node}: running it under Node ${REGISTRY_NODE_VERSION} from the npm registry.`,
  );
  try {
    process.exit(runWithRegistryNode(REGISTRY_NODE_VERSION, ['node', fileURLToPath(import.meta.url), ...args], { cwd: ROOT }));
  } catch (error) {
    if (!(error instanceof RegistryNodeError)) throw error;
    console.error(`[mutate] ${error.message}`);
    process.exit(1);
  }
}

if (!args.includes('--summary')) {
  const mutate = args.indexOf('--mutate');
  const strykerArgs = ['run', 'stryker.config.mjs', ...(mutate >= 0 ? ['--mutate', args[mutate + 1]] : [])];
  const started = Date.now();
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js'), ...strykerArgs], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    console.error(`[mutate] StrykerJS exited with ${run.status ?? run.signal}: see its output above.`);
    process.exit(1);
  }
  console.log(`[mutate] run took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
}

/** @type {import('./lib/mutation-summary.mjs').Report} */
const report = JSON.parse(readFileSync(join(ROOT, REPORT_DIR, 'mutation.json'), 'utf8'));
const summary = summarise(report, MODULES, EQUIVALENT);

const percent = (/** @type {number | undefined} */ score) => (score === undefined ? '   -' : `${score.toFixed(1).padStart(5)}%`);
console.log('\n[mutate] score per module (killed or timed out, of the mutants that ran; then with the equivalent ones set aside)');
for (const m of summary.modules) {
  console.log(
    `  ${m.name.padEnd(26)} ${percent(m.score)}  ${percent(m.scoreWithoutEquivalent)}  ` +
      `killed ${m.detected}, survived ${m.survived}, no coverage ${m.noCoverage}, equivalent ${m.equivalent}, of ${m.valid}`,
  );
}
console.log(`\n[mutate] equivalent mutants (${EQUIVALENT.length}), none of which any behaviour tells apart:`);
for (const e of EQUIVALENT) console.log(`  ${e.file}: ${e.mutant}\n      at: ${e.at}\n      ${e.reason}`);
if (summary.unexplained.length) {
  console.log(`\n[mutate] ${summary.unexplained.length} mutants survived that no test kills and the equivalent list does not name:`);
  for (const u of summary.unexplained) console.log(`  ${u.file}:${u.line} ${u.status}  ${mutantKey(u)}\n      at: ${u.at}`);
}
if (summary.stale.length) {
  console.log(
    `\n[mutate] ${summary.stale.length} entries of test/mutation/equivalent.mjs match no surviving mutant (killed now, or the code changed):`,
  );
  for (const e of summary.stale) console.log(`  ${e.file}: ${e.mutant}\n      at: ${e.at}`);
}
process.exitCode = summary.unexplained.length || summary.stale.length ? 1 : 0;
