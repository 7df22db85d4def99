// What a command checks before it starts anything: the settings it will read,
// and for the preview, a build to serve. Each problem is one sentence on stderr
// and the command exits 1, so nothing is left running.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { settingProblems } from '../../src/settings.mjs';

/** @typedef {import('../../src/settings.mjs').Env} Env */

/**
 * @param {Env} env
 * @param {{ production: boolean }} build
 */
export function exitOnBadSettings(env, build) {
  const problems = settingProblems(env, build);
  if (problems.length === 0) return;
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

/**
 * The folder a `vite preview` with these arguments serves.
 * @param {string[]} args
 */
export function previewFolder(args) {
  const at = args.findIndex((arg) => arg === '--outDir' || arg.startsWith('--outDir='));
  if (at < 0) return 'dist';
  return args[at].includes('=') ? args[at].slice('--outDir='.length) : (args[at + 1] ?? 'dist');
}

/**
 * Why there is nothing to preview, in one sentence, or undefined when there is a build.
 * @param {string} root
 * @param {string} folder
 */
export function missingBuild(root, folder) {
  if (existsSync(join(root, folder, 'index.html'))) return undefined;
  return `There is no build in ${folder}/ to preview: run \`npm run build\` first (see the README's Configuration).`;
}

/**
 * Runs Vite's own command line with `args` and ends this process as it ends;
 * Ctrl-C and a stop reach it.
 * @param {string} root
 * @param {string[]} args
 */
export function runVite(root, args) {
  const vite = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...args], { cwd: root, stdio: 'inherit' });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => vite.kill(signal));
  vite.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
