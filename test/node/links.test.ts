/*
 * Checks the addresses the app reads and writes. Page addresses are parsed into a route, and built
 * ones are parsed back to prove that both directions agree. The rest covers the public form of an
 * address, which depends on the site setting and on running as a phone app, and the directions and
 * call addresses made from a search result.
 */
import { describe, expect, test } from 'vitest';
import { categoryAddress, entryAddress, parseAddress, searchAddress } from '../../src/pages/links/address';
import { CATALOGUE } from '../../src/directory/catalogue.mjs';
import { callAddress, directionsAddress } from '../../src/pages/SearchPage/actions';
import { publicAddress } from '../../src/app/site';
import { siteUrl } from '../../src/settings.mjs';

const food = CATALOGUE.find((c) => c.child === 'Food')!;
/**
 * Flattens a parsed route to one string so a table row can compare it whole; an address that is no
 * page gives undefined.
 */
const route = (path: string, search = '') => {
  const r = parseAddress(path, search);
  if (!r) return undefined;
  if (r.kind === 'category') return `category ${r.category.child}`;
  if (r.kind === 'entry') return `entry ${r.category.child} ${r.key}`;
  // The quotes added by JSON keep an empty query visible, as in 'search ""'.
  if (r.kind === 'search') return `search ${JSON.stringify(r.query)}`;
  return r.kind;
};

describe('page addresses', () => {
  // A trailing slash is accepted, but a third segment after /c is not. The broken escape %E0%A4%A
  // must give undefined, although decodeURIComponent throws on it.
  test.each([
    ['/', '', 'home'],
    ['', '', 'home'],
    ['/c/Food', '', 'category Food'],
    ['/c/Food/', '', 'category Food'],
    ['/c/Go/-Nx1_a', '', 'entry Go -Nx1_a'],
    ['/c/Food/tea%20shop', '', 'entry Food tea shop'],
    ['/search', '?q=421%20555', 'search "421 555"'],
    ['/search', '', 'search ""'],
    // Only the ten browsable lists have pages; names are case-sensitive.
    ['/c/kestap', '', undefined],
    ['/c/SlidePhoto/s1', '', undefined],
    ['/c/food', '', undefined],
    ['/c/Food/%E0%A4%A', '', undefined],
    ['/c/Food/a/b', '', undefined],
    ['/elsewhere', '', undefined],
  ])('%j%s opens %s', (path, search, expected) => {
    expect(route(path, search)).toBe(expected);
  });

  test('addresses made by the app read back as the same pages', () => {
    expect(route(categoryAddress(food))).toBe('category Food');
    // The slash in the key has to become %2F, or the key would split into two segments and open no
    // page; a bare question mark would begin the query.
    expect(entryAddress(food, 'a b/c?')).toBe('/c/Food/a%20b%2Fc%3F');
    expect(route(entryAddress(food, 'a b/c?'))).toBe('entry Food a b/c?');
    // The base host only lets URL split the relative address. An unescaped & would cut the query
    // short before "tea".
    const search = new URL(searchAddress('ရွှေ & tea'), 'https://x.example');
    expect(route(search.pathname, search.search)).toBe('search "ရွှေ & tea"');
  });

  // The site setting wins and its trailing slash is not doubled. Without it the web falls back to
  // the current origin, while the phone app gets no public address.
  test.each([
    [{ VITE_SITE_URL: 'https://zorvel.example/' }, '/c/Food/e1', true, 'https://zorvel.example/c/Food/e1'],
    [{}, '/c/Food/e1', false, 'http://127.0.0.1:4173/c/Food/e1'],
    [{}, '/c/Food/e1', true, undefined],
  ])('public address with %j (phone app: %s)', (env, path, native, expected) => {
    expect(publicAddress(path, siteUrl(env), native, 'http://127.0.0.1:4173')).toBe(expected);
  });

  test('a site setting that is not a web address is refused at start', () => {
    // The two values fail differently: the first has no scheme and so is not absolute, the second
    // parses as a URL but has the wrong scheme.
    expect(() => siteUrl({ VITE_SITE_URL: 'zorvel.example' })).toThrow(/absolute address/);
    expect(() => siteUrl({ VITE_SITE_URL: 'javascript:alert(1)' })).toThrow(/https address/);
  });
});

describe('quick actions of a search result', () => {
  // The map text decides: when it is blank or absent there are no directions, even with a name. A
  // blank name is just left out of the query.
  test.each([
    [{ itemname: 'Tea House', map: 'Bogyoke Road, Ward 2' }, 'android', 'geo:0,0?q=Tea%20House%2C%20Bogyoke%20Road%2C%20Ward%202%2C%20Zorvel'],
    [
      { itemname: ' ', map: 'ဈေး လမ်း & 5th' },
      'android',
      'geo:0,0?q=%E1%80%88%E1%80%B1%E1%80%B8%20%E1%80%9C%E1%80%99%E1%80%BA%E1%80%B8%20%26%205th%2C%20Zorvel',
    ],
    [{ map: 'Bogyoke Road' }, 'web', 'https://www.openstreetmap.org/search?query=Bogyoke%20Road%2C%20Zorvel'],
    [{ itemname: 'Tea House', map: '  ' }, 'android', undefined],
    [{ itemname: 'Tea House' }, 'web', undefined],
  ])('directions to %j on %s: %s', (item, platform, expected) => {
    expect(directionsAddress(item, 'Zorvel', platform)).toBe(expected);
  });

  // Only the spaces go; brackets and dashes stay. An empty contact still gives an address, a
  // missing one gives undefined.
  test.each([
    ['09 421 555', 'tel://09421555'],
    ['+95 (9) 1-2', 'tel://+95(9)1-2'],
    ['', 'tel://'],
    [undefined, undefined],
  ])('call %j: %s', (contact, expected) => {
    expect(callAddress(contact)).toBe(expected);
  });
});
