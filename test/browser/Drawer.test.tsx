/*
 * Drives the drawer in a real browser through its button, scrim, keyboard and raw touch events,
 * and checks its motion, focus and open or closed state. `setUp` renders a page with a drawer
 * beside a content block and returns the elements, the spies and `state`, a retrying wait on
 * `data-state` that lets an animation finish before the next step. Swipes go through `touch`,
 * which shares two variables across tests: `fingerDown` tells the cleanup hook whether a finger
 * still needs lifting, and `eventTime` gives gestures a fixed speed.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { Drawer, DrawerItem, drawers, type DrawerHandle } from '../../src/ui/Drawer';
import { DRAWER_MOTION, drawerFrame } from '../../src/ui/drawerGesture';

let fingerDown = false;
afterEach(async () => {
  // A finger left down by a failed test would start the next test's swipe.
  if (fingerDown) await touch('touchEnd');
});

/**
 * `active` false stands for a drawer whose page is covered by another. The spies are made anew on
 * each call, so call counts start at zero in every test.
 */
async function setUp(active = true) {
  const drawer = createRef<DrawerHandle>();
  const onClosed = vi.fn();
  const onTile = vi.fn();
  const screen = await render(
    // No pan of its own: an edge swipe nothing takes would take the test page back in history.
    <div id="page" style={{ position: 'relative', width: 412, height: 800, touchAction: 'none' }}>
      <Drawer ref={drawer} active={active} contentId="content" onClosed={onClosed}>
        <DrawerItem onClick={onTile}>First</DrawerItem>
        <DrawerItem onClick={onTile}>Last</DrawerItem>
      </Drawer>
      <div id="content">
        <button type="button" onClick={() => drawer.current?.toggle()}>
          Menu
        </button>
      </div>
    </div>,
  );
  const root = screen.container.querySelector<HTMLElement>('.ui-drawer');
  const panel = screen.container.querySelector<HTMLElement>('.ui-drawer__panel');
  const scrim = screen.container.querySelector<HTMLElement>('.ui-drawer__scrim');
  const content = document.getElementById('content');
  // Throwing here also narrows the nullable lookups, so tests can use the returned elements
  // without checks of their own.
  if (!root || !panel || !scrim || !content || !drawer.current) throw new Error('the drawer did not render');
  const state = (value: string) => expect.element(root).toHaveAttribute('data-state', value);
  return { drawer: drawer.current, root, panel, scrim, content, onClosed, onTile, screen, state };
}

/**
 * Reads the animations in effect at the moment of the call, so it has to run while the slide is
 * still under way; a finished one may no longer be listed. Each frame is reduced to its transform
 * or, where it has none, its opacity, which lets one helper serve both the panel and the scrim.
 */
const timingOf = (element: Element) =>
  element.getAnimations().map((animation) => {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect)) throw new Error('not a keyframe animation');
    const { duration, easing, direction } = effect.getTiming();
    return { duration, easing, direction, frames: effect.getKeyframes().map((frame) => frame.transform ?? frame.opacity) };
  });

test(
  'the button opens it with the Material slide-in, the scrim closes it with the reverse, and the page is inert only meanwhile',
  { timeout: 10_000 },
  async () => {
    const { root, panel, scrim, content, onClosed, screen, state } = await setUp();
    await screen.getByRole('button', { name: 'Menu' }).click();
    // Checked without polling, straight after the click and before any wait that could outlast the
    // 300 ms slide. The panel is 304 px wide but starts 312 px out: the extra 8 px keep its shadow
    // off the screen too.
    expect(timingOf(panel)).toEqual([
      { duration: 300, easing: DRAWER_MOTION.openEasing, direction: 'normal', frames: ['translateX(-312px)', 'translateX(0px)'] },
    ]);
    expect(timingOf(scrim)).toEqual([{ duration: 300, easing: DRAWER_MOTION.openEasing, direction: 'normal', frames: ['0.01', '0.25'] }]);
    expect(drawers.anyOpen()).toBe(true);
    expect(content.inert).toBe(true);
    // The focus moves into the drawer once the tap's frame is on screen, while it slides in.
    await expect.poll(() => panel.contains(document.activeElement)).toBe(true);
    await state('open');
    expect(panel.getBoundingClientRect()).toMatchObject({ left: 0, width: 304 });
    expect(getComputedStyle(scrim).opacity).toBe('0.25');

    // A real tap beside the panel.
    await page.elementLocator(scrim).click({ position: { x: 380, y: 400 } });
    // Closing plays the same frames with direction `reverse`, so the list still reads from -312px
    // to 0px although the panel moves out. x = 380 in the tap above lies right of the 304 px
    // panel.
    expect(timingOf(panel)).toEqual([
      { duration: 300, easing: DRAWER_MOTION.closeEasing, direction: 'reverse', frames: ['translateX(-312px)', 'translateX(0px)'] },
    ]);
    // The callback belongs to the end of the slide, not to the tap: still uncalled here, then
    // called exactly once, with the drawer's root element, after the state is `closed`.
    expect(onClosed).not.toHaveBeenCalled();
    await state('closed');
    expect(root.hidden).toBe(true);
    expect(content.inert).toBe(false);
    expect(onClosed).toHaveBeenCalledExactlyOnceWith(root);
    expect(drawers.anyOpen()).toBe(false);
  },
);

test('on a narrow screen it moves over the narrow panel its style sheet sets', { timeout: 10_000 }, async () => {
  await page.viewport(DRAWER_MOTION.narrowBelow - 20, 839);
  try {
    const { panel, screen, state } = await setUp();
    await screen.getByRole('button', { name: 'Menu' }).click();
    const { narrowWidth, shadowClearance } = DRAWER_MOTION;
    // The start offset is the narrow width plus the shadow clearance, so it has to agree with the
    // width the style sheet really gives the panel, which is measured below.
    expect(timingOf(panel)[0]?.frames).toEqual([`translateX(-${narrowWidth + shadowClearance}px)`, 'translateX(0px)']);
    await state('open');
    expect(panel.getBoundingClientRect()).toMatchObject({ left: 0, width: narrowWidth });
  } finally {
    // The viewport is shared with the tests that follow, so its size is put back even when an
    // assertion above fails.
    await page.viewport(412, 839);
  }
});

test('Escape and the back button close it; a tile inside takes its tap', { timeout: 10_000 }, async () => {
  const { drawer, onTile, onClosed, screen, state } = await setUp();
  drawer.open();
  await state('open');
  await screen.getByRole('button', { name: 'Last' }).click();
  expect(onTile).toHaveBeenCalledOnce();
  // A tap on a tile runs its handler but does not close the drawer.
  await state('open');
  await userEvent.keyboard('{Escape}');
  await state('closed');

  drawer.open();
  expect(drawers.anyOpen()).toBe(true);
  drawers.closeAll();
  await state('closed');
  // One call for Escape and one for `closeAll`, the two ways of closing used in this test.
  expect(onClosed).toHaveBeenCalledTimes(2);
});

describe('the focus', { timeout: 10_000 }, () => {
  test('stays inside while open: Tab wraps both ways, and focus given outside comes back', async () => {
    const { drawer, content, screen, state } = await setUp();
    drawer.open();
    await state('open');
    const first = screen.getByRole('button', { name: 'First' });
    const last = screen.getByRole('button', { name: 'Last' });
    // The first Tab reaching First shows that opening did not focus First itself, or Tab would
    // have gone on to Last. The next Tab past Last wraps to First, and Shift+Tab from First wraps
    // to Last.
    await userEvent.tab();
    await expect.element(first).toHaveFocus();
    await userEvent.tab();
    await expect.element(last).toHaveFocus();
    await userEvent.tab();
    await expect.element(first).toHaveFocus();
    await userEvent.tab({ shift: true });
    await expect.element(last).toHaveFocus();
    // Something outside asks for the focus (the page is inert: a control elsewhere).
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    // The focus comes back to First, not to Last, which held it before the outside button took it.
    await expect.element(first).toHaveFocus();
    outside.remove();
    expect(content.inert).toBe(true);
  });

  test('is left alone by a drawer whose page is covered', async () => {
    const { drawer, state } = await setUp(false);
    drawer.open();
    await state('open');
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    expect(document.activeElement).toBe(outside);
    outside.remove();
    drawer.close();
    await state('closed');
  });
});

// The test page sits in a scaled frame: CDP takes the top page's coordinates.
function onScreen(x: number, y: number) {
  // `frameElement` is null when the page is not framed, and the point then passes through
  // unchanged. In a frame drawn at half size, x = 10 becomes the frame's left edge plus 5.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}
// The events' own times, 8 ms apart, whatever the machine's pace of delivering
// them: the gesture's speed, and so a fling, is the test's.
let eventTime = Date.now() / 1000;
function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) {
  // Set before the event is sent, so a touch that fails on its way is still lifted by the cleanup
  // hook.
  fingerDown = type !== 'touchEnd';
  eventTime += 0.008;
  // Without `x` the list of touch points is empty, as a lifted finger has none. The timestamp is
  // in seconds, hence steps of 0.008.
  return cdp().send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [onScreen(x, 300)], timestamp: eventTime });
}
/** From x to `to` in 10 px steps (each 8 ms apart: a fling). */
function path(from: number, to: number): number[] {
  const step = to > from ? 10 : -10;
  // Both ends are included when the distance is a multiple of 10: 10 to 60 gives 5 + 1 = 6 points.
  // A remainder is dropped, so 0 to 25 would stop at 20.
  return Array.from({ length: Math.floor(Math.abs(to - from) / 10) + 1 }, (_, i) => from + i * step);
}
/** A real finger along `xs`, then lifted. */
async function swipe(xs: number[]) {
  const [first, ...rest] = xs;
  await touch('touchStart', first);
  for (const x of rest) await touch('touchMove', x);
  await touch('touchEnd');
}

describe('a swipe', { timeout: 10_000 }, () => {
  // The second and third paths both end at x = 60, 50 px from the start, yet end differently: the
  // direction of the last moves decides there, not the position. At 10 px per 8 ms the finger
  // moves at 1250 px/s.
  test.each([
    { case: 'from the edge past half the panel opens it', active: true, xs: path(10, 250), swipes: true, ends: 'open' },
    { case: 'a short fling from the edge opens it', active: true, xs: path(10, 60), swipes: true, ends: 'open' },
    { case: 'out and back towards the edge springs back', active: true, xs: [...path(10, 200), ...path(190, 60)], swipes: true, ends: 'closed' },
    { case: 'from beyond the edge does nothing', active: true, xs: path(120, 400), swipes: false, ends: 'closed' },
    { case: 'on a covered page does nothing', active: false, xs: path(10, 250), swipes: false, ends: 'closed' },
  ])('$case', async ({ active, xs, swipes, ends }) => {
    const { panel, root, state } = await setUp(active);
    const states: string[] = [];
    // Records changes only, so the `closed` state from the first render is not in the list, and a
    // touch the drawer ignores leaves it empty.
    const watch = new MutationObserver(() => states.push(root.dataset.state ?? ''));
    watch.observe(root, { attributes: true, attributeFilter: ['data-state'] });
    const [first, ...rest] = xs;
    await touch('touchStart', first);
    for (const x of rest) await touch('touchMove', x);
    // The panel follows the finger.
    const right = panel.getBoundingClientRect().right;
    // The share of the panel's width between the first and last points, not the furthest reach: 10
    // to 250 gives 240 / 304, about 0.79, and the path out and back gives 50 / 304, about 0.16.
    // The position is measured before the finger lifts, because the drawer then settles by itself.
    const moved = Math.min(1, ((xs.at(-1) ?? 0) - (first ?? 0)) / 304);
    if (swipes) expect(right).toBeCloseTo(304 + drawerFrame(moved, 304).offset, 0);
    await touch('touchEnd');
    await state(ends);
    watch.disconnect();
    if (swipes) expect(states[0]).toBe('swiping');
    else expect(states).toEqual([]);
  });

  test('to the start on an open drawer closes it', async () => {
    const { drawer, state } = await setUp();
    drawer.open();
    await state('open');
    // Starts at x = 300, still on the 304 px panel, and moves 260 px towards the edge.
    await swipe(path(300, 40));
    await state('closed');
  });
});
