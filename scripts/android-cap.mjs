// Runs the project's Capacitor CLI: `node scripts/android-cap.mjs add android`,
// `... open android`, `... doctor`, under a Node the CLI accepts.
import { ROOT, runCapacitor } from './lib/capacitor-cli.mjs';
import { loadBuildEnv } from './lib/env-files.mjs';

try {
  process.exitCode = runCapacitor(process.argv.slice(2), loadBuildEnv('production', ROOT));
} catch (error) {
  console.error(`[android] ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
