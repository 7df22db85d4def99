// The loopback proxy's mobile-link mode, which the page benchmark's phone-app
// profile stands on: a round trip of twice its one-way delay, and each
// direction paced at its own rate, a long answer arriving as it comes.
import { afterAll, describe, expect, test } from 'vitest';
import net from 'node:net';
import { LoopbackProxy } from '../soak/proxy.mjs';

const ONE_WAY_MS = 60;
const UP = 50_000;
const DOWN = 200_000;
// Timers run late on a busy machine, never early: the lower bounds are tight, the upper ones loose.
const SLACK_MS = 250;

// Answers with `sizes.answer` bytes once `sizes.request` bytes have come.
const sizes = { request: 0, answer: 0 };
const echo = net.createServer((socket) => {
  let got = 0;
  socket.on('data', (chunk: Buffer) => {
    got += chunk.length;
    if (got === sizes.request) socket.write(Buffer.alloc(sizes.answer, 1));
  });
});
await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
const proxy = await LoopbackProxy.start((echo.address() as net.AddressInfo).port);
proxy.link({ ms: ONE_WAY_MS, upBytesPerSecond: UP, downBytesPerSecond: DOWN });

afterAll(async () => {
  await proxy.close();
  await new Promise((resolve) => echo.close(resolve));
});

/** Sends `request` bytes through the proxy; resolves with when the answer's first and last bytes came (ms after sending). */
async function exchange(request: number, answer: number): Promise<{ first: number; last: number }> {
  Object.assign(sizes, { request, answer });
  const socket = net.connect(proxy.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const start = performance.now();
  return new Promise((resolve) => {
    let got = 0;
    let first = 0;
    socket.on('data', (chunk: Buffer) => {
      if (got === 0) first = performance.now() - start;
      got += chunk.length;
      if (got < answer) return;
      socket.destroy();
      resolve({ first, last: performance.now() - start });
    });
    socket.write(Buffer.alloc(request, 2));
  });
}

describe('the proxy as a mobile link', () => {
  test.each([
    // Tiny both ways: the round trip alone.
    { request: 10, answer: 10, fromMs: 2 * ONE_WAY_MS },
    // The round trip, the request paced up at its rate, the answer paced down at its own.
    { request: 10_000, answer: 40_000, fromMs: 2 * ONE_WAY_MS + (10_000 / UP) * 1000 + (40_000 / DOWN) * 1000 },
  ])('$request bytes up and $answer down take the round trip and both rates', async ({ request, answer, fromMs }) => {
    const { last } = await exchange(request, answer);
    expect(last).toBeGreaterThanOrEqual(fromMs - 2);
    expect(last).toBeLessThan(fromMs + SLACK_MS);
  });

  test('a long answer arrives as it comes, not at once at its end', async () => {
    const answer = 200_000;
    const { first, last } = await exchange(10, answer);
    expect(first).toBeLessThan(2 * ONE_WAY_MS + SLACK_MS);
    // Both measured from the send: a late timer on the first bytes cannot shorten the whole.
    // (Node fires a timer up to a millisecond early against performance.now(), once per paced step.)
    expect(last).toBeGreaterThanOrEqual(2 * ONE_WAY_MS + (answer / DOWN) * 1000 - 5);
  });
});
