// The build settings as a build sees them: Vite's own reader of the .env files
// (.env, .env.local, .env.<mode>, .env.<mode>.local, later files winning) with
// the process environment over them. Unlike Vite's build it keeps every name,
// not only VITE_ ones, so the phone build's settings can sit in .env.local too.
import { loadEnv } from 'vite';

/**
 * @param {string} mode 'production' for builds and the phone sync, 'development' for the dev server
 * @param {string} root the folder holding the .env files
 * @returns {Record<string, string | undefined>}
 */
export function loadBuildEnv(mode, root) {
  return loadEnv(mode, root, '');
}
