/*
 * Renders a deferred and an undeferred NextFrame side by side and compares what each holds before
 * and after the next animation frame.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { NextFrame } from '../../src/ui/PageStack/NextFrame';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

test('a deferred page paints one frame empty and its content after it; an undeferred one at once', async () => {
  const screen = await render(
    <>
      <NextFrame defer>
        <p className="deferred">content</p>
      </NextFrame>
      <NextFrame defer={false}>
        <p className="at-once">content</p>
      </NextFrame>
    </>,
  );
  expect(screen.container.querySelector('.at-once')).not.toBeNull();
  // Before the frame that follows the push is drawn, the content is not in it.
  await nextFrame();
  // The page element is already there without its content, so the frame has something to paint;
  // the content follows later, hence the poll.
  expect(screen.container.querySelector('.deferred')).toBeNull();
  expect(screen.container.querySelector('.page')).not.toBeNull();
  await expect.poll(() => screen.container.querySelector('.deferred')).not.toBeNull();
});
