import type { CapacitorConfig } from '@capacitor/cli';

export const DEFAULT_APP_ID = 'org.zorvel.directory';
export const DEFAULT_APP_NAME = 'Zorvel Directory';

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** The phone build's config; the CLI reads the default export when it copies or syncs. */
export function capacitorConfig(env: Env): CapacitorConfig {
  // A build against a local database talks ws:// and http:// to it from the
  // app's https://localhost page, which the web view blocks unless allowed.
  const localDatabase = !setting(env, 'VITE_FIREBASE_DATABASE_URL') && !!setting(env, 'VITE_DATABASE_EMULATOR_HOST');
  return {
    appId: setting(env, 'CAP_APP_ID') ?? DEFAULT_APP_ID,
    appName: setting(env, 'CAP_APP_NAME') ?? DEFAULT_APP_NAME,
    webDir: 'dist',
    ...(localDatabase && { server: { cleartext: true }, android: { allowMixedContent: true } }),
  };
}

export default capacitorConfig(process.env);
