/*
 * Mounts the buttons, drawer tile, app bar and spinner in a real browser and checks what only
 * layout and painting can show: ripples, state-layer opacity, hit areas and computed colours.
 * Small helpers read the DOM afresh at each call, and their viewport coordinates feed straight
 * into the presses and hit tests. Ripple tests dispatch pointer events by hand, so that a press
 * stays held until the test ends it; focus and tap tests drive the browser's own keyboard and
 * mouse. A ripple test has to take the ripple right after the press and start waiting for its
 * growth before that growth is over.
 */
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AppBar } from '../../src/ui/AppBar';
import { Button, IconButton } from '../../src/ui/Button';
import { DrawerItem } from '../../src/ui/Drawer';
import { Spinner } from '../../src/ui/Spinner';

/**
 * An array made at each call, not a live list, so a poll has to call this again to see a ripple
 * go.
 */
const ripples = (button: Element) => [...button.querySelectorAll('.ui-ripple')];
/**
 * Viewport coordinates, as clientX and elementFromPoint use: a box at x 8, 48 wide, gives 32.
 */
const centre = (element: Element) => {
  const box = element.getBoundingClientRect();
  return [box.x + box.width / 2, box.y + box.height / 2];
};

/**
 * Starts a press and leaves it held: no release follows until the test dispatches one.
 */
function press(target: Element, x: number, y: number): void {
  // Bubbling lets a press aimed at the label reach the button around it.
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: x, clientY: y }));
}

/** Resolves once the ripple's growth has ended. */
const grown = (ripple: Element) =>
  new Promise<void>((resolve) =>
    ripple.addEventListener('animationend', (event) => (event as AnimationEvent).animationName === 'ui-ripple-grow' && resolve()),
  );

describe('a press', () => {
  // `at` counts from the button's top left corner. `pointercancel` is what a browser sends in
  // place of `pointerup` when it takes the gesture over for scrolling.
  test.each([
    { case: 'a text button, pressed near its start', round: false, at: [6, 6], ending: 'pointerup' },
    { case: 'a round icon button, pressed off centre', round: true, at: [10, 30], ending: 'pointerup' },
    { case: 'a text button whose press turns into a scroll', round: false, at: [20, 10], ending: 'pointercancel' },
  ])('ripples under the label from where it starts, stays while held, and leaves nothing once let go: $case', async ({ round, at, ending }) => {
    const screen = await render(
      round ? (
        <IconButton label="Menu">
          <svg width="24" height="24" />
        </IconButton>
      ) : (
        <Button>Retry</Button>
      ),
    );
    const button = screen.container.querySelector('button')!;
    const box = button.getBoundingClientRect();
    press(button.querySelector('.ui-button__label')!, box.x + at[0], box.y + at[1]);

    // Read without waiting: the ripple has to be in the DOM by the time the press has been
    // dispatched.
    const [ripple] = ripples(button);
    expect(ripple.parentElement).toBe(button.querySelector('.ui-button__surface'));
    // A round button ripples from its centre wherever it is pressed; the others from the point
    // itself, so a box at (8, 8) pressed at [6, 6] expects (14, 14).
    expect(centre(ripple)).toEqual(round ? centre(button) : [box.x + at[0], box.y + at[1]]);
    // Hears only an end still to come, so nothing slow may stand between the press and this wait.
    await grown(ripple);
    expect(Number(getComputedStyle(ripple).opacity)).toBeCloseTo(0.16);
    // Growth is over but the press is still held: the same ripple element has to remain.
    expect(ripples(button)).toEqual([ripple]);

    // An event dispatched on the window reaches no listener on the button, so the release has to
    // be heard at the window, as when a finger is lifted elsewhere.
    window.dispatchEvent(new PointerEvent(ending, { button: 0 }));
    await expect.poll(() => ripples(button)).toEqual([]);
  });

  test('let go at once still shows the whole ripple before it fades', async () => {
    const screen = await render(<Button>Retry</Button>);
    const button = screen.container.querySelector('button')!;
    press(button, ...(centre(button) as [number, number]));
    const [ripple] = ripples(button);
    window.dispatchEvent(new PointerEvent('pointerup', { button: 0 }));
    // The release came before the growth ended, so the fade has to be put off until then.
    expect(ripple.classList.contains('ui-ripple--out')).toBe(false);
    await grown(ripple);
    expect(ripple.classList.contains('ui-ripple--out')).toBe(true);
    await expect.poll(() => ripples(button)).toEqual([]);
  });

  test('with another button than the primary ripples nothing; a real click still reaches the handler', async () => {
    const onClick = vi.fn();
    const screen = await render(<Button onClick={onClick}>Retry</Button>);
    const button = screen.container.querySelector('button')!;
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 2 }));
    expect(ripples(button)).toEqual([]);
    await page.getByRole('button', { name: 'Retry' }).click();
    expect(onClick).toHaveBeenCalledOnce();
  });
});

/**
 * The layer is painted by a pseudo-element, which no selector can return; its style is read
 * through its owner.
 */
const stateLayer = (button: Element) => Number(getComputedStyle(button.querySelector('.ui-state__layer')!, '::after').opacity);

test('keyboard focus shows the state layer; the focus a tap leaves shows none', async () => {
  const screen = await render(
    <>
      <Button variant="text">Text</Button>
      <Button variant="contained">Contained</Button>
      <IconButton label="Back" shape="rect">
        <svg width="24" height="24" />
      </IconButton>
      <DrawerItem onClick={() => {}}>Tile</DrawerItem>
    </>,
  );
  const buttons = [...screen.container.querySelectorAll('button')];
  const text = buttons[0];
  expect(buttons.map(stateLayer)).toEqual([0, 0, 0, 0]);
  const focused: number[] = [];
  // Tab follows document order, so each step has to land on the next button; its opacity is read
  // before the next Tab takes the focus away.
  for (const button of buttons) {
    await userEvent.tab();
    expect(document.activeElement).toBe(button);
    focused.push(stateLayer(button));
  }
  expect(focused).toEqual([0.12, 0.24, 0.12, 0.12]);

  await page.getByRole('button', { name: 'Text' }).click();
  expect(document.activeElement).toBe(text);
  // The pointer rests on it: the hover layer, not the focus ring.
  expect(stateLayer(text)).toBe(0.04);
});

describe('taps', () => {
  test.each([
    { case: 'the bar’s low rectangle (40 by 32)', shape: 'rect' as const },
    { case: 'a round icon button (48)', shape: 'round' as const },
    { case: 'a text button (36 high)', shape: undefined },
  ])('land on the button over 48 by 48 px round its centre, and not beyond: $case', async ({ shape }) => {
    const onClick = vi.fn();
    // The padding keeps the points beyond the button inside the viewport, where elementFromPoint
    // can find something.
    const screen = await render(
      <div style={{ padding: '40px' }}>
        {shape ? (
          <IconButton label="Go" shape={shape} onClick={onClick}>
            <svg width="24" height="24" />
          </IconButton>
        ) : (
          <Button onClick={onClick}>Go</Button>
        )}
      </div>,
    );
    const button = screen.container.querySelector('button')!;
    const [x, y] = centre(button);
    const box = button.getBoundingClientRect();
    // The larger of the drawn size and 48, halved: 40 by 32 gives 24 and 24, so the target reaches
    // 4 px past the sides and 8 px past top and bottom, and the click below lands at (-3, -7) from
    // the drawn corner.
    const half = { x: Math.max(box.width, 48) / 2, y: Math.max(box.height, 48) / 2 };
    for (const [dx, dy] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ]) {
      // Half a pixel inside each corner, which a circular target 48 px across would miss.
      expect(document.elementFromPoint(x + dx * (half.x - 0.5), y + dy * (half.y - 0.5))?.closest('button')).toBe(button);
      // `?? null` covers a point with no element at all, where the chain gives undefined and
      // toBeNull would fail.
      expect(document.elementFromPoint(x + dx * (half.x + 1), y + dy * (half.y + 1))?.closest('button') ?? null).toBeNull();
    }
    // The corner of the touch target, outside what the button draws, takes the tap.
    await userEvent.click(button, { position: { x: box.width / 2 - half.x + 1, y: box.height / 2 - half.y + 1 } });
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('the app bar', () => {
  test('its title is the page’s heading; the buttons around it take their taps over 48 px, even where the title lies', async () => {
    const back = vi.fn();
    const share = vi.fn();
    const title = 'A very long name of a place that the bar has to cut short at its end';
    await render(
      <div style={{ width: '412px' }}>
        <AppBar
          title={title}
          start={
            <IconButton label="Back" shape="rect" onClick={back}>
              <svg width="24" height="24" />
            </IconButton>
          }
          end={
            <IconButton label="Share" shape="rect" onClick={share}>
              <svg width="24" height="24" />
            </IconButton>
          }
        />
      </div>,
    );
    const heading = page.getByRole('heading', { level: 1, name: title });
    await expect.element(heading).toBeVisible();
    const text = heading.element() as HTMLElement;
    // Makes sure the title really is cut short; the heading was still found by its full name.
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    const bar = document.querySelector('.ui-app-bar')!.getBoundingClientRect();
    expect(bar.height).toBe(56);

    for (const [name, spy] of [
      ['Back', back],
      ['Share', share],
    ] as const) {
      const button = page.getByRole('button', { name }).element();
      const box = button.getBoundingClientRect();
      // Drawn clear of the title; its touch target reaches into the title's box and wins there.
      const titleBox = text.getBoundingClientRect();
      // The end padding is taken off because the title's box may run under the end button as long
      // as its text does not: with a right edge at 396 and 16 px of padding, that button may start
      // at 380.
      expect(box.right <= titleBox.left || box.left >= titleBox.right - parseFloat(getComputedStyle(text).paddingRight)).toBe(true);
      const [x, y] = centre(button);
      // Two opposite corners of the 48 px square, half a pixel inside.
      for (const [px, py] of [
        [x - 23.5, y - 23.5],
        [x + 23.5, y + 23.5],
      ]) {
        expect(document.elementFromPoint(px, py)?.closest('button')).toBe(button);
      }
      // A tap 3 px past the drawn button, inside the title's box.
      await userEvent.click(button, { position: { x: name === 'Back' ? box.width + 3 : -3, y: box.height / 2 } });
      // Past the drawn edge the hit has to be the button itself, not a child of it.
      expect(document.elementFromPoint(name === 'Back' ? box.right + 3 : box.left - 3, y)).toBe(button);
      expect(spy).toHaveBeenCalledOnce();
    }
  });
});

// The wrapper's colour is there to be inherited by the spinner that is given none.
test('the spinner names what is in progress and takes the colour it is given, else the text’s', async () => {
  await render(
    <div style={{ color: 'rgb(1, 2, 3)' }}>
      <Spinner label="Loading" />
      <Spinner label="Refreshing" color="rgb(255, 255, 255)" />
    </div>,
  );
  const [plain, coloured] = [page.getByRole('progressbar', { name: 'Loading' }), page.getByRole('progressbar', { name: 'Refreshing' })].map(
    (spinner) => spinner.element().querySelector('circle')!,
  );
  expect([getComputedStyle(plain).stroke, getComputedStyle(coloured).stroke]).toEqual(['rgb(1, 2, 3)', 'rgb(255, 255, 255)']);
  // Measured on the spinner without a colour or size of its own, so 28 is the default.
  expect(plain.closest('.ui-spinner')!.getBoundingClientRect()).toMatchObject({ width: 28, height: 28 });
});
