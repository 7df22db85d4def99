import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page } from 'vitest/browser';
import '../../src/theme/base.css';
import { footerBuilder } from '../../src/pages/HomePage/footer';
import { RefreshContainer } from '../../src/ui/refresh/RefreshContainer';
import { RefreshController } from '../../src/ui/refresh/RefreshController';
import { WATER_DROP as HEADER } from '../../src/pages/HomePage/HomeScreen';
import { ManualClock } from '../time';
import { coloursAt } from './support/pixels';

const ROW = 'rgb(255, 0, 0)';

interface List {
  controller: RefreshController;
  /** The refresh's time: the owner's wait and the completion display. */
  clock: ManualClock;
  pull: HTMLElement;
  content: HTMLElement;
  scroller: HTMLElement;
  firstRow: HTMLElement;
  counts: { refreshes: number; taps: number };
}

/**
 * The container with home's header over 30 red rows; the owner completes a
 * refresh a second after it starts, as home does, on the controller's clock.
 */
async function renderList(): Promise<List> {
  const clock = new ManualClock();
  const controller = new RefreshController(false, clock);
  const counts = { refreshes: 0, taps: 0 };
  const screen = await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <RefreshContainer
        controller={controller}
        enablePullDown
        enablePullUp={false}
        header={HEADER}
        footer={{ height: 60, loadStyle: 'showAlways', builder: footerBuilder }}
        onRefresh={() => {
          counts.refreshes += 1;
          clock.after(1000, () => controller.refreshCompleted());
        }}
        onLoading={() => {}}
      >
        {Array.from({ length: 30 }, (_, row) => (
          <div key={row} className="row" style={{ height: 100, background: ROW }} onClick={() => (counts.taps += 1)} />
        ))}
      </RefreshContainer>
    </div>,
  );
  const pull = screen.container.querySelector<HTMLElement>('.ui-pull');
  const content = screen.container.querySelector<HTMLElement>('.content');
  const firstRow = screen.container.querySelector<HTMLElement>('.row');
  if (!pull || !content || !firstRow) throw new Error('the container did not render');
  await expect.poll(() => pull.hasAttribute('data-armed')).toBe(true);
  const scroller = content.querySelector<HTMLElement>('[data-scroller]');
  if (!scroller) throw new Error('the content has no scroller');
  return { controller, clock, pull, content, scroller, firstRow, counts };
}

// The test page sits in a scaled frame: CDP takes the top page's coordinates.
function onScreen(x: number, y: number) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}
const X = 200;
let fingerDown = false;
function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  fingerDown = type !== 'touchEnd';
  return cdp().send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [onScreen(X, y)] });
}
/** A finger down at y, then down by `by` px in steps; lifted unless told. */
async function swipe(y: number, by: number, lift = true) {
  await touch('touchStart', y);
  for (let step = 10; step <= by; step += 10) await touch('touchMove', y + step);
  if (lift) await touch('touchEnd');
}
const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number) =>
  cdp().send('Input.dispatchMouseEvent', { type, ...onScreen(X, y), button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });

/** The header as painted, once it shows `state`. */
const painted = (list: List, state: string) => expect.poll(() => list.pull.dataset.state).toBe(state);

/** The colour painted at (x, y) of the element. */
const colourAt = async (element: HTMLElement, x: number, y: number) => (await coloursAt(element, [[x, y]]))[0];

// A test that failed mid-pull leaves no finger down for the next one.
afterEach(async () => {
  if (fingerDown) await touch('touchEnd');
});

test('a pull past the trigger refreshes: refreshing until the owner completes, home’s completion for 500 ms, then the header retracts', async () => {
  const list = await renderList();
  const { controller, clock } = list;
  await swipe(100, 200, false);
  await painted(list, 'ready');
  await touch('touchEnd');
  await painted(list, 'refreshing');
  expect(list.counts.refreshes).toBe(1);
  await expect.element(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();

  clock.advance(999);
  expect(controller.headerStatus).toBe('refreshing');
  clock.advance(1);
  await painted(list, 'completed');
  expect(document.querySelector('[role="progressbar"]')).toBeNull();
  // Counted from the commit that showed it, which the clock did not move past.
  clock.advance(499);
  expect(controller.headerStatus).toBe('completed');
  clock.advance(1);
  expect(controller.headerStatus).toBe('idle');
  await painted(list, 'closing');
  await painted(list, 'idle');
  expect(list.counts.refreshes).toBe(1);
});

test('a pull short of the trigger springs back without a refresh', async () => {
  const list = await renderList();
  // 20 px of slop, then 50 of pull: short of the 60 px trigger.
  await swipe(100, 70, false);
  await painted(list, 'pulling');
  await touch('touchEnd');
  await painted(list, 'closing');
  await painted(list, 'idle');
  expect(list.counts.refreshes).toBe(0);
});

test('a second pull while refreshing or showing the completion does nothing', async () => {
  const list = await renderList();
  await swipe(100, 200);
  await painted(list, 'refreshing');
  await swipe(100, 200);
  list.clock.advance(1000);
  await painted(list, 'completed');
  await swipe(100, 200);
  list.clock.advance(500);
  await painted(list, 'idle');
  expect(list.counts.refreshes).toBe(1);
  // Once closed, the next pull refreshes again.
  await swipe(100, 200);
  await painted(list, 'refreshing');
  expect(list.counts.refreshes).toBe(2);
});

test('the header is painted in front of the list, stretching with the pull, while the list stays put', async () => {
  const list = await renderList();
  const { content } = list;
  const centre = content.getBoundingClientRect().width / 2;
  const rowTop = list.firstRow.getBoundingClientRect().top;
  expect(await colourAt(content, centre, 40)).toBe(ROW);

  // 30 px past the slop: the drop's round end reaches 30 + 28 px down.
  await swipe(100, 50, false);
  await expect.poll(() => list.pull.dataset.state).toBe('pulling');
  expect(await colourAt(content, centre, 40)).toBe('rgb(3, 169, 244)');
  expect(await colourAt(content, centre, 70)).toBe(ROW);
  expect(await colourAt(content, centre + 30, 40)).toBe(ROW);
  for (let y = 160; y <= 400; y += 20) await touch('touchMove', y);
  await expect.poll(() => list.pull.dataset.state).toBe('ready');
  expect(list.firstRow.getBoundingClientRect().top).toBe(rowTop);
  expect(list.scroller.scrollTop).toBe(0);
  await touch('touchEnd');
});

test('a drag that starts below the top of the list scrolls it and pulls nothing', async () => {
  const list = await renderList();
  list.scroller.scrollTop = 400;
  const states = new Set<string>();
  new MutationObserver(() => states.add(list.pull.dataset.state ?? '')).observe(list.pull, { attributes: true });
  await swipe(100, 200);
  await expect.poll(() => list.scroller.scrollTop).toBeLessThan(400);
  expect(states).toEqual(new Set());
  expect(list.counts.refreshes).toBe(0);
});

test('a mouse drag refreshes too, and the click it ends with opens nothing', async () => {
  const list = await renderList();
  // Down and up on the same row: 20 px of slop, then 65 of pull.
  await mouse('mousePressed', 110);
  for (let y = 120; y <= 195; y += 5) await mouse('mouseMoved', y);
  await expect.poll(() => list.pull.dataset.state).toBe('ready');
  await mouse('mouseReleased', 195);
  await expect.poll(() => list.pull.dataset.state).toBe('refreshing');
  expect(list.counts.refreshes).toBe(1);
  expect(list.counts.taps).toBe(0);
});
