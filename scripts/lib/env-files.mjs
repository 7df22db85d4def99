// The build settings as a build sees them: the .env files Vite reads, in
// Vite's order (later files win), then the process environment over them.
// Unlike Vite's own reader this keeps every name, not only VITE_ ones, so the
// phone build's settings can sit in .env.local too.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * @param {string} mode 'production' for builds and the phone sync, 'development' for the dev server
 * @param {string} root the folder holding the .env files
 * @param {Record<string, string | undefined>} [environment]
 * @returns {Record<string, string | undefined>}
 */
export function loadBuildEnv(mode, root, environment = process.env) {
  /** @type {Record<string, string | undefined>} */
  const fromFiles = {};
  for (const file of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const path = join(root, file);
    if (existsSync(path)) Object.assign(fromFiles, parseEnv(readFileSync(path, 'utf8')));
  }
  return { ...fromFiles, ...environment };
}
