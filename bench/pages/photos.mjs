// Listings carry photos. The sample's entry pictures are SVG drawings, which
// the browser parses and draws on the page's own thread; a photo is decoded
// off it. Benchmarks of scrolling and typing serve every entry's picture as
// one JPEG (still at each entry's own address) so they time what a town sees.
import { readFile } from 'node:fs/promises';

const DRAWING = 'public/sample/bus-1.svg';
/** Entry pictures of the benchmark towns: a sample file with the entry named in the query. */
const ENTRY_PICTURE = /\/sample\/[^?]*\?entry=/;

/** Serves every entry picture of pages in `context` as a 400x300 JPEG. @param {import('playwright').BrowserContext} context */
export async function servePhotos(context) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 400, height: 300 });
  await page.setContent(`<style>body{margin:0}</style>${await readFile(DRAWING, 'utf8')}`);
  const photo = await page.screenshot({ type: 'jpeg', quality: 80 });
  await page.close();
  await context.route(ENTRY_PICTURE, (route) => route.fulfill({ body: photo, contentType: 'image/jpeg' }));
}
