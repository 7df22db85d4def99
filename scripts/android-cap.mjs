// Runs the project's Capacitor CLI: `node scripts/android-cap.mjs add android`,
// `... open android`, `... doctor`, under a Node the CLI accepts.
import { runCapacitor } from './lib/capacitor-cli.mjs';

try {
  process.exitCode = runCapacitor(process.argv.slice(2));
} catch (error) {
  console.error(`[android] ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
