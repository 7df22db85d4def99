/*
 * Mounts NetworkImage in a real browser and follows it through its three views: placeholder,
 * picture and error. The image helper supplies working defaults, and each test overrides just the
 * props it is about. Inline pictures stand for success, and a dead port, undecodable data or a
 * missing address for failure. console.error is replaced around each test, so the failure report
 * can be counted as well as kept out of the output.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { NetworkImage, type NetworkImageProps } from '../../src/ui/NetworkImage';
import { ErrorIcon } from '../../src/ui/Indicators';

// A 10 x 5 picture, so stretching is visible in the rendered size.
const svg = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="10" height="5"><rect width="10" height="5" fill="${fill}"/></svg>`)}`;
const GOOD = svg('red');
const OTHER = svg('blue');
// Nothing listens on the discard port: the request fails at once.
const DEAD = 'http://127.0.0.1:9/dead.png';

/**
 * The given props are spread last, so an explicit undefined also wins over a default: image({ src:
 * undefined }) renders with no address at all.
 */
function image(props: Partial<NetworkImageProps> = {}) {
  return (
    <NetworkImage
      src={GOOD}
      alt="a picture"
      fit="fill"
      width={130}
      height={110}
      placeholder={<span>Loading</span>}
      error={<ErrorIcon size={70} />}
      {...props}
    />
  );
}

const picture = () => document.querySelector('img');
/**
 * Presence in the DOM is not enough, because the img element exists while it is still loading; its
 * computed visibility tells the two apart.
 */
const shown = (el: Element | null) => el !== null && getComputedStyle(el).visibility === 'visible';

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
});

describe('NetworkImage', () => {
  test('shows the placeholder until the picture arrives, and loads lazily below the fold', async () => {
    await render(
      <div>
        <div style={{ height: 10000 }} />
        {image()}
      </div>,
    );
    // Far below the fold nothing is fetched, so the placeholder stays.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(page.getByText('Loading')).toBeInTheDocument();
    // complete alone can be true for an image that has no pixels, so a natural width above 0 is
    // required as well.
    expect(picture()!.complete && picture()!.naturalWidth > 0).toBe(false);
    expect(shown(picture())).toBe(false);

    picture()!.scrollIntoView();
    await expect.poll(() => shown(picture())).toBe(true);
    expect(page.getByText('Loading').query()).toBeNull();
    // An element with hidden visibility is left out of role queries, so this also shows that the
    // picture has reached the accessibility tree.
    expect(page.getByRole('img', { name: 'a picture' }).query()).not.toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  test.each([
    ['alone: the requested size', undefined, {}, { width: 130, height: 110 }],
    ['in a strip 80 high: bounded by it', { width: 412, height: 80 }, {}, { width: 130, height: 80 }],
    [
      "sized by a class: its parent's width, the class's height",
      { width: 200 },
      { width: undefined, height: undefined, className: 'cell-picture' },
      { width: 200, height: 100 },
    ],
  ])('stretches the picture to its box, %s', async (_, parent, props, expected) => {
    // In the strip case the 130 x 110 request meets a parent 80 high, so the height is cut to 80
    // while the width stays 130.
    await render(
      <div style={parent}>
        <style>{'.cell-picture { height: 100px; }'}</style>
        {image({ lazy: false, ...props })}
      </div>,
    );
    await expect.poll(() => shown(picture())).toBe(true);
    const img = picture()!;
    expect(getComputedStyle(img).objectFit).toBe('fill');
    // The natural width is still 10, so the larger box measured below comes from stretching and
    // not from the file.
    expect(img.naturalWidth).toBe(10);
    const box = img.getBoundingClientRect();
    expect({ width: box.width, height: box.height }).toEqual(expected);
  });

  test.each([
    ['a dead address', DEAD, DEAD],
    ['an undecodable picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an absent address', undefined, 'no address given'],
    ['an empty address', '', 'no address given'],
  ])('shows the error view and says which address failed for %s', async (_, src, named) => {
    // Eager loading makes the failure independent of where the image stands on the page.
    await render(image({ src, lazy: false }));
    const icon = page.getByRole('img', { name: 'Picture unavailable' });
    await expect.element(icon).toBeVisible();
    expect(icon.element().getBoundingClientRect()).toMatchObject({ width: 70, height: 70 });
    // Grey on the white slide, not the theme's white icon colour.
    expect(icon.element().getAttribute('fill')).not.toMatch(/^(#fff|#ffffff|white)$/i);
    expect(page.getByText('Loading').query()).toBeNull();
    // On failure the img element is removed, not merely hidden, so no broken-image mark can show
    // beside the icon.
    expect(picture()).toBeNull();
    // Reported from an effect, which may run after the paint.
    await expect.poll(() => consoleError.mock.calls.length).toBe(1);
    expect(consoleError).toHaveBeenCalledWith(`Picture failed to load: ${named}`);
  });

  test('starts over when the address changes', async () => {
    const screen = await render(image({ lazy: false }));
    await expect.poll(() => shown(picture())).toBe(true);

    // A rerender keeps the same component instance, so the loaded state of the first address has
    // to be dropped for the new one, and the failed state again for the third.
    await screen.rerender(image({ src: DEAD, lazy: false }));
    await expect.element(page.getByRole('img', { name: 'Picture unavailable' })).toBeVisible();

    await screen.rerender(image({ src: OTHER, lazy: false }));
    await expect.poll(() => shown(picture())).toBe(true);
    expect(picture()!.src).toBe(OTHER);
    expect(page.getByRole('img', { name: 'Picture unavailable' }).query()).toBeNull();
    // Three addresses, one failure: neither working picture adds a report.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
