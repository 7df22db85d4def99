// Addresses that leave the app, under the public site (the `siteUrl` setting).

/**
 * The public address of a page's path: on the site itself, or under the site
 * setting when set. Undefined inside the phone app without that setting, whose
 * own origin (https://localhost) means nothing to anyone else.
 */
export function publicAddress(path: string, site: string | undefined, native: boolean, origin: string): string | undefined {
  if (site) return site + path;
  return native ? undefined : origin + path;
}
