// Computed styles of every element of the page, shadow trees included, read
// in one task so nothing moves between two reads.
import { expect, type Page } from '@playwright/test';
import { pagesAtRest } from './support';

export interface StyleDifference {
  element: string;
  property: string;
  asBuilt: string;
  toolkitFirst: string;
}

/**
 * The differences between the page's computed styles as built (the app's
 * stylesheets first, the toolkit's run-time styles after them) and with the
 * toolkit's run-time styles moved ahead of the app's, as the dev server and
 * the component tests load them. Restores the page's own order.
 */
function orderDifferences(page: Page): Promise<{ moved: number; toolkitElements: number; differences: StyleDifference[] }> {
  return page.evaluate(() => {
    const read = () => {
      const values = new Map<string, string[]>();
      const add = (key: string, element: Element) => {
        const style = getComputedStyle(element);
        values.set(
          key,
          [...style].map((property) => `${property}\u0000${style.getPropertyValue(property)}`),
        );
      };
      const walk = (parent: Element | ShadowRoot, path: string) => {
        [...parent.children].forEach((element, index) => {
          const key = `${path}>${element.localName}[${index}]`;
          add(key, element);
          walk(element, key);
          if (element.shadowRoot) walk(element.shadowRoot, `${key}#shadow`);
        });
      };
      // The head is what is reordered; its elements paint nothing.
      add('html', document.documentElement);
      walk(document.body, 'body');
      return values;
    };
    const head = document.head;
    const firstSheet = head.querySelector('link[rel="stylesheet"]');
    const toolkit = [...head.querySelectorAll('style')].filter(
      (style) => firstSheet !== null && (firstSheet.compareDocumentPosition(style) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
    const places = toolkit.map((style) => style.nextSibling);
    const asBuilt = read();
    for (const style of toolkit) head.insertBefore(style, firstSheet);
    const toolkitFirst = read();
    // Last first: each goes back before the node that followed it, already in place.
    for (let i = toolkit.length - 1; i >= 0; i--) head.insertBefore(toolkit[i], places[i]);
    const differences: StyleDifference[] = [];
    for (const [element, list] of asBuilt) {
      const other = new Map((toolkitFirst.get(element) ?? []).map((entry) => entry.split('\u0000') as [string, string]));
      for (const entry of list) {
        const [property, value] = entry.split('\u0000');
        if (other.get(property) !== value) differences.push({ element, property, asBuilt: value, toolkitFirst: other.get(property) ?? '' });
      }
    }
    return { moved: toolkit.length, toolkitElements: document.querySelectorAll('.hydrated').length, differences };
  });
}

/** What the screen computes holds whichever order the toolkit's run-time styles and ours load in. */
export async function expectOrderFree(page: Page, screen: string): Promise<void> {
  await pagesAtRest(page);
  const { moved, toolkitElements, differences } = await orderDifferences(page);
  // A screen built of our own components alone has none of them to move.
  if (toolkitElements > 0) expect(moved, `the toolkit's run-time styles on ${screen}`).toBeGreaterThan(0);
  expect(differences, `styles on ${screen} that depend on the order of the stylesheets`).toEqual([]);
}
