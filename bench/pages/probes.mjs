// Code that runs inside the measured pages. Each function is sent as source
// text, so it may use nothing from this module but afterNextFrame, which
// initScript sends along. (No eval in the page: the app's policy forbids it.)
/* global window, document, performance, requestAnimationFrame, MessageChannel, MutationObserver, Element, HTMLElement, innerHeight, innerWidth, PerformanceObserver */

/**
 * The shared end point: once the awaited DOM is in, the next animation frame,
 * then a posted task, lands just after that frame has been handed to paint.
 * @param {(time: number) => void} done
 */
function afterNextFrame(done) {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
}

/**
 * Cold start: when (from navigation start) the first element matching
 * `selector` with text is painted, as the browser's Element Timing reports
 * it: the element is marked when it comes into the DOM, before any frame can
 * draw it, and the entry carries the paint's own time. (A frame counted from
 * outside, after the mutation, is a frame late whenever the text was written
 * inside a frame callback, as the app's rebuilds are.)
 * @param {{ selector: string }} options
 */
export function firstTextProbe({ selector }) {
  const w = /** @type {Window & { __firstText?: { seenAt: number | undefined, paintedAt: number } }} */ (window);
  w.__firstText = undefined;
  /** @type {number | undefined} */
  let seenAt;
  const MARK = 'first-text';
  new PerformanceObserver((list, observer) => {
    const entry = /** @type {(PerformanceEntry & { identifier: string, renderTime: number, loadTime: number })[]} */ (list.getEntries()).find(
      (e) => e.identifier === MARK,
    );
    if (!entry) return;
    observer.disconnect();
    w.__firstText = { seenAt, paintedAt: entry.renderTime || entry.startTime };
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el || !el.textContent || el.textContent.trim() === '') return;
    observer.disconnect();
    seenAt = performance.now();
    // The text may sit in a child (a run marked as Burmese): mark them all.
    for (const marked of [el, ...el.querySelectorAll('*')]) marked.setAttribute('elementtiming', MARK);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * One tap as the tap probe records it.
 * @typedef {{ label: string, tapAt: number, staleCells: number, cells?: number, seenAt?: number, paintedAt?: number }} TapRecord
 */

/**
 * What the cold-cost probe leaves on the page's window.
 * @typedef {{ longTasks: { start: number, duration: number }[], shifts: { at: number, value: number }[],
 *   lcp: number, wsCreated: number | undefined, wsOpen: number | undefined }} ColdCosts
 */

/**
 * Category page: a capture-phase listener notes each drawer tile tap; the end
 * is the first frame after grid cells appear in a page that was not there at
 * the tap.
 */
export function tapProbe() {
  const w = /** @type {Window & { __taps: TapRecord[] }} */ (/** @type {unknown} */ (window));
  w.__taps = [];
  document.addEventListener(
    'click',
    (event) => {
      const tile = event.target instanceof Element ? event.target.closest('.drawer__tile') : null;
      if (!tile) return;
      // A trusted event's stamp is when the input arrived, before any handler ran.
      const tapAt = Math.min(event.timeStamp, performance.now());
      const before = new Set(document.querySelectorAll('[data-page]'));
      /** @type {TapRecord} */
      const record = { label: tile.textContent.trim(), tapAt, staleCells: document.querySelectorAll('.grid__cell').length };
      w.__taps.push(record);
      // A windowed grid holds only the cells near the screen and gives its
      // cell count as data-cells.
      const newCells = () => {
        for (const page of document.querySelectorAll('[data-page]')) {
          if (before.has(page)) continue;
          const cells = page.querySelectorAll('.grid__cell');
          if (cells.length === 0) continue;
          const counted = page.querySelector('[data-cells]');
          return counted instanceof HTMLElement ? Number(counted.dataset.cells) : cells.length;
        }
        return 0;
      };
      const observer = new MutationObserver(() => {
        const cells = newCells();
        if (cells === 0) return;
        observer.disconnect();
        record.cells = cells;
        record.seenAt = performance.now();
        afterNextFrame((paintedAt) => {
          record.paintedAt = paintedAt;
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    },
    true,
  );
}

/** Grid cells of the top page that intersect the viewport, and the number of columns. */
export function cellsOnScreen() {
  const pages = document.querySelectorAll('[data-page-top]');
  const page = pages[pages.length - 1];
  let onScreen = 0;
  const lefts = new Set();
  for (const cell of page ? page.querySelectorAll('.grid__cell') : []) {
    const r = cell.getBoundingClientRect();
    if (r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) {
      onScreen++;
      lefts.add(Math.round(r.left));
    }
  }
  return { onScreen, columns: lefts.size };
}

/**
 * Scripts and stylesheets whose response had fully arrived by `time` (page clock).
 * @param {number} time
 */
export function scriptsBefore(time) {
  return /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
    .filter((entry) => /\.(m?js|css)(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd > 0 && entry.responseEnd <= time)
    .map((entry) => ({ url: entry.name, initiator: entry.initiatorType, responseEnd: entry.responseEnd }));
}

/**
 * An init script running `probe(arg)` at document start.
 * @param {Function} probe sent as its source text
 * @param {unknown} [arg]
 */
export function initScript(probe, arg) {
  return { content: `${afterNextFrame}\n(${probe})(${JSON.stringify(arg ?? null)});` };
}

/**
 * The app only: the first painted frame in which the home screen is live
 * (`__uiAt`), on the same end point as the other probes: its own cards (no
 * plain-DOM first frame over them, where a build still draws one), the
 * drawer's tiles, and the "Open menu" and "Search" buttons, found by name.
 */
export function uiReadyProbe() {
  const w = /** @type {Window & { __uiAt?: number, __firstText?: { seenAt: number | undefined, paintedAt: number } }} */ (
    /** @type {unknown} */ (window)
  );
  const named = (/** @type {string} */ name) =>
    [...document.querySelectorAll('button')].some((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name);
  const ready = () =>
    document.querySelector('#home-main .home-card') !== null &&
    document.querySelector('.drawer .drawer__tile') !== null &&
    named('Open menu') &&
    named('Search');
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    const readyAt = performance.now();
    // Live in the frame that painted the first card, or in the first frame after that.
    afterNextFrame((frameAt) => {
      const wait = () => {
        const first = w.__firstText;
        if (!first) return requestAnimationFrame(wait);
        // Ready before the card's paint: that paint had it all.
        w.__uiAt = readyAt < first.paintedAt ? first.paintedAt : Math.max(first.paintedAt, frameAt);
      };
      wait();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Input to next paint: every Event Timing entry of an interaction (16 ms and
 * over, as the API reports them), in `__events`.
 */
export function eventTimingProbe() {
  const w =
    /** @type {Window & { __events: { name: string, id: number, start: number, duration: number, handlersStart: number, handlersEnd: number }[] }} */ (
      /** @type {unknown} */ (window)
    );
  w.__events = [];
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      if (e.interactionId > 0) {
        w.__events.push({
          name: e.name,
          id: e.interactionId,
          start: e.startTime,
          duration: e.duration,
          handlersStart: e.processingStart,
          handlersEnd: e.processingEnd,
        });
      }
    }
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
}

/**
 * A tap on a home card during a cold start, as `__cardTap` records it (page
 * clock). `shownAt` is the first frame that answers it: the interstitial or
 * the category page; `gridAt` the first with the page's grid on screen,
 * under the interstitial or not; `pageAt` the first with no interstitial over
 * it. `closeAt` is the stamp of the click that closed the interstitial.
 * @typedef {{ type: string, tapAt: number, onFirstPaint: boolean, label: string, clickAt?: number, closeAt?: number,
 *   shown?: 'ad' | 'page', shownAt?: number, adAt?: number, gridAt?: number, pageAt?: number }} CardTapRecord
 */

/**
 * Category page from a home card: the first pointerdown, touchstart or click
 * on the document is the tap (its own stamp, when the input arrived). From
 * then on, each frame checks, before it is drawn, whether the interstitial or
 * grid cells of a page that was not there at the tap are on screen; the time
 * is taken once that frame is handed to paint. A pressed style counts for
 * nothing. The listeners are passive, so they hold up no touch.
 */
export function firstCardTapProbe() {
  const w = /** @type {Window & { __cardTap?: CardTapRecord }} */ (/** @type {unknown} */ (window));
  w.__cardTap = undefined;
  const onScreen = (/** @type {Element} */ el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const adShows = () => {
    const overlay = document.querySelector('[data-testid="ad-interstitial-preview"]');
    return overlay !== null && onScreen(overlay);
  };
  const pageShows = (/** @type {Set<Element>} */ before) => {
    for (const page of document.querySelectorAll('[data-page]')) {
      if (before.has(page)) continue;
      for (const cell of page.querySelectorAll('.grid__cell')) if (onScreen(cell)) return true;
    }
    return false;
  };
  /** @param {Event} event */
  const note = (event) => {
    const record = w.__cardTap;
    if (record) {
      if (event.type !== 'click') return;
      if (event.target instanceof Element && event.target.closest('[data-testid="ad-interstitial-preview"]')) {
        record.closeAt ??= Math.min(event.timeStamp, performance.now());
      } else {
        // When the click's own handlers could run: how long the page kept the tap waiting.
        record.clickAt ??= performance.now();
      }
      return;
    }
    const target = event.target instanceof Element ? event.target : null;
    /** @type {CardTapRecord} */
    const tap = {
      type: event.type,
      tapAt: Math.min(event.timeStamp, performance.now()),
      onFirstPaint: target?.closest('.first-paint') != null,
      label: target?.closest('.home-card__tap')?.getAttribute('aria-label') ?? '',
    };
    if (event.type === 'click') tap.clickAt = performance.now();
    w.__cardTap = tap;
    const before = new Set(document.querySelectorAll('[data-page]'));
    const seen = { first: false, ad: false, grid: false };
    // In a frame callback, before that frame is drawn.
    const inFrame = () => {
      const ad = adShows();
      const grid = pageShows(before);
      const page = grid && !ad;
      const first = !seen.first && (ad || grid);
      const adFirst = !seen.ad && ad;
      const gridFirst = !seen.grid && grid;
      seen.first ||= first;
      seen.ad ||= adFirst;
      seen.grid ||= gridFirst;
      if (first || adFirst || gridFirst || page) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const at = performance.now();
          if (first) {
            tap.shown = ad ? 'ad' : 'page';
            tap.shownAt = at;
          }
          if (adFirst) tap.adAt = at;
          if (gridFirst) tap.gridAt = at;
          if (page) tap.pageAt = at;
        };
        channel.port2.postMessage(0);
      }
      if (!page) requestAnimationFrame(inFrame);
    };
    requestAnimationFrame(inFrame);
  };
  for (const type of ['pointerdown', 'touchstart', 'click']) document.addEventListener(type, note, { capture: true, passive: true });
}

/**
 * How the document and every resource of a load came: over the network (a
 * revalidation included), through the service worker, or from the HTTP cache.
 */
export function deliveries() {
  const entries = /** @type {PerformanceResourceTiming[]} */ ([
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]);
  const counts = { network: 0, worker: 0, cache: 0 };
  for (const entry of entries) {
    if (entry.workerStart > 0) counts.worker++;
    else if (entry.transferSize > 0) counts.network++;
    else counts.cache++;
  }
  return counts;
}

/**
 * Cold-start costs noted from document start: long tasks, layout shifts,
 * the largest contentful paint and when the first websocket was made and
 * opened. Read back as `window.__cold`.
 */
export function coldCostsProbe() {
  /** @type {ColdCosts} */
  const cold = { longTasks: [], shifts: [], lcp: 0, wsCreated: undefined, wsOpen: undefined };
  const w = /** @type {Window & typeof globalThis & { __cold: typeof cold }} */ (/** @type {unknown} */ (window));
  w.__cold = cold;
  /** @param {string} type @param {(entry: PerformanceEntry & Record<string, any>) => void} take */
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks leaves its figure empty.
    }
  };
  observe('longtask', (e) => cold.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) cold.shifts.push({ at: e.startTime, value: e.value });
  });
  observe('largest-contentful-paint', (e) => (cold.lcp = e.startTime));
  const Native = w.WebSocket;
  w.WebSocket = class extends Native {
    /** @param {string | URL} url @param {string | string[]} [protocols] */
    constructor(url, protocols) {
      super(url, protocols);
      if (cold.wsCreated === undefined) {
        cold.wsCreated = performance.now();
        this.addEventListener('open', () => (cold.wsOpen ??= performance.now()), { once: true });
      }
    }
  };
}

/** In the page: every picture on screen has arrived (those below or above it may still be coming). */
export function picturesOnScreenIn() {
  return [...document.querySelectorAll('img')].every((img) => {
    const r = img.getBoundingClientRect();
    return img.complete || r.top >= innerHeight || r.bottom <= 0;
  });
}
