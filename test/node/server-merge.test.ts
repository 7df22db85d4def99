// A merge frame, as the hosted database sends for an update of several
// children, naming children like object members. The local database never
// sends merges (it answers every change with the location's whole value), so
// a server scripted here plays the hosted one's part of the wire protocol.
import { afterAll, expect, test, vi } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onChildAdded, ref } from 'firebase/database';
import { Items } from '../../src/pages/fetch_data';

const ODD = ['hasOwnProperty', 'constructor', '__proto__', 'toString', 'valueOf'];

const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise((resolve) => server.once('listening', resolve));
const { port } = server.address() as { port: number };
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Answers the handshake and each listen with `initial`, then pushes `merge` (a JSON text, so "__proto__" stays a key). */
function serve(initial: object, merge: string): void {
  server.on('connection', (socket: WebSocket) => {
    const send = (frame: object | string) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: `127.0.0.1:${port}`, s: '' } } });
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as { t: string; d: { r: number; a: string; b: { p: string } } };
      if (frame.t !== 'd' || frame.d.a !== 'q') return;
      send({ t: 'd', d: { a: 'd', b: { p: 'Food', d: initial } } });
      send({ t: 'd', d: { r: frame.d.r, b: { s: 'ok', d: {} } } });
      send(`{"t":"d","d":{"a":"m","b":{"p":"Food","d":${merge}}}}`);
    });
  });
}

test('a merge naming children and fields like object members delivers every child with its own values', async () => {
  const keyed = ODD.map((k) => `"${k}":{"name":"Keyed ${k}"}`);
  const fields = ODD.map((k) => `"field-${k}":{"name":"Field ${k}","${k}":{"name":"Impostor"}}`);
  serve({ f1: { name: 'Noodles' } }, `{${[...keyed, ...fields].join(',')}}`);
  const app = initializeApp({ projectId: 'demo-merge', databaseURL: `http://127.0.0.1:${port}?ns=demo-merge` }, 'merge');
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  const records: Items[] = [];
  const stop = onChildAdded(ref(db, 'Food'), (snapshot) =>
    records.push(Items.fromSnapshot({ key: snapshot.key ?? '', val: (): unknown => snapshot.val() })),
  );
  try {
    await vi.waitFor(() => expect(records).toHaveLength(1 + 2 * ODD.length), { timeout: 10_000, interval: 10 });
    const names = new Map(records.map((r) => [r.key, r.itemname]));
    expect(Object.fromEntries(names)).toEqual(
      Object.fromEntries([['f1', 'Noodles'], ...ODD.map((k) => [k, `Keyed ${k}`]), ...ODD.map((k) => [`field-${k}`, `Field ${k}`])]),
    );
  } finally {
    stop();
    await deleteApp(app);
  }
});
