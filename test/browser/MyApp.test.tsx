import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { MyApp } from '../../src/main';
import { HomePage } from '../../src/pages/HomePage';
import { homePageClassValues } from '../../src/pages/HomePage/classValues';

test('the shell starts on the home screen with its title, light theme and locale, even in dark mode', async () => {
  expect(matchMedia('(prefers-color-scheme: dark)').matches).toBe(true);
  await render(<MyApp />);

  await expect.poll(() => document.querySelector('#home-main .ui-app-bar__title')?.textContent).toBe('Zorvel Directory');
  expect(document.title).toBe('Zorvel Directory');
  expect(document.documentElement.lang).toBe('en-US');
  expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#673ab7');
  // One page on the stack: the home screen.
  await expect.poll(() => document.querySelectorAll('[data-page]').length).toBe(1);

  expect(getComputedStyle(document.querySelector('#home-main .title-bar')!).backgroundColor).toBe('rgb(2, 136, 209)');
  // The window never scrolls as a whole: only the pages inside it do.
  expect(getComputedStyle(document.body)).toMatchObject({ position: 'fixed', overflow: 'hidden', margin: '0px' });
  expect(getComputedStyle(document.querySelector('#home-main .content')!).backgroundColor).not.toMatch(/^rgb\((0, 0, 0|18, 18, 18)\)$/);
  expect(getComputedStyle(document.body).fontFamily).toMatch(/^"?MyanmarFont/);
  expect(await document.fonts.load('16px MyanmarFont', 'မြန်မာ')).not.toHaveLength(0);

  // Development build: the debug ribbon shows.
  expect(document.querySelector('.debug-ribbon')?.textContent).toBe('DEBUG');
  // The component carries the same class-level references the state reads.
  expect(HomePage.go).toBe(homePageClassValues.go);
  expect(HomePage.dir.path).toBe('kestap');
});
