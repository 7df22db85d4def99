// `npm run build`: refuses a production build that names no database, or
// whose settings are wrong, before anything else runs; then the type check and
// Vite's build. The build's last line says which database it talks to.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadBuildEnv } from './lib/env-files.mjs';
import { exitOnBadSettings } from './lib/preflight.mjs';

const ROOT = join(import.meta.dirname, '..');

exitOnBadSettings(loadBuildEnv('production', ROOT), { production: true });

for (const args of [
  ['typescript/bin/tsc', '-p', '.'],
  ['vite/bin/vite.js', 'build', ...process.argv.slice(2)],
]) {
  const [bin, ...rest] = args;
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules', bin), ...rest], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
