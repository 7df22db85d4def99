import type { CapacitorConfig } from '@capacitor/cli';
import { chosenDatabaseTarget, setting, type Env } from './src/settings.mjs';
import { loadBuildEnv } from './scripts/lib/env-files.mjs';

/** The phone build's config; the CLI reads the default export when it copies or syncs. */
export function capacitorConfig(env: Env): CapacitorConfig {
  // A build against a local database talks ws:// and http:// to it from the
  // app's https://localhost page, which the web view blocks unless allowed.
  const localDatabase = chosenDatabaseTarget(env)?.kind === 'localDatabase';
  return {
    appId: setting(env, 'appId'),
    appName: setting(env, 'appName'),
    webDir: 'dist',
    ...(localDatabase && { server: { cleartext: true }, android: { allowMixedContent: true } }),
  };
}

export default capacitorConfig(loadBuildEnv('production', process.cwd()));
