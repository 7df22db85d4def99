import { expect, test } from '@playwright/test';
import { CATALOGUE_CHILD_NAMES } from '../src/directory/catalogue.mjs';
import { TIMINGS } from '../src/constants/timings';
import { appUrl, openHome, resetDirectory } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

interface Frame {
  sent: boolean;
  action?: string;
  path?: string;
}

/** The database protocol's data messages: an action ("q" listen, "d" data pushed) and a path. */
function parse(payload: string | Buffer, sent: boolean): Frame | undefined {
  try {
    const message = JSON.parse(String(payload)) as { t?: string; d?: { a?: string; b?: { p?: string } } };
    if (message.t !== 'd') return undefined;
    return { sent, action: message.d?.a, path: message.d?.b?.p?.replace(/^\/+|\/+$/g, '') };
  } catch {
    return undefined;
  }
}

test('start-up on the wire: the cards are asked for and answered first, then every location once, in catalogue order', async ({ page }) => {
  const frames: Frame[] = [];
  const note = (payload: string | Buffer, sent: boolean) => {
    const frame = parse(payload, sent);
    if (frame) frames.push(frame);
  };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => note(payload, true));
    socket.on('framereceived', ({ payload }) => note(payload, false));
  });
  await openHome(page);
  await expect.poll(() => new Set(frames.filter((f) => !f.sent && f.action === 'd').map((f) => f.path)).size).toBe(12);

  const listens = frames.filter((f) => f.sent && f.action === 'q').map((f) => f.path);
  // The cards' location first (asked for early), then the home state's twelve in catalogue
  // order; the SDK shares one listen per location, so the cards are not asked for twice.
  expect(listens).toEqual(['kestap', ...CATALOGUE_CHILD_NAMES.filter((name) => name !== 'kestap')]);
  const answers = frames.filter((f) => !f.sent && f.action === 'd').map((f) => f.path);
  expect(answers[0]).toBe('kestap');
});

test('nothing of the category page is fetched until every list has answered and the home screen is idle', async ({ page }) => {
  test.setTimeout(30_000);
  const categoryCode: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/GridView-[\w-]+\.(js|css)$/.test(new URL(request.url()).pathname)) categoryCode.push(request.url());
  });
  // The last location's answer, and all the database sends after it, are held back until released.
  const last = CATALOGUE_CHILD_NAMES.at(-1);
  let holding = true;
  const held: (() => void)[] = [];
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (holding && (held.length > 0 || parse(message, false)?.path === last)) held.push(() => socket.send(message));
      else socket.send(message);
    });
  });
  await openHome(page);
  // The home screen is up, with the other lists in, and the page has been idle.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const idleAt = await page.evaluate(
    () => new Promise<number>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve(performance.now())))),
  );
  // Past its latest start the prefetch goes anyway: this check means something only before it.
  expect(idleAt).toBeLessThan(TIMINGS.prefetchLatest);
  expect(categoryCode).toEqual([]);

  holding = false;
  for (const send of held.splice(0)) send();
  await expect.poll(() => categoryCode.length).toBeGreaterThan(0);
});

// Were the list to move when its content changes, the browser would count a layout shift
// whenever the connection and the cards come in the same frame.
test('the list stays where it is when the cards take the place of "Connecting…"', async ({ page }) => {
  // The socket opens, but nothing the database sends arrives until it is released.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => void released.then(() => socket.send(message)));
  });
  const list = page.locator('#home-main .refresh-container__body > *').first();
  const top = async () => (await list.boundingBox())?.y;
  await page.goto(appUrl());
  await expect(page.getByText('Connecting…')).toBeVisible();
  const before = await top();
  release();
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  expect(before).toBeDefined();
  expect(await top()).toBe(before);
});
