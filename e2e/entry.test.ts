// The entry page as painted: punctuation drawn in the Latin face, the contact
// as text under the name, whole lines in the three-line name, and "Suggest an
// edit" only in a build that names the maintainer's address.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { serveProductionApp } from '../scripts/lib/serve.mjs';
import { directory } from './fixture';
import { decodePng, luminanceSpread, type Pixels } from './pixels';
import { appUrl, dbSet, instrument, resetDirectory, topPage } from './support';

// The tests below write their own name or contact into Hotel/e0 and also expect values such as
// "River Inn" that they never set, so each starts from the reset directory.
test.beforeEach(async () => {
  await resetDirectory();
});

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * A test that changes the listing calls dbSet before this. The url argument lets the last test
 * open the same entry in its own build.
 */
async function openEntry(page: Page, url = appUrl()): Promise<Locator> {
  await page.goto(`${url}/c/Hotel/e0`);
  const name = topPage(page).locator('.reader__name');
  await expect(name).toBeVisible();
  // Before the web fonts are in, text may be drawn and measured in a fallback face, and every box
  // and picture taken afterwards would be of that face.
  await page.evaluate(() => document.fonts.ready);
  return name;
}

/** The dark pixels of a picture, cropped to their bounding box: 1 for ink, 0 for background. */
function ink({ width, height, rgba }: Pixels): { width: number; height: number; mask: number[] } {
  const dark = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return (rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3 < 128;
  };
  // The bounds start inside out so that the first dark pixel sets all four. With no dark pixel the
  // mask stays empty and the width comes out negative: a picture 20 wide gives -1 - 20 + 1 = -20.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (dark(x, y)) [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  // Both ends are included: ink in columns 3 to 7 gives rows of 5 entries, matching the width
  // returned below.
  const mask: number[] = [];
  for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) mask.push(dark(x, y) ? 1 : 0);
  return { width: right - left + 1, height: bottom - top + 1, mask };
}

test('a "…" in a name draws from the Latin face, also inside Burmese text, while the family stays the design\'s', async ({ page }) => {
  await instrument(page);
  await dbSet('Hotel/e0/name', 'ရွှေ “မြစ်” … Inn');
  const name = await openEntry(page);
  const family = await name.evaluate((element) => getComputedStyle(element).fontFamily);
  // Myanmar face first, at least one other after it. The same pattern cuts that first face off
  // below, and what remains is the list the reference glyph is drawn in.
  expect(family).toMatch(/^"?MyanmarFont"?, /);

  // The painted "…" of the name, and the same glyph drawn beside it in the Latin face alone.
  const boxes = await name.evaluate(
    (element, latin) => {
      // Descendants are searched before the name element itself, so text inside a wrapper one
      // level down is found as a text node before the wrapper is reached. If an element matches
      // first, the next line throws.
      const text = [...element.querySelectorAll('*'), element]
        .flatMap((node) => [...node.childNodes])
        .find((node) => node.textContent?.includes('…'));
      if (!text || text.nodeType !== Node.TEXT_NODE) throw new Error('no text node with "…"');
      const range = document.createRange();
      // "…" is a single UTF-16 unit, so the range from at to at + 1 covers exactly that glyph.
      const at = (text.textContent ?? '').indexOf('…');
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const glyph = range.getBoundingClientRect();
      const style = getComputedStyle(element);
      const reference = document.createElement('span');
      reference.textContent = '…';
      // lineHeight has to come after font, because the font shorthand resets the line height. A
      // transparent background becomes white, so the reference is black on an opaque ground, and
      // the high zIndex keeps it above the page.
      Object.assign(reference.style, {
        position: 'fixed',
        left: '8px',
        top: '8px',
        font: `${style.fontWeight} ${style.fontSize} ${latin}`,
        lineHeight: style.lineHeight,
        color: 'black',
        background: style.backgroundColor === 'rgba(0, 0, 0, 0)' ? 'white' : style.backgroundColor,
        zIndex: '99999',
      });
      reference.id = 'latin-ellipsis';
      document.body.append(reference);
      const box = reference.getBoundingClientRect();
      const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
      return { glyph: rect(glyph), reference: rect(box) };
    },
    family.replace(/^"?MyanmarFont"?, /, ''),
  );

  // The clip is in CSS pixels but the screenshot is in device pixels by default, so the one-pixel
  // allowance below is a device pixel.
  const shot = async (clip: { x: number; y: number; width: number; height: number }) => ink(decodePng(await page.screenshot({ clip })));
  const painted = await shot(boxes.glyph);
  const latin = await shot(boxes.reference);
  // Same ink box (a pixel either way for the glyph's sub-pixel position), and nearly the same pixels.
  expect(Math.abs(painted.width - latin.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(painted.height - latin.height)).toBeLessThanOrEqual(1);
  const count = (mask: number[]) => mask.reduce((sum, bit) => sum + bit, 0);
  expect(count(painted.mask)).toBeGreaterThan(0);
  // Compares the amount of ink, not its position: against 100 dark pixels in the reference, 76 to
  // 124 pass.
  expect(Math.abs(count(painted.mask) - count(latin.mask)) / count(latin.mask)).toBeLessThan(0.25);
});

test('the contact shows as selectable text under the name; each number dials itself, the dial button the whole contact', async ({ page }) => {
  await instrument(page);
  const contact = '09 123 456, 01-234567/8';
  await dbSet('Hotel/e0/contact', contact);
  const name = await openEntry(page);
  const shown = topPage(page).locator('.reader__contact');
  await expect(shown).toHaveText(contact);
  await expectPainted(shown);
  const [nameBox, contactBox, divider] = await Promise.all([box(name), box(shown), box(topPage(page).locator('.reader__divider'))]);
  expect(contactBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height);
  // Zero digits means less than half a pixel apart, so the contact shares the name's left edge.
  expect(contactBox.x).toBeCloseTo(nameBox.x, 0);
  expect(contactBox.x + contactBox.width).toBeLessThanOrEqual(divider.x);
  await page.screenshot({ path: 'test-results/entry-contact.png' });

  await shown.selectText();
  // The numbers are separate links, yet the selection must read as the one string stored, with
  // nothing added or lost between them.
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe(contact);

  await shown.getByRole('link', { name: '09 123 456' }).click();
  await shown.getByRole('link', { name: '01-234567/8' }).click();
  await topPage(page).getByRole('button', { name: 'Call River Inn' }).click();
  // The whole list is compared, so each click launches once and in this order. Spaces are dropped
  // from the numbers, while the hyphen, the slash and the comma between two numbers stay.
  await expect.poll(() => opened(page)).toEqual(['tel://09123456', 'tel://01-234567/8', 'tel://09123456,01-234567/8']);
});

/**
 * boundingBox gives null for an element that is not visible; throwing here spares the callers that
 * case.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/**
 * toBeVisible also accepts text drawn in the colour of its background, so this measures the
 * pixels.
 */
async function expectPainted(locator: Locator): Promise<void> {
  expect(await luminanceSpread(locator)).toBeGreaterThan(0.3);
}

test.describe('a long name wraps in whole lines of three, none cut through', () => {
  // Each row holds the test's title, the name and the line height expected in CSS pixels. Names
  // with Myanmar script expect 38 and the Latin one 26, so three lines come to 114 and 78.
  const LONG = [
    ['mixed', 'Basic Education High School No. 1 · အခြေခံပညာအထက်တန်းကျောင်း အမှတ်(၁) · Township Branch by the Old Bridge', 38],
    ['Latin', 'Basic Education High School No. 1 · Township Branch of the Old Bridge Ward, East Side, Upper Market Quarter', 26],
    ['Burmese', 'အခြေခံပညာအထက်တန်းကျောင်း အမှတ်(၁) ညွှန့်ကျွန်ုပ်တို့၏ ဆရာ့ ဦးဿ မြို့နယ်ပညာရေးမှူးရုံး ရွှေတိဂုံဘုရားလမ်း', 38],
  ] as const;
  for (const [kind, text, lineHeight] of LONG) {
    test(kind, async ({ page }) => {
      await instrument(page);
      await dbSet('Hotel/e0/name', text);
      const name = await openEntry(page);
      await expect(name).toHaveText(text);
      // Three line boxes exactly.
      const layout = await name.evaluate((element) => ({
        lineHeight: parseFloat(getComputedStyle(element).lineHeight),
        height: element.getBoundingClientRect().height,
      }));
      expect(layout).toEqual({ lineHeight, height: 3 * lineHeight });

      // Hiding every line after the third changes no painted pixel: nothing of a fourth line shows.
      const before = await name.screenshot({ animations: 'disabled' });
      // Finds the first character lying wholly below the box, then makes it and all text after it
      // transparent. With the box's bottom at 178, a character counts once its rectangles all
      // start at 177.5 or lower.
      const hidden = await name.evaluate((element) => {
        const bottom = element.getBoundingClientRect().top + element.clientHeight;
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        // The nodes are gathered before anything is split or wrapped, since those changes would
        // alter the tree under the walker.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
        const range = document.createRange();
        let hide: Text[] = [];
        for (const [n, node] of nodes.entries()) {
          const at = [...Array(node.length).keys()].find((i) => {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rects = [...range.getClientRects()];
            // Collapsed white space can have no rectangle, and every() is true of an empty list,
            // hence the length check.
            return rects.length > 0 && rects.every((r) => r.top >= bottom - 0.5);
          });
          if (at === undefined) continue;
          // splitText leaves the visible part in place and returns the rest as a new node; at 0
          // the whole node is past the third line.
          hide = [at === 0 ? node : node.splitText(at), ...nodes.slice(n + 1)];
          break;
        }
        for (const node of hide) {
          const veil = document.createElement('span');
          veil.style.color = 'transparent';
          // The veil takes the node's place first and then takes the node in; the other way round,
          // the place would be lost. Transparent text keeps its layout, so the lines break as
          // before.
          node.replaceWith(veil);
          veil.append(node);
        }
        return hide.map((node) => node.data).join('');
      });
      // More text than three lines hold.
      expect(hidden.length).toBeGreaterThan(0);
      // The hidden part must be the tail of the name, which shows that nothing was veiled out of
      // the middle.
      expect(text.endsWith(hidden)).toBe(true);
      expect(await name.screenshot({ animations: 'disabled' })).toEqual(before);
      await page.screenshot({ path: `test-results/entry-long-name-${kind}.png` });
    });
  }
});

test.describe('Suggest an edit', () => {
  const EMAIL = 'listings@zorvel.example';
  let app: Awaited<ReturnType<typeof serveProductionApp>> | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    app = await serveProductionApp({ data: directory(), outDir: 'dist-e2e-suggest', env: { VITE_SUGGEST_EDIT_EMAIL: EMAIL } });
  });
  test.afterAll(async () => {
    // app stays undefined if the setup above failed, and then there is nothing to close.
    await app?.close();
  });

  test('hidden in a build without the address', async ({ page }) => {
    await instrument(page);
    await openEntry(page);
    // A count of 0 would also hold on a page not yet drawn, so the test first waits for another
    // part of the entry.
    await expect(topPage(page).locator('.reader__copyright')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Suggest an edit' })).toHaveCount(0);
  });

  test('a build with the address opens a mail to it naming the listing, through the launcher', async ({ page }) => {
    if (!app) throw new Error('no build with the address');
    await instrument(page);
    await openEntry(page, app.url);
    const button = topPage(page).getByRole('button', { name: 'Suggest an edit' });
    await expect(button).toBeVisible();
    await expectPainted(button);
    await page.screenshot({ path: 'test-results/entry-suggest-edit.png', fullPage: true });
    await button.click();
    // Mail bodies in a mailto link break lines with CRLF, encoded as %0D%0A. The last empty item
    // ends the body with a line break after the question.
    const body = ['Name: River Inn', 'Category: Hotel', 'Key: e0', `Page: ${app.url}/c/Hotel/e0`, '', 'What should change:', ''].join('\r\n');
    await expect
      .poll(() => opened(page))
      .toEqual([`mailto:${EMAIL}?subject=${encodeURIComponent('Suggested edit: River Inn')}&body=${encodeURIComponent(body)}`]);
  });
});
