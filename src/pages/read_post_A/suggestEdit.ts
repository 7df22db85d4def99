// The mail a reader sends the maintainer about a wrong listing. The app never
// writes: the maintainer edits the directory from the mail.
import { texts } from '../../constants/texts';
import { CATALOGUE, DRAWER_TILES } from '../../directory/catalogue.mjs';

export interface EditedListing {
  name: string;
  /** The listing's database location, its key, and its page's public address, when known. */
  category?: string;
  key?: string;
  page?: string;
}

// Line breaks in a mail body are CRLF (RFC 6068).
const CRLF = '\r\n';

/** The label of the drawer tile that opens the location, in the reader's language. */
function tileLabel(location: string): string | undefined {
  const list = CATALOGUE.find((c) => c.child === location)?.list;
  const tile = DRAWER_TILES.find((t) => t.list === list);
  return tile && texts().tileLabel(tile);
}

/** A `mailto:` address to `email` (a plain address, checked by the settings) naming the listing in its subject and body. */
export function suggestEditAddress(email: string, { name, category, key, page }: EditedListing): string {
  const t = texts().suggestEdit;
  const fields: [string, string | undefined][] = [
    [t.name, name],
    [t.category, category === undefined ? undefined : t.categoryValue(tileLabel(category), category)],
    [t.key, key],
    [t.page, page],
  ];
  const lines = fields
    .filter((field): field is [string, string] => field[1] !== undefined && field[1] !== '')
    .map(([label, value]) => `${label}: ${value}`);
  const body = [...lines, '', t.request, ''].join(CRLF);
  // encodeURIComponent writes a space as %20, never "+", as mailto: wants.
  return `mailto:${email}?subject=${encodeURIComponent(t.subject(name))}&body=${encodeURIComponent(body)}`;
}
