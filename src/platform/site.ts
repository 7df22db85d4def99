// The public site's address, for links that leave the app: a shared entry's
// address, and the host whose links the phone app opens.
import { siteUrl, type Env } from '../settings.mjs';

/** The site's origin without a trailing slash, or undefined when unset. */
export function siteUrlFromEnv(env: Env): string | undefined {
  return siteUrl(env);
}

/**
 * The public address of a page's path: on the site itself, or under the site
 * setting when set. Undefined inside the phone app without that setting, whose
 * own origin (https://localhost) means nothing to anyone else.
 */
export function publicAddress(path: string, siteUrl: string | undefined, native: boolean, origin: string): string | undefined {
  if (siteUrl) return siteUrl + path;
  return native ? undefined : origin + path;
}
