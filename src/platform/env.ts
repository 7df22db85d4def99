/** Build settings as Vite hands them over (`import.meta.env`). */
export type Env = Record<string, string | boolean | undefined>;

/** A setting's text, trimmed; undefined when unset or blank. */
export function envText(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
