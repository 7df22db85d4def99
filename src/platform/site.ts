// The public site's address (VITE_SITE_URL), for links that leave the app: a
// shared entry's address, and the host whose links the phone app opens.
import { envText, type Env } from './env';

/** The site's origin without a trailing slash, or undefined when unset. */
export function siteUrlFromEnv(env: Env): string | undefined {
  const text = envText(env, 'VITE_SITE_URL');
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_SITE_URL must be an absolute address, got "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VITE_SITE_URL must be an https address, got "${text}"`);
  return url.origin;
}

/**
 * The public address of a page's path: on the site itself, or under
 * VITE_SITE_URL when set. Undefined inside the phone app without that setting,
 * whose own origin (https://localhost) means nothing to anyone else.
 */
export function publicAddress(path: string, siteUrl: string | undefined, native: boolean, origin: string): string | undefined {
  if (siteUrl) return siteUrl + path;
  return native ? undefined : origin + path;
}
