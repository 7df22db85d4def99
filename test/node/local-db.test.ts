// The local database itself, spoken to as a client does: listens and
// unlistens over the wire protocol, and bad REST requests.
import { afterEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readJson, startLocalDatabase } from '../../scripts/lib/local-db.mjs';
import { localDatabase } from './setup-database';

/**
 * One shape covers both kinds of message: an answer carries the request number `r` and its status
 * in `b.s`, while a push carries `a`, the path `b.p` and the value `b.d`. That is why nearly
 * everything is optional.
 */
interface Frame {
  t: string;
  d: { r?: number; a?: string; b: { p?: string; s?: string; d?: unknown } };
}

/** A raw wire-protocol client: sends requests, keeps every data frame it receives. */
async function wireClient() {
  const socket = new WebSocket(`ws://${localDatabase.host}/.ws?v=5`);
  const frames: Frame[] = [];
  let pending = 0;
  let text = '';
  // Attached before the open is awaited, so a message sent as soon as the connection stands is not
  // lost.
  socket.on('message', (data: Buffer) => {
    const part = data.toString();
    // The server announces how many fragments a message has, then sends them.
    if (pending === 0 && /^\d+$/.test(part)) {
      // A count is read only while no fragment is outstanding, so a digits-only fragment inside a
      // longer message is kept as text.
      pending = Number(part);
      return;
    }
    // After a count of 2, the first fragment brings `pending` to 1 and waits; the second brings it
    // to 0, and the joined text is parsed as one frame.
    text += part;
    pending -= 1;
    if (pending > 0) return;
    frames.push(JSON.parse(text) as Frame);
    text = '';
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let request = 0;
  return {
    frames,
    /** Sends one request and resolves with the server's answer to it. */
    async send(action: string, body: object): Promise<Frame> {
      // Numbers rise by one per client, so an answer is matched to its own request even when
      // pushes or other answers arrive in between.
      const r = ++request;
      socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      let answer: Frame | undefined;
      // The message handler fills `frames` while this retries. On timeout the last error thrown is
      // the one reported, so a missing answer names its request.
      await vi.waitFor(() => {
        answer = frames.find((f) => f.d.r === r);
        if (!answer) throw new Error(`no answer to request ${r} (${action})`);
      });
      return answer!;
    },
    /** Data frames pushed for `path` (with its leading slash stripped, as the server sends it). */
    pushes: (path: string) => frames.filter((f) => f.d.a === 'd' && f.d.b.p === path),
    close: () => socket.close(),
  };
}

let client: Awaited<ReturnType<typeof wireClient>> | undefined;
// Runs after a failed test too, so its listens do not linger into the next one. Clearing the
// variable keeps a test without a client from closing an old one.
afterEach(() => {
  client?.close();
  client = undefined;
});

test('an unlisten ends the listen: no frame for it after a write, while other listens go on; closing drops the rest', async () => {
  await localDatabase.reset({ Pagoda: { p1: { name: 'Shwe' } }, Store: { s1: { name: 'Market' } } });
  client = await wireClient();
  expect((await client.send('q', { p: '/Pagoda', h: '' })).d.b.s).toBe('ok');
  expect((await client.send('q', { p: '/Store', h: '' })).d.b.s).toBe('ok');
  expect(localDatabase.liveListens()).toBe(2);

  expect((await client.send('n', { p: '/Pagoda' })).d.b.s).toBe('ok');
  expect(localDatabase.liveListens()).toBe(1);
  // Counted once the unlisten is answered: the frames the listen itself brought are in this
  // number, so only a later push can change it.
  const pagodaPushes = client.pushes('Pagoda').length;
  await localDatabase.set('Pagoda/p2', { name: 'Gold' });
  await localDatabase.set('Store/s2', { name: 'Bakery' });
  // The server pushes in the order it applies writes: once the second write's
  // frame is in, any frame for the first would be in too.
  const c = client;
  await vi.waitFor(() => expect(c.pushes('Store').at(-1)?.d.b.d).toMatchObject({ s2: { name: 'Bakery' } }));
  expect(client.pushes('Pagoda')).toHaveLength(pagodaPushes);

  client.close();
  // `close()` returns before the server has noticed the socket going, so the count is polled. The
  // Store listen is the one still left to drop.
  await vi.waitFor(() => expect(localDatabase.liveListens()).toBe(0));
});

test('bad REST requests are answered with 400 and the server keeps serving', async () => {
  await localDatabase.reset({ Pagoda: { p1: { name: 'Shwe' } } });
  // The listen is opened before the bad requests, so the push awaited at the end also shows that
  // it outlived them.
  client = await wireClient();
  await client.send('q', { p: '/Pagoda', h: '' });
  // Label, method, path and body. The GET has an undefined body because `fetch` throws on a GET
  // that carries one.
  const cases: [string, string, string, string | undefined][] = [
    ['a body that is not JSON', 'PUT', 'Pagoda/p2', '{"name": '],
    ['an empty body', 'PUT', 'Pagoda/p2', ''],
    ['a key with "."', 'PUT', 'Pagoda/p2', '{"na.me": "x"}'],
    ['a key with "$"', 'PATCH', 'Pagoda', '{"p$2": {"name": "x"}}'],
    ['a path with "."', 'PUT', 'Pagoda/p.2', '{"name": "x"}'],
    ['an update that is not a map', 'PATCH', 'Pagoda', '5'],
    ['a read of a path with "["', 'GET', 'Pagoda/p[1', undefined],
    ['a delete of a path with "$"', 'DELETE', 'Pagoda/$p1', undefined],
  ];
  for (const [what, method, path, body] of cases) {
    const response = await fetch(`${localDatabase.url}/${path}.json`, { method, body });
    // The label sits on both sides so that a failing comparison shows which case it was.
    expect({ what, status: response.status }).toEqual({ what, status: 400 });
    expect(await response.json()).toMatchObject({ error: expect.any(String) as string });
  }

  // Nothing was written, and the server still reads, writes and pushes.
  expect(await (await fetch(`${localDatabase.url}/Pagoda.json`)).json()).toEqual({ p1: { name: 'Shwe' } });
  await localDatabase.set('Pagoda/p2', { name: 'Gold' });
  // TypeScript drops the narrowing of a `let` inside a callback, so the callback below reads a
  // constant.
  const c = client;
  await vi.waitFor(() => expect(c.pushes('Pagoda').at(-1)?.d.b.d).toEqual({ p1: { name: 'Shwe' }, p2: { name: 'Gold' } }));
});

describe('keys and fields named like object members, as the hosted database allows', () => {
  // Plain objects inherit these names, so a lookup without an own-property check finds something
  // where nothing is stored, and assigning to `__proto__` sets the prototype instead of adding a
  // key.
  const ODD = ['hasOwnProperty', 'constructor', '__proto__', 'toString', 'valueOf'];
  // Written as text: in a JavaScript literal "__proto__" would not be a key.
  const children = `{${ODD.map((k) => `"${k}":{"name":"${k}","${k}":{"${k}":"deep"}}`).join(',')}}`;
  const parsed = (): object => JSON.parse(children) as object;

  test('a REST write of them is stored whole, served over REST and pushed to listeners', async () => {
    await localDatabase.reset({ Food: { f1: { name: 'Noodles' } } });
    client = await wireClient();
    await client.send('q', { p: '/Food', h: '' });
    const put = await fetch(`${localDatabase.url}/Food/put.json`, { method: 'PUT', body: children });
    const patch = await fetch(`${localDatabase.url}/Food.json`, { method: 'PATCH', body: children });
    expect([put.status, patch.status]).toEqual([200, 200]);
    // The PUT stores the five children under `put`; the PATCH merges the same five beside `f1` and
    // `put`. Spread defines own properties, so the `__proto__` key that `JSON.parse` made survives
    // the copy.
    const expected = { f1: { name: 'Noodles' }, put: parsed(), ...parsed() };
    expect(await (await fetch(`${localDatabase.url}/Food.json`)).json()).toEqual(expected);
    const c = client;
    await vi.waitFor(() => expect(c.pushes('Food').at(-1)?.d.b.d).toEqual(expected));
  });

  test('a data file holding them starts the database and is served as written', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'local-db-'));
    const file = join(dir, 'data.json');
    await writeFile(file, `{"Food":${children}}`);
    const database = await startLocalDatabase({ port: 0, data: await readJson(file), rules: await readJson('database.rules.json') });
    try {
      expect(await (await fetch(`${database.url}/Food.json`)).json()).toEqual(parsed());
    } finally {
      // Closed in `finally`, so a failed expectation leaves neither a running server nor the
      // folder behind.
      await database.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
