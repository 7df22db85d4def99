/*
 * Checks how ReadMoreText cuts a long text, toggles it with its link, styles both and logs its
 * measurements. mount places the component in a parent of known width and font and waits for its
 * paragraph; the small lookup helpers then read the current DOM. The size line the component
 * writes to the console serves as a second source: the Line mode tests take the measured link and
 * text sizes from it and compare the cut with the browser's own hit testing. Since an expanded
 * text logs again, sizes belonging to the collapsed state must be read before tapping the link.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { ReadMoreText, TrimMode, type ReadMoreTextProps } from '../../src/pages/readmore_';
import { COLORS, css } from '../../src/theme/palette';

/**
 * Longer than 240 code units, so Length mode cuts it without further settings.
 */
const LOREM =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et ' +
  'dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ' +
  'ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore.';
// The widget's default links, as the reader sees them.
const MORE = ' ...read more';
const LESS = ' read less';
/**
 * Long enough to fill a whole line at both 200px and 320px, which forces the link onto a line of
 * its own.
 */
const LONG_LINK = ' ...read more about this place, its telephone number and where to find it';
/**
 * The fixed 20px line height makes measured heights predictable: one line is 20, two lines are 40.
 */
const AMBIENT_FONT = '16px/20px sans-serif';

interface Size {
  width: number;
  height: number;
}

let log: MockInstance<typeof console.log>;
// A new spy for each test starts the call count at zero, which the tests counting size lines
// depend on.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * The ambient style is spread after the font shorthand, since a shorthand coming later would reset
 * a given fontSize or fontStyle.
 */
async function mount(props: ReadMoreTextProps, width = 320, ambient: CSSProperties = {}) {
  await render(
    <div data-testid="parent" style={{ width: `${width}px`, font: AMBIENT_FONT, ...ambient }}>
      <ReadMoreText {...props} />
    </div>,
  );
  // The paragraph may not be there as soon as render resolves, so the helpers below could
  // otherwise meet null.
  await expect.poll(() => document.querySelector('[data-testid=parent] p')).not.toBeNull();
  return document.querySelector<HTMLElement>('[data-testid=parent]')!;
}

const paragraph = () => document.querySelector<HTMLParagraphElement>('[data-testid=parent] p')!;
const linkElement = () => paragraph().querySelector<HTMLElement>('[role=button]');
const shown = () => paragraph().textContent;

/**
 * The inner callback runs one frame after the outer, which leaves time for a late layout pass or
 * an unwanted change to show itself before a test claims there was none.
 */
const frames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

const SIZE_LINE = /^linkSize (\d+\.\d)x(\d+\.\d) textSize (\d+\.\d)x(\d+\.\d)$/;

/**
 * Other console output is ignored, but a line that starts like a size line and does not match
 * fails the test. 'linkSize 80.5x20.0 textSize 320.0x40.0' gives a link of 80.5 by 20 and a text
 * of 320 by 40.
 */
function sizeLines(): { link: Size; text: Size }[] {
  return log.mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.startsWith('linkSize '))
    .map((line) => {
      const match = SIZE_LINE.exec(line);
      if (!match) throw new Error(`malformed size line: ${line}`);
      const [width1, height1, width2, height2] = match.slice(1).map(Number);
      return { link: { width: width1, height: height1 }, text: { width: width2, height: height2 } };
    });
}

const lastSizes = () => sizeLines().at(-1)!;

/** Distinct line tops of what `range` (by default everything in `element`) shows. */
function lineTops(element: Element, range = document.createRange()): number[] {
  // A new range is collapsed and is widened to the whole element. A caller's own range must
  // therefore not be empty, or it would be widened too.
  if (range.collapsed) range.selectNodeContents(element);
  const tops: number[] = [];
  for (const rect of range.getClientRects()) {
    // Pieces of one line can differ slightly in top. With 20px rectangles, tops of 100 and 104
    // count as one line, 100 and 120 as two.
    if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
  }
  return tops.sort((a, b) => a - b);
}

/** Offset in the paragraph's first text node that the browser's own hit testing puts at a point. */
function caretAt(x: number, y: number): number {
  // The point is given from the paragraph's corner, while the hit test wants viewport coordinates.
  // The result is an offset in the text only if the hit lands in the first text node, which is why
  // that is asserted.
  const p = paragraph();
  const box = p.getBoundingClientRect();
  const caret = document.caretPositionFromPoint(box.left + x, box.top + y);
  expect(caret?.offsetNode).toBe(p.firstChild);
  return caret!.offset;
}

describe('Length mode', () => {
  test.each([
    { name: '240 code units: whole, no link', data: 'a'.repeat(240), collapsed: 'a'.repeat(240), link: false },
    { name: '241 code units: first 240 and the link', data: 'a'.repeat(241), collapsed: 'a'.repeat(240), link: true },
    {
      name: 'the cut counts code units, even inside a surrogate pair',
      data: 'a'.repeat(239) + '\u{1F600}b',
      collapsed: 'a'.repeat(239) + '\uD83D',
      link: true,
    },
    { name: 'empty text: empty, no link', data: '', collapsed: '', link: false },
  ])('$name', async ({ data, collapsed, link }) => {
    await mount({ data });
    expect(shown()).toBe(link ? collapsed + MORE : collapsed);
    expect(linkElement() !== null).toBe(link);
  });

  test('a tap on the link expands and collapses; a tap on the text does nothing', async () => {
    await mount({ data: LOREM });
    const cut = LOREM.slice(0, 240);
    expect(shown()).toBe(cut + MORE);

    // A point near the top left corner lies on the text, far from the link at its end.
    await userEvent.click(page.elementLocator(paragraph()), { position: { x: 4, y: 4 } });
    await frames();
    expect(shown()).toBe(cut + MORE);

    await userEvent.click(page.getByRole('button', { name: MORE.trim() }));
    await expect.poll(shown).toBe(LOREM + LESS);
    await userEvent.click(page.getByRole('button', { name: LESS.trim() }));
    await expect.poll(shown).toBe(cut + MORE);
  });

  test('the link is reachable and works from the keyboard', async () => {
    await mount({ data: LOREM });
    await userEvent.tab();
    expect(document.activeElement).toBe(linkElement());
    await userEvent.keyboard('{Enter}');
    await expect.poll(shown).toBe(LOREM + LESS);
    // No new Tab is pressed, so this also requires the focus to stay on the link after expanding.
    await userEvent.keyboard(' ');
    await expect.poll(shown).toBe(LOREM.slice(0, 240) + MORE);
  });
});

describe('size line', () => {
  test('written on every layout pass: first build, width change, tap', async () => {
    const parent = await mount({ data: LOREM });
    // Waiting first lets a second, unwanted pass be logged, which the exactly-once check would
    // then catch.
    await frames();
    // 20px lines; the measuring layout keeps two of them.
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^linkSize \d+\.\dx20\.0 textSize 320\.0x40\.0$/));

    // The width is changed directly on the DOM node, without rendering again from the test, so the
    // component has to notice the new size by itself.
    parent.style.width = '200px';
    await expect.poll(() => lastSizes().text).toEqual({ width: 200, height: 40 });
    await frames();
    expect(sizeLines()).toHaveLength(2);

    await userEvent.click(page.getByRole('button'));
    await expect.poll(shown).toBe(LOREM + LESS);
    await frames();
    expect(sizeLines()).toHaveLength(3);
  });

  // A fitting text reports its own width, below the 320px on offer, and the height of a single
  // line.
  test('also written for a text that needs no cut', async () => {
    await mount({ data: 'Short text.' });
    const { text } = lastSizes();
    expect(text.height).toBe(20);
    expect(text.width).toBeGreaterThan(0);
    expect(text.width).toBeLessThan(320);
  });
});

describe('Line mode', () => {
  test('a text that fits is shown whole, without a link', async () => {
    await mount({ data: 'A short location text.', trimMode: TrimMode.Line });
    expect(shown()).toBe('A short location text.');
    expect(linkElement()).toBeNull();
  });

  test.each([
    { width: 200, data: LOREM, back: 1 },
    { width: 320, data: LOREM, back: 1 },
    // Letters outside the BMP: one character back is two code units.
    { width: 320, data: '\u{1D400}'.repeat(150), back: 2 },
  ])('narrow link at $width px, $back code unit(s) a character: cut one character before the link room', async ({ width, data, back }) => {
    await mount({ data, trimMode: TrimMode.Line }, width);
    // Read while collapsed; the tap further down adds another size line.
    const { link, text } = lastSizes();
    expect(text.width).toBe(width);
    expect(link.width).toBeLessThan(width);

    const collapsed = shown();
    expect(collapsed.endsWith(MORE)).toBe(true);
    const kept = collapsed.slice(0, -MORE.length);
    expect(data.startsWith(kept)).toBe(true);
    expect(paragraph().lastElementChild).toBe(linkElement());
    // The link is counted too: text and link together must stay within two lines.
    expect(lineTops(paragraph())).toHaveLength(2);

    // Expanded, the first two lines lie as the measurer saw them; let the
    // browser's own hit testing find the position the cut is taken from.
    await userEvent.click(page.getByRole('button'));
    await expect.poll(shown).toBe(data + LESS);
    // The cut is looked up where the link would begin on the last line. With a text of 320 by 40
    // and a link 80.5 wide, the point is 239.5, 39; the kept text ends one character before the
    // offset found there.
    expect(kept.length).toBe(caretAt(text.width - link.width, text.height - 1) - back);
  });

  test.each([200, 320])('link as wide as the width at %ipx: line separator, then the link on its own line', async (width) => {
    await mount({ data: LOREM, trimMode: TrimMode.Line, trimCollapsedText: LONG_LINK }, width);
    const { link, text } = lastSizes();
    // The link's measured width is the full width, so no room is left beside it for text.
    expect(link.width).toBe(width);

    const collapsed = shown();
    expect(collapsed.endsWith('\u2028' + LONG_LINK)).toBe(true);
    // The extra 1 is the line separator, a single code unit standing between text and link.
    const kept = collapsed.slice(0, -(LONG_LINK.length + 1));
    const textRange = document.createRange();
    textRange.setStart(paragraph().firstChild!, 0);
    textRange.setEnd(paragraph().firstChild!, kept.length);
    // Of the two lines allowed, the text keeps one and the link takes the other.
    expect(lineTops(paragraph(), textRange)).toHaveLength(1);
    const textBottom = Math.max(...Array.from(textRange.getClientRects(), (rect) => rect.bottom));
    const linkRects = linkElement()!.getClientRects();
    // Half a pixel of tolerance absorbs fractional line positions.
    expect(linkRects[0].top).toBeGreaterThanOrEqual(textBottom - 0.5);
    expect(linkRects[0].left).toBeCloseTo(paragraph().getBoundingClientRect().left, 0);

    await userEvent.click(page.getByRole('button'));
    await expect.poll(() => shown().startsWith(LOREM)).toBe(true);
    // The start of the last kept line.
    expect(kept.length).toBe(caretAt(1, text.height - 1));
  });

  test('when the nearest position is the start of the text, the whole text is kept', async () => {
    const parent = await mount({ data: LOREM, trimMode: TrimMode.Line, trimLineCount: 1 });
    // Measured at the full 320px first, because the narrow width is derived from it.
    const linkWidth = lastSizes().link.width;
    // Leave the text two pixels: less than half of its first letter.
    parent.style.width = `${Math.ceil(linkWidth) + 2}px`;
    // The room before the link is about 2px, so the nearest text offset is 0. That does not
    // shorten the text to nothing: all of it stays, and the link is still added.
    await expect.poll(shown).toBe(LOREM + MORE);
  });
});

describe('style', () => {
  // Each value differs from the browser's initial one, so inherited and reset properties can be
  // told apart.
  const AMBIENT: CSSProperties = { color: 'rgb(128, 0, 128)', fontSize: '30px', fontStyle: 'italic', letterSpacing: '2px' };

  // Expected values are colour, font size, font style and letter spacing, in that order. The
  // factor multiplies whichever size applies: 20 × 1.5 = 30px for a given size, 30 × 2 = 60px for
  // the ambient one. Without inherit, what the style omits falls back to 16px and normal.
  test.each([
    { name: 'no style: the ambient style', props: {}, expected: ['rgb(128, 0, 128)', '30px', 'italic', '2px'] },
    {
      name: 'inheriting style: merged over the ambient style',
      props: { style: { color: 'rgb(0, 128, 0)' } },
      expected: ['rgb(0, 128, 0)', '30px', 'italic', '2px'],
    },
    {
      name: 'style without inherit: used alone',
      props: { style: { inherit: false, color: 'rgb(0, 128, 0)' } },
      expected: ['rgb(0, 128, 0)', '16px', 'normal', 'normal'],
    },
    {
      name: 'scale factor on a given size',
      props: { style: { fontSize: 20 }, textScaleFactor: 1.5 },
      expected: ['rgb(128, 0, 128)', '30px', 'italic', '2px'],
    },
    { name: 'scale factor on the ambient size', props: { textScaleFactor: 2 }, expected: ['rgb(128, 0, 128)', '60px', 'italic', '2px'] },
  ])('$name; the link takes the rest of it', async ({ props, expected }) => {
    await mount({ data: LOREM, ...props }, 320, AMBIENT);
    for (const element of [paragraph(), linkElement()!]) {
      const computed = getComputedStyle(element);
      // Colour is left out here because the link has a colour of its own; only the paragraph's is
      // compared below.
      expect([computed.fontSize, computed.fontStyle, computed.letterSpacing]).toEqual(expected.slice(1));
    }
    expect(getComputedStyle(paragraph()).color).toBe(expected[0]);
  });

  test.each([
    { name: 'theme accent by default', props: {}, color: css(COLORS.accent) },
    { name: 'given colour', props: { colorClickableText: 'rgb(255, 0, 0)' }, color: 'rgb(255, 0, 0)' },
  ])('link colour: $name', async ({ props, color }) => {
    await mount({ data: LOREM, style: { color: 'black' }, ...props });
    // The expected colour may be written in another notation than computed styles use, so the
    // browser converts it through a probe. The probe must be in the document to have a computed
    // style.
    const probe = document.createElement('span');
    probe.style.color = color;
    document.body.append(probe);
    expect(getComputedStyle(linkElement()!).color).toBe(getComputedStyle(probe).color);
    probe.remove();
  });

  test.each([
    { name: 'alone, the measurer uses the small initial font: no cut', style: { inherit: false }, link: false },
    { name: 'inheriting, it measures at the ambient 30px: cut', style: {}, link: true },
  ])('Line mode measures with the effective style: $name', async ({ style, link }) => {
    // About 1.5 lines at 16px in 320px, well over two at 30px.
    const data = LOREM.slice(0, 60);
    // The ambient style is the same in both cases, so only the inherit flag decides whether these
    // 60 characters fit into two lines.
    await mount({ data, trimMode: TrimMode.Line, style }, 320, AMBIENT);
    expect(linkElement() !== null).toBe(link);
  });
});

/**
 * Catches an error thrown while its children render and shows the message in an output element,
 * whose built-in role is status; the test below finds it by that role.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <output>{this.state.error.message}</output> : this.props.children;
  }
}

test('an unknown trim mode fails the rendering', async () => {
  // React reports caught rendering errors on the console; silencing it keeps the expected failure
  // out of the test output.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <Boundary>
      <ReadMoreText data={LOREM} trimMode={'Paragraph' as unknown as TrimMode} />
    </Boundary>,
  );
  await expect.element(page.getByRole('status')).toHaveTextContent('TrimMode type: Paragraph is not supported');
  errors.mockRestore();
});
