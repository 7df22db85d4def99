/*
 * Drives the whole app through one search session: home, the search page, several typed queries, a
 * record written to the database while the page is open, the opened entry and the way back. The
 * steps share one rendered app and one search field, so their order matters: the last query typed,
 * "Zzqx", is the one the added child has to match later and the one the address still carries at
 * the end.
 */
import { afterEach, expect, test } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MyApp } from '../../src/main';
import { topPage } from './support/app';

/**
 * This merges a type into Vitest's own interface and does nothing at run time; a command of the
 * same name has to be registered in the Vitest config for the call to work.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    dbSet(path: string, value: unknown): Promise<void>;
  }
}

const ADDED = 'Food/zz-search-test';

// Runs after a failed test too, so a run that stops between the write and the end does not leave
// the child for the next one.
afterEach(async () => {
  await commands.dbSet(ADDED, null);
});

/**
 * Read from the top page only, because pages underneath stay in the document. Being a function, it
 * can be polled and reads the list afresh each time.
 */
const rows = () => [...topPage().querySelectorAll('.search-row__name')].map((e) => e.textContent);
const groups = () => [...topPage().querySelectorAll('.search-group__label')].map((e) => e.textContent);

test(
  'search over the live lists: focused field, hint, Burmese and Latin matches, a child added while open, a tap opens its entry',
  { timeout: 30_000 },
  async () => {
    await render(<MyApp />);
    await expect.poll(() => document.querySelectorAll('.home-card').length, { timeout: 10_000 }).toBe(10);
    await page.getByRole('button', { name: 'Search', exact: true }).click();

    const field = page.getByRole('searchbox', { name: 'Search places' });
    await expect.element(field).toBeVisible();
    await expect.poll(() => document.activeElement?.getAttribute('aria-label')).toBe('Search places');
    await expect.element(page.getByText('Type part of a name')).toBeVisible();

    // Burmese matched inside a word, emphasised and marked as Burmese.
    await userEvent.type(field, 'ခေါက်ဆွဲ');
    // Every prefix of the query finds the same row, so wait for the whole query's mark.
    const mark = () => topPage().querySelector('.search-row__match');
    await expect.poll(() => mark()?.textContent).toBe('ခေါက်ဆွဲ');
    expect(rows()).toEqual(['Shan Noodle House · ရှမ်းခေါက်ဆွဲ']);
    // The language may be set on the mark, on an element around it or on one inside it; closest()
    // covers the first two.
    expect(mark()!.closest('[lang="my"]') ?? mark()!.querySelector('[lang="my"]')).not.toBeNull();
    expect(groups()).toEqual(['Restaurant']);

    // A phone number with spaces, across categories, in catalogue order.
    await userEvent.clear(field);
    await userEvent.type(field, '421 555 1');
    await expect.poll(rows).toEqual(['Shwe Zorvel Pagoda · ရွှေဇော်ဗယ်ဘုရား', 'Kyauk Taw Pagoda', 'Sutaungpyai Pagoda', 'ရေစင်ဘုရား']);
    expect(groups()).toEqual(['Pagoda']);

    await userEvent.clear(field);
    await userEvent.type(field, 'Zzqx');
    await expect.element(page.getByText('No places match “Zzqx”')).toBeVisible();

    // The child arrives while the page is open; the results follow without a keystroke.
    await commands.dbSet(ADDED, {
      name: 'Zzqx Tea Stall',
      desc: 'Tea and samosa',
      contact: '09 111 222',
      map: 'Bogyoke Road',
      iurl: '/sample/food-1.svg',
    });
    // Nothing is typed between the write and this poll, so the row can only come from the live
    // data. The longer timeout leaves time for the change to arrive.
    await expect.poll(rows, { timeout: 10_000 }).toEqual(['Zzqx Tea Stall']);
    expect(groups()).toEqual(['Restaurant']);
    expect(topPage().querySelector('.search-row__location')!.textContent).toBe('Bogyoke Road');

    await page.getByRole('button', { name: 'Zzqx Tea Stall Bogyoke Road' }).click();
    await expect.poll(() => topPage().querySelector('.ui-app-bar__title')?.textContent).toBe('Zzqx Tea Stall');
    expect(topPage().querySelector('.reader__desc')!.textContent).toBe('Tea and samosa');
    expect(topPage().querySelector('.reader__location')!.textContent).toBe('Bogyoke Road');
    expect(location.pathname).toBe('/c/Food/zz-search-test');

    // Back: the search page as it was, its address carrying the query.
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).elements().length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // Two pages remain once the entry's page is gone; before that, topPage() could still be the
    // entry.
    await expect.poll(() => document.querySelectorAll('[data-page]').length).toBe(2);
    expect(rows()).toEqual(['Zzqx Tea Stall']);
    expect(location.pathname + location.search).toBe('/search?q=Zzqx');
  },
);
