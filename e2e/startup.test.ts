import { expect, test } from '@playwright/test';
import { CATALOGUE_CHILD_NAMES } from '../src/directory/catalogue.mjs';
import { openHome, resetDirectory } from './support';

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
