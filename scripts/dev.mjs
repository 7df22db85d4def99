// `npm run dev [-- vite flags]`: the Vite dev server alone (`npm start` adds the
// local database), once the settings it reads are sound.
import { join } from 'node:path';
import { loadBuildEnv } from './lib/env-files.mjs';
import { exitOnBadSettings, runVite } from './lib/preflight.mjs';

const ROOT = join(import.meta.dirname, '..');
exitOnBadSettings(loadBuildEnv('development', ROOT), { production: false });
runVite(ROOT, process.argv.slice(2));
