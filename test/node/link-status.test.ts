// The link status against the real client and the local database, with a
// loopback proxy between them that can hold or drop the connection. The tests
// run in order on one client, as one run of the app would.
import { afterAll, describe, expect, test, vi } from 'vitest';
import { performance } from 'node:perf_hooks';
import { FirebaseDatabase, type DataSnapshot } from '../../src/adapters/database';
import { LinkStatus, type LinkNotice } from '../../src/app/linkStatus';
import { TIMINGS } from '../../src/constants/timings';
import { LoopbackProxy } from '../soak/proxy.mjs';
import { localDatabase } from './setup-database';

// The client talks to the proxy, held from the start: nothing reaches the database yet.
const proxy = await LoopbackProxy.start(localDatabase.port);
proxy.stall();
process.env.VITE_DATABASE_EMULATOR_HOST = `127.0.0.1:${proxy.port}`;

// The start-up wait counts as if the page had started 1 s short of it.
const link = new LinkStatus(FirebaseDatabase.instance, performance.now() - TIMINGS.startUnreachableAfter + 1000);
const notices: LinkNotice[] = [];
link.subscribe(() => notices.push(link.notice));
const foods: DataSnapshot[] = [];
const food = FirebaseDatabase.instance.reference().child('Food');
const subscription = food.onChildAdded.listen((event) => foods.push(event.snapshot));

afterAll(async () => {
  subscription.cancel();
  link.stop();
  await proxy.close();
});

const entry = (name: string) => ({ name, iurl: `https://pics.test/${name}.png` });
const noticeBecomes = (notice: LinkNotice, timeout: number) => vi.waitFor(() => expect(link.notice).toBe(notice), { timeout, interval: 10 });

describe.sequential('the link status', () => {
  test(
    'a start with no answer stays quiet for the wait, then says so; Retry reconnects and asks for the lists again',
    { timeout: 30_000 },
    async () => {
      await localDatabase.set('Food/f1', entry('Noodles'));
      link.start();
      expect(link.notice).toBe('none');
      await noticeBecomes('unreachable', 5_000);
      const retried = vi.fn();
      const retry = link.retryWith(retried);
      proxy.pass();
      link.retry();
      expect(retried).toHaveBeenCalledTimes(1);
      retry.cancel();
      await vi.waitFor(() => expect([link.live, foods.length]).toEqual([true, 1]), { timeout: 10_000, interval: 10 });
      // It leaves once the link has been live for a moment.
      await noticeBecomes('none', 5_000);
      expect(notices).not.toContain('down');
    },
  );

  test(
    'a dropped link that stays away shows as down after the notice delay, and the notice leaves once it is back',
    { timeout: 30_000 },
    async () => {
      proxy.stall();
      const droppedAt = performance.now();
      proxy.dropAll();
      await noticeBecomes('down', 5_000);
      expect(performance.now() - droppedAt).toBeGreaterThanOrEqual(TIMINGS.linkNoticeAfter);
      await localDatabase.set('Food/f2', entry('Tea'));
      proxy.pass();
      const back = performance.now();
      // The client's next attempt comes within the adapter's reconnect nudge.
      await noticeBecomes('none', 10_000);
      expect(performance.now() - back).toBeLessThan(5_000);
      await vi.waitFor(() => expect(foods.map((s) => s.key)).toEqual(['f1', 'f2']), { timeout: 10_000, interval: 10 });
    },
  );

  test(
    'a half-open stall is told within the probe bound and the notice delay, and data resumes once the link passes again',
    { timeout: 60_000 },
    async () => {
      const stalledAt = performance.now();
      proxy.stall();
      const toldWithin = TIMINGS.linkProbeEvery + TIMINGS.linkProbeTimeout + TIMINGS.linkNoticeAfter;
      await noticeBecomes('stalled', toldWithin + 5_000);
      expect(performance.now() - stalledAt).toBeLessThan(toldWithin + 2_000);
      // The stall forced the client off its socket, and its new one is held too.
      expect(FirebaseDatabase.instance.connected).toBe(false);
      await localDatabase.set('Food/f3', entry('Rice'));
      proxy.pass();
      await noticeBecomes('none', 10_000);
      await vi.waitFor(() => expect(foods.map((s) => s.key)).toEqual(['f1', 'f2', 'f3']), { timeout: 10_000, interval: 10 });
    },
  );
});
