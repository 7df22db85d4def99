// The notice's timing, to the millisecond, on a fake clock: the real database
// cannot make a link that is out for exactly 0.3 s or comes back 1 ms before
// the delay. The link's facts come from a stand-in for the database client.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FirebaseDatabase, type LinkFacts } from '../../src/adapters/database';
import { LinkStatus, type LinkNotice, type LinkSource } from '../../src/app/linkStatus';
import { TIMINGS } from '../../src/constants/timings';

/**
 * The other facts are spread from this one, directly or through DOWN, so a scenario changes just
 * the fields it names.
 */
const LIVE: LinkFacts = { connected: true, online: true, stalled: false, answered: true };
const DOWN: LinkFacts = { ...LIVE, connected: false };
/** A probe went unanswered, and the new connection it forced is not up yet. */
const STALLED: LinkFacts = { ...DOWN, stalled: true };
/**
 * The connection is down here too, so going from OFFLINE to DOWN changes only `online`, and the
 * notice has to rank offline above down.
 */
const OFFLINE: LinkFacts = { ...DOWN, online: false };
/**
 * With `answered` false this is a start, not an outage: the tests expect 'unreachable' after the
 * start's own wait, where DOWN would lead to 'down'.
 */
const START: LinkFacts = { connected: false, online: true, stalled: false, answered: false };

const AFTER = TIMINGS.linkNoticeAfter;
const CLEARS = TIMINGS.linkNoticeClearsAfter;

/**
 * Plays the link's facts at their moments (ms from start) on the fake clock,
 * a millisecond at a time, and returns every change of the notice with its moment.
 */
function play(facts: [at: number, facts: LinkFacts][], until: number, startFacts: LinkFacts = LIVE) {
  let report: (facts: LinkFacts) => void = () => {};
  const source: LinkSource = {
    watchLink: (handler) => {
      report = handler;
      // Reports inside the call, so the link has its first facts before start returns. That is
      // what lets `first` already hold a notice.
      handler(startFacts);
      return { cancel: () => (report = () => {}) };
    },
    reconnect: () => {},
  };
  // The second argument is the moment the start's wait counts from. Taking it here makes that wait
  // begin at the loop's moment 0.
  const link = new LinkStatus(source, performance.now());
  link.start();
  const changes: [number, LinkNotice][] = [];
  // Read before the loop, because `changes` holds only departures from this value: a notice shown
  // by start itself appears in `first` and nowhere else.
  const first = link.notice;
  let last = first;
  const liveAt: boolean[] = [];
  // The end is included, so `liveAt` gets one entry per millisecond from 0 to `until`, and its
  // index is the moment.
  for (let at = 0; at <= until; at++) {
    // Facts go in before the notice is read, so an immediate change is recorded at its own moment.
    // A delay begun at 100 fires in the advance that ends step 100 + AFTER - 1, and is read at 100
    // + AFTER.
    for (const [when, next] of facts) if (when === at) report(next);
    liveAt.push(link.live);
    if (link.notice !== last) changes.push([at, (last = link.notice)]);
    vi.advanceTimersByTime(1);
  }
  link.stop();
  return { changes, liveAt, first };
}

describe('the link notice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns are the name, the facts, the last moment played and the expected changes. In the
  // flapping row the ups last 200 and 300 ms, shorter than the hold, so the delay still counts
  // from 100 and only the up at 2600 clears the notice. The fixed moments tie the rows to the
  // timings: the delay must be over 600 ms, since an outage from 100 to 700 shows nothing, and the
  // hold over 300 ms.
  test.each<[string, [number, LinkFacts][], number, [number, LinkNotice][]]>([
    [
      'an instant reconnect shows nothing',
      [
        [100, DOWN],
        [130, LIVE],
      ],
      3000,
      [],
    ],
    [
      'a 0.3 s blip shows nothing',
      [
        [100, DOWN],
        [400, LIVE],
      ],
      3000,
      [],
    ],
    [
      'a link back 1 ms before the delay shows nothing',
      [
        [100, DOWN],
        [100 + AFTER - 1, LIVE],
      ],
      3000,
      [],
    ],
    [
      'an outage shows once it is as old as the delay, and leaves once the link has been live for the hold',
      [
        [100, DOWN],
        [3000, LIVE],
      ],
      4000,
      [
        [100 + AFTER, 'down'],
        [3000 + CLEARS, 'none'],
      ],
    ],
    [
      'a flapping link: short ups neither restart the delay nor blink the notice',
      [
        [100, DOWN],
        [500, LIVE],
        [700, DOWN],
        [2000, LIVE],
        [2300, DOWN],
        [2600, LIVE],
      ],
      4000,
      [
        [100 + AFTER, 'down'],
        [2600 + CLEARS, 'none'],
      ],
    ],
    [
      'after an up as long as the hold, the next outage counts afresh',
      [
        [100, DOWN],
        [700, LIVE],
        [700 + CLEARS + 100, DOWN],
        [700 + CLEARS + 100 + AFTER - 1, LIVE],
      ],
      4000,
      [],
    ],
    [
      'a cause that changes before the notice shows keeps the one delay, which the next live spell ends',
      [
        [100, DOWN],
        [200, STALLED],
        [300, LIVE],
        [1500, DOWN],
        [1500 + AFTER - 1, LIVE],
      ],
      4000,
      [],
    ],
    [
      'a stall that its forced reconnect ends at once shows nothing',
      [
        [100, STALLED],
        [300, LIVE],
      ],
      3000,
      [],
    ],
    [
      'a stall that lasts shows as stalled after the delay; a cause that changes while shown changes at once',
      [
        [100, STALLED],
        [2000, DOWN],
        [3000, LIVE],
      ],
      4000,
      [
        [100 + AFTER, 'stalled'],
        [2000, 'down'],
        [3000 + CLEARS, 'none'],
      ],
    ],
    [
      'offline shows at once; online again with the link still down says so at once',
      [
        [100, OFFLINE],
        [2000, DOWN],
        [2600, LIVE],
      ],
      4000,
      [
        [100, 'offline'],
        [2000, 'down'],
        [2600 + CLEARS, 'none'],
      ],
    ],
    [
      'an offline blip shows at once and stays for the hold',
      [
        [100, OFFLINE],
        [150, LIVE],
      ],
      2000,
      [
        [100, 'offline'],
        [150 + CLEARS, 'none'],
      ],
    ],
  ])('%s', (_name, facts, until, expected) => {
    // LIVE at 0 repeats what play has already reported on start, so the rows also require that an
    // equal report changes nothing.
    expect(play([[0, LIVE], ...facts], until).changes).toEqual(expected);
  });

  test('a start with nothing in is quiet for its wait, then says so at once, until the link has been live for the hold', () => {
    // The link returns 500 ms after the wait runs out, leaving time for the notice to show first.
    // It shows at the wait's end exactly, without the outage delay on top.
    const at = TIMINGS.startUnreachableAfter + 500;
    expect(play([[at, LIVE]], at + 1000, START).changes).toEqual([
      [TIMINGS.startUnreachableAfter, 'unreachable'],
      [at + CLEARS, 'none'],
    ]);
  });

  test("a start with the browser offline says so at once, and the link's return ends it after the hold", () => {
    const { first, changes } = play([[3000, LIVE]], 5000, { ...START, online: false });
    // The notice is up before the loop's first step, so the expected changes hold only its end.
    expect(first).toBe('unreachable');
    expect(changes).toEqual([[3000 + CLEARS, 'none']]);
  });

  test('`live` is told at once, while the notice waits', () => {
    const { changes, liveAt } = play(
      [
        [0, LIVE],
        [100, DOWN],
        [400, LIVE],
      ],
      1000,
    );
    expect(changes).toEqual([]);
    // The index is the moment and facts are reported before reading, so entry 100 is already false
    // and entry 400 already true.
    expect([liveAt[99], liveAt[100], liveAt[399], liveAt[400]]).toEqual([true, false, false, true]);
  });
});

describe('the link status, started and stopped', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A stand-in client that reports only when told, counting its watches, cancels and reconnects. */
  function quietSource() {
    const calls = { watches: 0, cancels: 0, reconnects: 0 };
    let report: (facts: LinkFacts) => void = () => {};
    const source: LinkSource = {
      // Unlike the source in play, this one does not call the handler on watching, which leaves
      // the link in its state before any report.
      watchLink: (handler) => {
        calls.watches += 1;
        report = handler;
        return { cancel: () => (calls.cancels += 1) };
      },
      reconnect: () => (calls.reconnects += 1),
    };
    // The wrapper looks up `report` when called. Returning the variable itself would hand out the
    // initial empty function, as no watch exists yet.
    return { source, calls, report: (facts: LinkFacts) => report(facts) };
  }

  test('before the client reports anything the link is not live, and the start is quiet for its whole wait', () => {
    const { source } = quietSource();
    const link = new LinkStatus(source, performance.now());
    link.start();
    expect(link.live).toBe(false);
    vi.advanceTimersByTime(TIMINGS.startUnreachableAfter - 1);
    expect(link.notice).toBe('none');
    vi.advanceTimersByTime(1);
    expect(link.notice).toBe('unreachable');
    link.stop();
  });

  test("a status made after the page started counts the start's wait from the page's start", () => {
    vi.advanceTimersByTime(10_000);
    const { source } = quietSource();
    // The page's start is put 3 s before the status is made, so only the rest of the wait is left.
    // Counted from the status's creation, the notice would still be 'none' at the check below.
    const link = new LinkStatus(source, performance.now() - 3_000);
    link.start();
    vi.advanceTimersByTime(TIMINGS.startUnreachableAfter - 3_000);
    expect(link.notice).toBe('unreachable');
    link.stop();
  });

  test('a second start watches nothing more; stop cancels the watch and every pending change', () => {
    const { source, calls, report } = quietSource();
    const link = new LinkStatus(source, performance.now());
    link.start();
    link.start();
    expect([calls.watches, link.mounted]).toEqual([1, true]);
    report(LIVE);
    // Going live and then down leaves the notice's delay pending when stop comes, so a timer that
    // outlived stop would show 'down' below.
    report(DOWN);
    link.stop();
    expect([calls.cancels, link.mounted]).toEqual([1, false]);
    // Neither the notice's delay nor the start's wait changes anything now.
    vi.advanceTimersByTime(TIMINGS.startUnreachableAfter + AFTER);
    expect(link.notice).toBe('none');
  });

  test('a stopped notice stays as it was: its hold does not end it', () => {
    const { source, report } = quietSource();
    const link = new LinkStatus(source, performance.now());
    link.start();
    report(OFFLINE);
    // Offline shows at once and this report begins the hold. Stop then cancels the hold, so twice
    // its length later the notice is still there.
    report(LIVE);
    link.stop();
    vi.advanceTimersByTime(CLEARS * 2);
    expect(link.notice).toBe('offline');
  });

  test('stop before start is harmless', () => {
    expect(() => new LinkStatus(quietSource().source).stop()).not.toThrow();
  });

  test('Retry reconnects and runs each action handed over, the same function twice cancelled apart', () => {
    const { source, calls } = quietSource();
    const link = new LinkStatus(source, performance.now());
    const refresh = vi.fn();
    const first = link.retryWith(refresh);
    // Registering the same function again must add a second entry. The first retry therefore runs
    // it twice; after one cancel the next retry runs it once more, making 3 calls for 2
    // reconnects. Entries told apart by function would merge or be cancelled together.
    link.retryWith(refresh);
    link.retry();
    expect([calls.reconnects, refresh.mock.calls.length]).toEqual([1, 2]);
    first.cancel();
    link.retry();
    expect([calls.reconnects, refresh.mock.calls.length]).toEqual([2, 3]);
  });

  test('a live link rebuilds once for its report, not again when no notice was shown', () => {
    const { source, report } = quietSource();
    const link = new LinkStatus(source, performance.now());
    link.start();
    report(LIVE);
    // Well past the hold: with no notice to take away, its end must not add a rebuild to the one
    // from the report.
    vi.advanceTimersByTime(CLEARS * 3);
    expect(link.rebuilds).toBe(1);
    link.stop();
  });

  // The hold counts from the first live report at 150 and ends before 700. Were the report at 400
  // to start another hold, that one would run out after 700 and take away the new offline notice.
  test('a second live report during the hold does not let a later outage end early', () => {
    expect(
      play(
        [
          [0, LIVE],
          [100, OFFLINE],
          [150, LIVE],
          [400, LIVE],
          [700, OFFLINE],
        ],
        1500,
      ).changes,
    ).toEqual([
      [100, 'offline'],
      [150 + CLEARS, 'none'],
      [700, 'offline'],
    ]);
  });
});

describe("the app's one status", () => {
  test(
    'follows the default database client: live once it connects, and Retry asks that client for a new connection',
    { timeout: 15_000 },
    async () => {
      const link = LinkStatus.instance;
      expect(LinkStatus.instance).toBe(link);
      // The spy still calls the real method, so it counts the call without replacing the
      // reconnect.
      const reconnect = vi.spyOn(FirebaseDatabase.instance, 'reconnect');
      link.start();
      try {
        // This suite runs on real time. The wait's 10 s limit is below the test's 15 s, so a link
        // that never connects fails here and the cleanup still runs.
        await vi.waitFor(() => expect(link.live).toBe(true), { timeout: 10_000, interval: 10 });
        link.retry();
        expect(reconnect).toHaveBeenCalledTimes(1);
      } finally {
        // The status and the client are shared instances, so the watch and the spy are removed
        // even when an expectation fails.
        link.stop();
        reconnect.mockRestore();
      }
    },
  );
});
