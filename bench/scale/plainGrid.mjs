// The yardstick for flinging a category page: a plain static page of the same
// cells, with every cell in the DOM and no framework. Its boxes are copied
// from the open page as painted (scroller, cells, pictures, names), its
// pictures are the entries' own addresses, and it is served at the app's
// origin, so the photos the context serves come the same way.
/* global document, getComputedStyle */

/** @typedef {{ scroller: { top: number, left: number, width: number, height: number, scrollHeight: number },
 *   lead: number, cell: { width: number, height: number, padding: string }, columns: number,
 *   picture: { height: number }, name: { font: string, color: string, marginTop: string } }} GridBoxes */

/** In the page: the boxes of the top page's grid, scrolled to its top. @returns {GridBoxes} */
export function gridBoxes() {
  const pages = document.querySelectorAll('[data-page-top]');
  const scroller = pages[pages.length - 1]?.querySelector('[data-scroller]');
  const cell = scroller?.querySelector('.grid__cell');
  const img = cell?.querySelector('img');
  const name = cell?.querySelector('.grid__name');
  if (!scroller || !cell || !img || !name) throw new Error('no open grid with a picture and a name to copy');
  scroller.scrollTop = 0;
  const box = scroller.getBoundingClientRect();
  const first = cell.getBoundingClientRect();
  const row = [...scroller.querySelectorAll('.grid__cell')].filter((c) => Math.round(c.getBoundingClientRect().top) === Math.round(first.top));
  const nameStyle = getComputedStyle(name);
  return {
    scroller: { top: box.top, left: box.left, width: box.width, height: box.height, scrollHeight: scroller.scrollHeight },
    lead: first.top - box.top,
    cell: { width: first.width, height: first.height, padding: getComputedStyle(cell).padding },
    columns: row.length,
    picture: { height: img.getBoundingClientRect().height },
    name: { font: nameStyle.font, color: nameStyle.color, marginTop: nameStyle.marginTop },
  };
}

/**
 * The plain page: `entries` (name and picture address, in the grid's order)
 * in the copied boxes, with the same space before and after the cells.
 * @param {GridBoxes} boxes @param {{ name: string, iurl: string }[]} entries
 */
export function plainGridHtml(boxes, entries) {
  const { scroller: s, cell, name } = boxes;
  const rows = Math.ceil(entries.length / boxes.columns);
  const tail = Math.max(0, s.scrollHeight - boxes.lead - rows * cell.height);
  const escape = (/** @type {string} */ text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  const cells = entries
    .map((e) => `<div class="c"><img src="${escape(e.iurl)}" alt="" loading="lazy" decoding="async"><span>${escape(e.name)}</span></div>`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; }
[data-scroller] { position: fixed; top: ${s.top}px; left: ${s.left}px; width: ${s.width}px; height: ${s.height}px; overflow-y: auto; }
.g { display: grid; grid-template-columns: repeat(${boxes.columns}, ${cell.width}px); margin-top: ${boxes.lead}px; padding-bottom: ${tail}px; }
.c { box-sizing: border-box; height: ${cell.height}px; padding: ${cell.padding}; display: flex; flex-direction: column; align-items: center; justify-content: center; overflow: hidden; }
.c img { display: block; width: 100%; height: ${boxes.picture.height}px; }
.c span { margin-top: ${name.marginTop}; font: ${name.font}; color: ${name.color}; text-align: center; overflow-wrap: anywhere; }
</style></head><body><div data-page data-page-top><div data-scroller><div class="g">${cells}</div></div></div></body></html>`;
}

/**
 * Serves `html` in `context` at `path` of the app's origin.
 * @param {import('playwright').BrowserContext} context @param {string} appUrl @param {string} html
 */
export async function servePlainGrid(context, appUrl, html, path = '/plain-grid.html') {
  const url = new URL(path, appUrl).href;
  await context.route(url, (route) => route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }));
  return url;
}
