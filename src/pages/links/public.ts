// The public address of an entry page, for sharing.
import { publicAddress } from '../../app/site';
import { siteUrl } from '../../settings.mjs';
import { isPhoneApp } from '../../adapters/device';
import { parseAddress } from './address';

/** The address if it names an entry, made public; else undefined. */
export function entryPublicAddress(address: string): string | undefined {
  const url = new URL(address, location.origin);
  if (parseAddress(url.pathname)?.kind !== 'entry') return undefined;
  return publicAddress(url.pathname, siteUrl(import.meta.env), isPhoneApp(), location.origin);
}
