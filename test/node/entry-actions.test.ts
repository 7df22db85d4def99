import { describe, expect, test, vi } from 'vitest';
import { contactParts } from '../../src/directory/contactParts';
import { dialAddress } from '../../src/directory/contact';
import { suggestEditAddress, type EditedListing } from '../../src/pages/read_post_A/suggestEdit';
import { schemeAllowed } from '../../src/adapters/schemes.mjs';
import { settingProblems, suggestEditEmail } from '../../src/settings.mjs';

/** The mail a mail app would read from the address: recipient, then each query field decoded. */
function readMail(address: string) {
  const [recipient, query = ''] = address.slice('mailto:'.length).split('?');
  const fields = query.split('&').map((pair) => pair.split('='));
  return { recipient, keys: fields.map(([key]) => key), ...Object.fromEntries(fields.map(([key, value]) => [key, decodeURIComponent(value)])) };
}

describe('Suggest an edit', () => {
  const body = (...lines: string[]) => [...lines, '', 'What should change:', ''].join('\r\n');
  test.each<[string, EditedListing, string, string]>([
    [
      'every field',
      { name: 'Tea Shop', category: 'Food', key: 'e1', page: 'https://zorvel.example/c/Food/e1' },
      'Suggested edit: Tea Shop',
      body('Name: Tea Shop', 'Category: Food', 'Key: e1', 'Page: https://zorvel.example/c/Food/e1'),
    ],
    // Characters that would end a field, start another or a fragment, or read as a space stay text.
    [
      'reserved characters in the values',
      { name: 'A&B Hotel ?#+=%', category: 'Hotel', key: '-Nx1_a', page: 'https://zorvel.example/c/Hotel/-Nx1_a?x=1&y=2' },
      'Suggested edit: A&B Hotel ?#+=%',
      body('Name: A&B Hotel ?#+=%', 'Category: Hotel', 'Key: -Nx1_a', 'Page: https://zorvel.example/c/Hotel/-Nx1_a?x=1&y=2'),
    ],
    [
      'Burmese, and a line break inside the name',
      { name: 'ရွှေတိဂုံ\nဘုရား', category: 'Pagoda', key: 'p0' },
      'Suggested edit: ရွှေတိဂုံ\nဘုရား',
      body('Name: ရွှေတိဂုံ\nဘုရား', 'Category: Pagoda', 'Key: p0'),
    ],
    ['no category, key or page (a page opened without an address)', { name: 'Tea Shop' }, 'Suggested edit: Tea Shop', body('Name: Tea Shop')],
  ])('%s', (_, listing, subject, text) => {
    const address = suggestEditAddress('listings@zorvel.example', listing);
    expect(schemeAllowed(address)).toBe(true);
    // Only the two fields, percent-encoded: no raw space, "+", line break or second "?".
    expect(address).toMatch(/^mailto:listings@zorvel\.example\?subject=[^?&#\s+]*&body=[^?&#\s+]*$/);
    expect(readMail(address)).toEqual({ recipient: 'listings@zorvel.example', keys: ['subject', 'body'], subject, body: text });
  });

  // The maintainer finds the listing by its location; the reader reads the category as the drawer names it.
  test('on a Burmese device the mail reads in Burmese, the category by its tile and its location', async () => {
    vi.resetModules();
    vi.stubGlobal('document', {});
    vi.stubGlobal('navigator', { languages: ['my-MM'], language: 'my-MM' });
    try {
      const { suggestEditAddress: inBurmese } = await import('../../src/pages/read_post_A/suggestEdit');
      const mail = (category: string) => readMail(inBurmese('listings@zorvel.example', { name: 'ရွှေ ဘုရား', category, key: 'p0' }));
      expect(mail('Pagoda')).toMatchObject({
        subject: 'ပြင်ဆင်ချက် - ရွှေ ဘုရား',
        body: ['အမည်: ရွှေ ဘုရား', 'အမျိုးအစား: ဘုရား (Pagoda)', 'စာရင်းအမှတ်: p0', '', 'ပြောင်းလဲသင့်သည့် အချက် -', ''].join('\r\n'),
      });
      // Go has no tile: its location alone.
      expect(JSON.stringify(mail('Go'))).toContain(JSON.stringify('အမျိုးအစား: Go\r\n').slice(1, -1));
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });

  test.each([
    [undefined, undefined],
    ['  ', undefined],
    [' listings@zorvel.example ', 'listings@zorvel.example'],
    ['first.last+edits@mail.zorvel.example', 'first.last+edits@mail.zorvel.example'],
  ])('the address setting %j reads as %j', (value, expected) => {
    expect(suggestEditEmail({ VITE_SUGGEST_EDIT_EMAIL: value })).toBe(expected);
  });

  // Anything that would add a recipient, a header or a fragment to the mailto: address is refused at build time.
  test.each(['listings', 'a@b', 'a@b.org?cc=x@y.org', 'a@b.org&body=x', 'a@b.org,c@d.org', 'a b@c.org', 'a@b.org#x', 'mailto:a@b.org'])(
    'refuses the address setting %j',
    (value) => {
      const env = { VITE_SUGGEST_EDIT_EMAIL: value, VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000' };
      expect(() => suggestEditEmail(env)).toThrow(/VITE_SUGGEST_EDIT_EMAIL must be a plain address/);
      expect(settingProblems(env, { production: true })).toEqual([expect.stringMatching(/^VITE_SUGGEST_EDIT_EMAIL/)]);
    },
  );
});

describe('the contact shown on the entry page', () => {
  const shown = (contact: string) => contactParts(contact).map((part) => (part.number ? `[${part.text}]` : part.text));
  test.each([
    ['09 421 555 123', ['[09 421 555 123]']],
    ['09 123, 09 456', ['[09 123]', ', ', '[09 456]']],
    ['09 123;09 456 ; 01-234567/8', ['[09 123]', ';', '[09 456]', ' ; ', '[01-234567/8]']],
    ['01-234567/8', ['[01-234567/8]']],
    ['၀၉ ၄၂၁, 09 1', ['[၀၉ ၄၂၁]', ', ', '[09 1]']],
    [' 09 1 ,, ', [' ', '[09 1]', ' ,, ']],
    ['Ask at the desk, 09 1', ['Ask at the desk, ', '[09 1]']],
    ['', []],
  ])('%j', (contact, parts) => {
    expect(shown(contact)).toEqual(parts);
    // Nothing is lost or reordered: the shown text is the contact.
    expect(
      contactParts(contact)
        .map((part) => part.text)
        .join(''),
    ).toBe(contact);
  });
});

test.each([
  ['09 123 456', 'tel://09123456'],
  [' 01-234567/8 ', 'tel://01-234567/8'],
  ['၀၉ ၁၂၃ ၄၅၆', 'tel://၀၉၁၂၃၄၅၆'],
  // Only the plain space goes: the dialler is given anything else as typed.
  ['09\u00a0123', 'tel://09\u00a0123'],
  ['', 'tel://'],
])('the dial address of %j is %j', (contact, address) => {
  expect(dialAddress(contact)).toBe(address);
});
