// @ts-check
// The connection notice tells the truth without flicker: instant reconnects
// and 0.3 s blips of the database link show no notice at all, while a 3 s cut
// shows "Reconnecting" once, after the app's notice delay, and it leaves soon
// after the link is back. Notice times are the page's own, taken by its
// MutationObserver where the change happens (test/soak/browser.mjs).
import { setTimeout, clearTimeout } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { noticeAt, openOnTown } from '../browser.mjs';
import { checkStop } from '../scenario.mjs';

const INSTANT_CUTS = 5;
const BLIPS = 5;
const BLIP_MS = 300;
const LONG_CUT_MS = 3_000;
/**
 * The client tries again at once only when its last attempt is older than its
 * back-off, which starts at 1 s and grows 1.3 times a cut; each cut waits that
 * long after the page's last connection opened, so every cut is what it claims.
 */
const backOffMs = (/** @type {number} */ cuts) => 1_000 * 1.3 ** cuts;
const BACK_OFF_MARGIN_MS = 500;
/** At least this long with the link up between two cuts, well over the notice's hold. */
const UP_BETWEEN_MS = 2_000;
/** What makes each cut what it claims: the link back within these, as the page hears it. */
const INSTANT_BACK_WITHIN_MS = 250;
const BLIP_BACK_WITHIN_MS = 700;
/** The app's notice delay and hold (linkNoticeAfter, linkNoticeClearsAfter in src/constants/timings.ts). */
const NOTICE_AFTER_MS = 1_000;
const CLEARS_AFTER_MS = 500;
/** What a busy machine may add to either. */
const MARGIN_MS = 1_000;

/**
 * Resolves with the moment (epoch ms) the page next receives a database frame
 * on any socket, the link being back; Infinity after `timeoutMs`.
 * @param {import('playwright').Page} page
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
function linkBack(page, timeoutMs) {
  return new Promise((resolve) => {
    /** @type {Set<import('playwright').WebSocket>} */
    const sockets = new Set();
    const done = (/** @type {number} */ at) => {
      clearTimeout(timer);
      page.off('websocket', onSocket);
      for (const socket of sockets) socket.off('framereceived', onFrame);
      resolve(at);
    };
    const onFrame = () => done(Date.now());
    const onSocket = (/** @type {import('playwright').WebSocket} */ socket) => {
      sockets.add(socket);
      socket.on('framereceived', onFrame);
    };
    const timer = setTimeout(() => done(Infinity), timeoutMs);
    page.on('websocket', onSocket);
  });
}

/** @type {import('../scenario.mjs').Scenario} */
export default {
  name: 'connection notice: instant reconnects and 0.3 s blips stay quiet, a 3 s cut is told',
  boundSeconds: 120,
  async run(context) {
    const { proxy, signal } = context;
    const { app } = await openOnTown(context);
    const quietFrom = Date.now();

    /**
     * Cuts every connection, holds new ones for `holdMs` (none: through at once),
     * and resolves with the cut's moment and how long until the link was back.
     * @param {number} holdMs
     */
    const cut = async (holdMs) => {
      checkStop(signal);
      const back = linkBack(app.page, holdMs + 10_000);
      if (holdMs > 0) proxy.stall();
      const at = Date.now();
      proxy.dropAll();
      if (holdMs > 0) {
        await sleep(holdMs);
        proxy.pass();
      }
      return { at, backAt: await back };
    };
    let cuts = 0;
    /** Waits until the client's next attempt after a cut would be immediate. */
    const untilReady = async () => {
      const attemptAt = app.socketsAt().at(-1) ?? Date.now();
      await sleep(Math.max(0, attemptAt + backOffMs(cuts) + BACK_OFF_MARGIN_MS - Date.now(), UP_BETWEEN_MS));
      cuts += 1;
    };

    /** @type {number[]} */
    const instantDown = [];
    for (let i = 0; i < INSTANT_CUTS; i++) {
      await untilReady();
      const { at, backAt } = await cut(0);
      instantDown.push(backAt - at);
    }
    /** @type {number[]} */
    const blipDown = [];
    for (let i = 0; i < BLIPS; i++) {
      await untilReady();
      const { at, backAt } = await cut(BLIP_MS);
      blipDown.push(backAt - at);
    }
    await sleep(UP_BETWEEN_MS);
    const quietUntil = Date.now();

    const long = await cut(LONG_CUT_MS);
    const goneAt = await noticeAt(app, (text) => text === '', long.at, CLEARS_AFTER_MS + MARGIN_MS + 5_000);
    const { notices } = await app.probe();
    const quietShown = notices.filter((change) => change.at >= quietFrom && change.at < quietUntil && change.text !== '');
    const told = notices.filter((change) => change.at >= long.at && change.text !== '');
    const shown = (told[0]?.at ?? Infinity) - long.at;
    const gone = goneAt - long.backAt;

    const cutsWereShort =
      instantDown.every((ms) => ms <= INSTANT_BACK_WITHIN_MS) &&
      blipDown.every((ms) => ms <= BLIP_BACK_WITHIN_MS) &&
      long.backAt - long.at >= LONG_CUT_MS;
    const holds =
      cutsWereShort &&
      quietShown.length === 0 &&
      told.length === 1 &&
      told[0].text.startsWith('Reconnecting') &&
      shown >= NOTICE_AFTER_MS &&
      shown <= NOTICE_AFTER_MS + MARGIN_MS &&
      gone <= CLEARS_AFTER_MS + MARGIN_MS &&
      app.errors.length === 0;
    const ms = (/** @type {number} */ d) => (Number.isFinite(d) ? `${d} ms` : 'never');
    const list = (/** @type {number[]} */ values) => values.map(ms).join(', ');
    return {
      holds,
      figures:
        `${INSTANT_CUTS} instant reconnects (link back after ${list(instantDown)}; bound ${INSTANT_BACK_WITHIN_MS} ms) and ` +
        `${BLIPS} blips of ${BLIP_MS} ms (back after ${list(blipDown)}; bound ${BLIP_BACK_WITHIN_MS} ms): ${quietShown.length} notices shown` +
        `${quietShown.length ? ` ("${quietShown[0].text}")` : ''}; ` +
        `a ${LONG_CUT_MS} ms cut: "${told[0]?.text ?? 'nothing'}" after ${ms(shown)} (bounds ${NOTICE_AFTER_MS} to ${NOTICE_AFTER_MS + MARGIN_MS} ms), ` +
        `shown ${told.length} times, link back after ${ms(long.backAt - long.at)}, notice gone ${ms(gone)} after that (bound ${CLEARS_AFTER_MS + MARGIN_MS} ms); ` +
        `${app.errors.length} page errors${app.errors.length ? ` (${app.errors[0]})` : ''}`,
    };
  },
};
