// The public address of an entry page, for sharing.
import { publicAddress, siteUrlFromEnv } from '../../platform/site';
import { isPhoneApp } from '../../platform/device';
import { parseAddress } from './address';

let siteUrl: string | undefined | null = null;

/** The address if it names an entry, made public; else undefined. */
export function entryPublicAddress(address: string): string | undefined {
  const url = new URL(address, location.origin);
  if (parseAddress(url.pathname)?.kind !== 'entry') return undefined;
  if (siteUrl === null) siteUrl = siteUrlFromEnv(import.meta.env);
  return publicAddress(url.pathname, siteUrl, isPhoneApp(), location.origin);
}
