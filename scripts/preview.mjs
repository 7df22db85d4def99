// `npm run preview [-- vite preview flags]`: serves the production build, once
// there is one. The page carries its own security policy, made by the build
// for the database it was built for.
import { join } from 'node:path';
import { missingBuild, previewFolder, runVite } from './lib/preflight.mjs';

const ROOT = join(import.meta.dirname, '..');
const args = process.argv.slice(2);

const missing = missingBuild(ROOT, previewFolder(args));
if (missing) {
  console.error(missing);
  process.exit(1);
}
runVite(ROOT, ['preview', ...args]);
