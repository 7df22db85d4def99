/*
 * Renders the home footer for each load status and checks what the reader sees: a text in its
 * colour, or a spinner with no text, in a strip 55px high. The statuses go straight into
 * footerBuilder, without a container around it. The last test hands the same builder to a
 * RefreshContainer with pull-up switched off and checks that scrolling to the end neither shows
 * the footer nor calls onLoading.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../src/theme/base.css';
import { footerBuilder } from '../../src/pages/HomePage/footer';
import { RefreshContainer } from '../../src/ui/refresh/RefreshContainer';
import { RefreshController, type LoadStatus } from '../../src/ui/refresh/RefreshController';

/**
 * Throws when the strip is absent, so callers can measure the result without a null check.
 */
function strip(container: HTMLElement): HTMLElement {
  const found = container.querySelector<HTMLElement>('.home-footer');
  if (!found) throw new Error('no footer strip');
  return found;
}

// Each row is status, text and colour. 'canLoading' and 'noMore' share one text, and only 'failed'
// leaves black.
test.each<[LoadStatus, string, string]>([
  ['idle', 'Pull up load', 'rgb(0, 0, 0)'],
  ['failed', 'Load Failed!Click retry!', 'rgb(229, 57, 53)'],
  ['canLoading', 'No more Data', 'rgb(0, 0, 0)'],
  ['noMore', 'No more Data', 'rgb(0, 0, 0)'],
])('the footer for %s paints %j in %s', async (status, text, color) => {
  const screen = await render(footerBuilder(status));
  const shown = screen.getByText(text, { exact: true });
  await expect.element(shown).toBeVisible();
  const box = shown.element().getBoundingClientRect();
  expect(box.width).toBeGreaterThan(0);
  expect(getComputedStyle(shown.element()).color).toBe(color);
  expect(strip(screen.container).getBoundingClientRect().height).toBe(55);
  expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();
});

test('the footer while loading shows a spinner and no text', async () => {
  const screen = await render(footerBuilder('loading'));
  await expect.element(screen.getByRole('progressbar')).toBeVisible();
  expect(strip(screen.container).textContent).toBe('');
  expect(strip(screen.container).getBoundingClientRect().height).toBe(55);
});
test('with pull-up loading off the container shows no footer and never loads', async () => {
  let loads = 0;
  const screen = await render(
    <RefreshContainer
      controller={new RefreshController(false)}
      enablePullDown
      enablePullUp={false}
      header={{ height: 80, distance: 60, offset: 0, completeDuration: 500, waterDropColor: '#03a9f4', idleIconColor: '#fff' }}
      footer={{ height: 60, loadStyle: 'showAlways', builder: footerBuilder }}
      onRefresh={() => {}}
      onLoading={() => (loads += 1)}
    >
      <p style={{ height: 2000 }}>cards</p>
    </RefreshContainer>,
  );
  const scroller = screen.container.querySelector('[data-scroller]')!;
  // The 2000px child gives the container something to scroll; its very end is where a pull-up
  // would be expected to load.
  scroller.scrollTop = scroller.scrollHeight;
  // A fixed wait is needed because the checks below are for something absent: polling for them
  // would succeed at once, before a late load could happen.
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.container.querySelector('.home-footer')).toBeNull();
  expect(loads).toBe(0);
});
