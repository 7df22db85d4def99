// The quick actions of a search result: the dial address (as the entry page
// dials) and directions to its location text.
import { dialAddress } from '../../directory/contact';
import type { Items } from '../fetch_data';

/** Where a maps search for a place's text opens on the web. */
const WEB_MAPS_SEARCH = 'https://www.openstreetmap.org/search?query=';

/** The dial address, or undefined when the entry has no contact at all. */
export function callAddress(contact: string | undefined): string | undefined {
  return contact === undefined ? undefined : dialAddress(contact);
}

/**
 * On Android a geo: address, which the user's own maps app takes; elsewhere a
 * maps search in a new tab. The search names the place, its location and the
 * town, so a street name common to many towns finds this one. Undefined for an
 * absent or blank location.
 */
export function directionsAddress({ itemname, map }: Pick<Items, 'itemname' | 'map'>, town: string, platform: string): string | undefined {
  if (map === undefined || map.trim() === '') return undefined;
  const parts = [itemname, map, town].map((part) => part?.trim() ?? '').filter((part) => part !== '');
  const query = encodeURIComponent(parts.join(', '));
  return platform === 'android' ? `geo:0,0?q=${query}` : WEB_MAPS_SEARCH + query;
}
