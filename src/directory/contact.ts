// The rule of an entry's contact, shared by the entry page and search: apart
// from any page, so the search page's code does not bring the entry page's.
import { TEL_PREFIX } from '../constants/strings';

/** "tel://" and the contact with its spaces (U+0020 only) removed. */
export function dialAddress(contact: string): string {
  return TEL_PREFIX + contact.replaceAll(' ', '');
}
