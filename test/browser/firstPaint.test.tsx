/*
 * Holds DOM nodes built by cardElement and homeBarElement against what the React components
 * CategoryCard and HomeTitleBar render from matching input. Both versions are mounted in the same
 * page, and shape turns each into a plain tree, so a mismatch shows up as a differing tag,
 * attribute, style declaration or text. The card test first waits until phase reports the expected
 * picture state on both sides. The title bar test also compares measured boxes, since equal markup
 * alone does not prove equal layout. Hand-made wrappers are removed in a finally block, so a
 * failed comparison leaves nothing behind for the next case.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { CategoryCard } from '../../src/pages/HomePage/CategoryCard';
import { cardElement, homeBarElement } from '../../src/pages/HomePage/firstPaint';
import { HomeTitleBar } from '../../src/pages/HomePage/HomeTitleBar';
import { _HomePageState } from '../../src/pages/HomePage/_HomePageState';
import { Items } from '../../src/pages/fetch_data';

/**
 * The picture is carried in its own address, so loading it needs no server.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="red"/></svg>')}`;
const DEAD = 'http://127.0.0.1:9/dead.png';

/** A node as a plain tree: tag, attributes (the style as its declarations) and children. */
function shape(node: Node): unknown {
  // Text becomes a bare string, which is how the merging below tells it from an element. Other
  // nodes are taken to be elements; a comment node has no attributes to loop over and would throw.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  const element = node as Element;
  const attributes: Record<string, unknown> = {};
  for (const { name, value } of element.attributes) {
    // The raw style text is left out because equal declarations can be written in a different
    // order or spacing.
    if (name !== 'style') attributes[name] = value;
  }
  const style = (element as HTMLElement).style;
  // An empty style adds no key, so an element with an empty style attribute equals one without it.
  if (style?.length) {
    // Iterating a style yields longhand names, so a padding of 4px is compared as padding-top,
    // padding-right and so on, however it was set.
    attributes.style = Object.fromEntries([...style].sort().map((property) => [property, style.getPropertyValue(property)]));
  }
  // React writes adjacent texts as one node or several; the text is what counts.
  const children: unknown[] = [];
  for (const child of element.childNodes) {
    const next = shape(child);
    const last = children.at(-1);
    // For example, the neighbours 'Hotels' and ' · ' become the single child 'Hotels · '.
    if (typeof next === 'string' && typeof last === 'string') children[children.length - 1] = last + next;
    else children.push(next);
  }
  return { tag: element.tagName.toLowerCase(), attributes, children };
}

const phase = (card: Element) => card.querySelector('.network-image')!.getAttribute('data-phase');

test.each([
  { case: 'a Latin name, first card, picture in', position: 0, value: { name: 'Pagodas', iurl: PICTURE }, settled: 'loaded' },
  { case: 'a mixed name, a lazy card, picture in', position: 3, value: { name: 'Hotels · ဟိုတယ်များ', iurl: PICTURE }, settled: 'loaded' },
  { case: 'an empty name', position: 5, value: { name: '', iurl: PICTURE }, settled: 'loaded' },
  { case: 'a dead picture address', position: 1, value: { name: 'Shops', iurl: DEAD }, settled: 'failed' },
  { case: 'no picture address', position: 2, value: { name: 'Food' }, settled: 'failed' },
  // Far below the screen a lazy picture is not asked for: the box it holds meanwhile.
  {
    case: 'a lazy card far below the screen',
    position: 4,
    value: { name: 'Clinics', iurl: `${location.origin}/not-asked-for.png` },
    settled: 'loading',
    below: true,
  },
])('the first frame draws a card as the home screen does: $case', async ({ position, value, settled, below = false }) => {
  const entry = Items.fromSnapshot({ key: `k${position}`, val: () => value });
  const state = new _HomePageState(() => Promise.resolve());
  // Both versions get the same offset, so both pictures are equally far from the screen.
  const offset = below ? '4000px' : '0px';
  const screen = await render(
    <div style={{ paddingTop: offset }}>
      <CategoryCard state={state} position={position} entry={entry} />
    </div>,
  );
  const wrapper = document.createElement('div');
  wrapper.style.paddingTop = offset;
  wrapper.append(cardElement(entry, position, () => {}));
  document.body.append(wrapper);
  try {
    const ours = screen.container.querySelector('.home-card')!;
    const drawn = wrapper.querySelector('.home-card')!;
    // data-phase is itself an attribute in the compared tree, so comparing before both pictures
    // settle could set 'loading' against 'loaded'.
    await expect.poll(() => [phase(ours), phase(drawn)], { timeout: 5000 }).toEqual([settled, settled]);
    expect(shape(drawn)).toEqual(shape(ours));
  } finally {
    wrapper.remove();
  }
});

/** Each element's box, from the root's corner. */
function boxes(root: Element): number[][] {
  // The two bars stand at different places in the page; taking off the root's corner leaves only
  // positions inside the bar, and the root itself starts at 0, 0.
  const origin = root.getBoundingClientRect();
  return [root, ...root.querySelectorAll('*')].map((element) => {
    const box = element.getBoundingClientRect();
    return [box.x - origin.x, box.y - origin.y, box.width, box.height];
  });
}

test('the first frame draws the home screen’s title bar: the same markup, every box where the home screen has it', async () => {
  const screen = await render(
    <div style={{ width: '412px' }}>
      <HomeTitleBar onMenu={() => {}} />
    </div>,
  );
  const wrapper = document.createElement('div');
  wrapper.style.width = '412px';
  wrapper.append(homeBarElement(() => {}));
  document.body.append(wrapper);
  try {
    const ours = screen.container.querySelector('header')!;
    const drawn = wrapper.querySelector('header')!;
    expect(shape(drawn)).toEqual(shape(ours));
    expect(boxes(drawn)).toEqual(boxes(ours));
  } finally {
    wrapper.remove();
  }
});
