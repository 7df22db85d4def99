// Every page's own address: home "/", a category "/c/<location>", an entry
// "/c/<location>/<key>", search "/search?q=…". Small and free of pages, so the
// first load can tell a deep link from the home address.
import { BROWSABLE, type Category } from '../../directory/catalogue.mjs';

export type Route =
  | { kind: 'home' }
  | { kind: 'category'; category: Category }
  | { kind: 'entry'; category: Category; key: string }
  | { kind: 'search'; query: string };

export const categoryAddress = (category: Category): string => `/c/${encodeURIComponent(category.child)}`;
export const entryAddress = (category: Category, key: string): string => `${categoryAddress(category)}/${encodeURIComponent(key)}`;
export const searchAddress = (query: string): string => (query === '' ? '/search' : `/search?q=${encodeURIComponent(query)}`);

function categoryByLocation(location: string): Category | undefined {
  return BROWSABLE.find((c) => c.child === location);
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The page an address names; undefined for one that names none (an unknown
 * location, a malformed segment), which opens home.
 */
export function parseAddress(pathname: string, search = ''): Route | undefined {
  const path = pathname.replace(/\/+$/, '');
  if (path === '') return { kind: 'home' };
  if (path === '/search') return { kind: 'search', query: new URLSearchParams(search).get('q') ?? '' };
  const parts = path.split('/');
  if (parts[1] !== 'c' || parts.length < 3 || parts.length > 4) return undefined;
  const location = decode(parts[2]);
  const category = location === undefined ? undefined : categoryByLocation(location);
  if (!category) return undefined;
  if (parts.length === 3) return { kind: 'category', category };
  const key = decode(parts[3]);
  return key ? { kind: 'entry', category, key } : undefined;
}
