import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../src/platform/toolkit';
import { FOOTER_TEXTS, footerBuilder } from '../../src/pages/HomePage/footer';
import { RefreshContainer } from '../../src/platform/refresh/RefreshContainer';
import { RefreshController, type LoadStatus } from '../../src/platform/refresh/RefreshController';

test.each<[LoadStatus, string | null, string | null]>([
  ['idle', FOOTER_TEXTS.idle, null],
  ['loading', null, 'progressbar'],
  ['failed', FOOTER_TEXTS.failed, null],
  ['canLoading', FOOTER_TEXTS.other, null],
  ['noMore', FOOTER_TEXTS.other, null],
])('the footer for %s shows %j', async (status, text, role) => {
  const screen = await render(footerBuilder(status));
  const strip = screen.container.querySelector<HTMLElement>('.home-footer')!;
  expect(strip.getBoundingClientRect().height).toBe(55);
  if (text !== null) expect(strip.textContent).toBe(text);
  if (role !== null) expect(strip.querySelector(`[role="${role}"]`)).not.toBeNull();
  if (status === 'failed') expect(getComputedStyle(strip.querySelector('span')!).color).toBe('rgb(229, 57, 53)');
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
  const scroller = await screen.container.querySelector('ion-content')!.getScrollElement();
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.container.querySelector('.home-footer')).toBeNull();
  expect(loads).toBe(0);
});
