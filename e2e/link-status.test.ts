// The title bar's link notice on the production build: it shows on every page
// while the browser is offline or the database link is stalled, leaves within
// 2 s of the link being back, stays away from a blip (on the page's own clock),
// moves nothing, stays away from a normal start, and at a start with no
// database says so with a Retry that recovers without a reload. Search with nothing loaded says it is loading, not "no match".
import { expect, test, type Page } from '@playwright/test';
import { texts } from '../src/constants/texts';
import { TIMINGS } from '../src/constants/timings';
import { luminanceSpread } from './pixels';
import { appUrl, closeAd, dbSet, instrument, openHome, pageTitle, resetDirectory, topPage } from './support';

test.beforeEach(async () => {
  await resetDirectory();
});

const NOTICE_LEAVES_WITHIN_MS = 2000;
const RENAMED = 'Pagoda card, renamed during the stall';

type LinkMode = 'pass' | 'refuse' | 'hold';
type SetLink = (mode: LinkMode, options?: { abandonOpen?: boolean; cutOpen?: boolean }) => Promise<void>;

/**
 * The page's database sockets go through the test: passed on, refused at
 * once, or held (open, but nothing passes either way, as on a half-open
 * link; what was held goes on when the link passes again). With
 * `abandonOpen`, the sockets open now stay silent for good and only new ones
 * follow the mode: the page must open a new one to get through. With
 * `cutOpen`, they are closed, as a dropped link closes them. `onPageSent`
 * hears every message the page sends while the link passes.
 */
async function routeLink(page: Page, initial: LinkMode = 'pass', onSocket?: () => void, onPageSent?: () => void): Promise<SetLink> {
  let mode = initial;
  let held: (() => void)[] = [];
  const open = new Set<{ abandoned: boolean; close: () => Promise<void> }>();
  await page.routeWebSocket(/.*/, (socket) => {
    onSocket?.();
    if (mode === 'refuse') {
      void socket.close();
      return;
    }
    const server = socket.connectToServer();
    const own = { abandoned: false, close: () => Promise.all([socket.close(), server.close()]).then(() => {}) };
    open.add(own);
    const relay = (send: () => void) => {
      if (own.abandoned) return;
      if (mode === 'hold') held.push(send);
      else send();
    };
    socket.onMessage((message) => {
      if (mode === 'pass' && !own.abandoned) onPageSent?.();
      relay(() => server.send(message));
    });
    server.onMessage((message) => relay(() => socket.send(message)));
    socket.onClose(() => open.delete(own));
  });
  return async (next, { abandonOpen = false, cutOpen = false } = {}) => {
    mode = next;
    if (abandonOpen || cutOpen) {
      for (const socket of open) socket.abandoned = true;
      held = [];
    }
    if (cutOpen) await Promise.all([...open].map((socket) => socket.close()));
    if (next !== 'hold') for (const send of held.splice(0)) send();
  };
}

/** Notes in the page (epoch ms) every change of any title bar's notice, from before the app starts. */
async function recordNotices(page: Page): Promise<() => Promise<{ at: number; text: string }[]>> {
  await page.addInitScript(() => {
    const log: { at: number; text: string }[] = [];
    (window as unknown as { __notices: typeof log }).__notices = log;
    let last = '';
    new MutationObserver(() => {
      const text = [...document.querySelectorAll('.title-bar__link')].map((line) => line.textContent ?? '').join('|');
      if (text === last) return;
      last = text;
      log.push({ at: Date.now(), text });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: { at: number; text: string }[] }).__notices);
}

const notice = (page: Page) => topPage(page).locator('.title-bar__link');

/** How long after `since` every notice was gone, from the page's own record. */
async function goneAfter(log: () => Promise<{ at: number; text: string }[]>, since: number): Promise<number> {
  await expect.poll(async () => (await log()).at(-1)?.text.replaceAll('|', '')).toBe('');
  return (await log()).at(-1)!.at - since;
}

test('offline on home, a category and an entry: the notice shows on each, and leaves within 2 s of the network coming back', async ({
  page,
  context,
}) => {
  const { console } = await instrument(page);
  const notices = await recordNotices(page);
  await openHome(page);
  // Every page is opened first, so that no page's code is fetched while offline.
  await page.locator('#home-main .home-card__tap').nth(2).click();
  await closeAd(page);
  await expect(pageTitle(page)).toHaveText('Food card');
  await topPage(page).getByRole('button', { name: 'Tea Shop' }).click();
  await expect(pageTitle(page)).toHaveText('Tea Shop');
  const back = async (title: string) => {
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(pageTitle(page)).toHaveText(title);
  };
  const steps: [string, () => Promise<void>][] = [
    ['entry', async () => {}],
    ['category', () => back('Food card')],
    ['home', () => back(texts().appTitle)],
  ];
  const figures: string[] = [];
  for (const [name, open] of steps) {
    await open();
    await context.setOffline(true);
    await expect(notice(page), name).toHaveText(texts().linkNotice.offline);
    expect(await luminanceSpread(notice(page)), `painted spread of the notice on ${name}`).toBeGreaterThan(0.3);
    await page.screenshot({ path: test.info().outputPath(`${name}-offline.png`) });
    const online = Date.now();
    await context.setOffline(false);
    const gone = await goneAfter(notices, online);
    figures.push(`${name} ${gone} ms`);
    expect(gone, name).toBeLessThan(NOTICE_LEAVES_WITHIN_MS);
  }
  test.info().annotations.push({ type: 'notice gone after the network came back', description: figures.join(', ') });
  expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('the notice moves nothing: the title bar, its title and the content keep their boxes', async ({ page, context }) => {
  const notices = await recordNotices(page);
  await openHome(page);
  // A normal start never showed it.
  expect((await notices()).filter((entry) => entry.text.replaceAll('|', '') !== '')).toEqual([]);
  const boxes = () =>
    Promise.all(
      ['.title-bar', '.ui-app-bar__title', '[data-scroller]', '.home-card'].map((selector) => topPage(page).locator(selector).first().boundingBox()),
    );
  const without = await boxes();
  await context.setOffline(true);
  await expect(notice(page)).toHaveText(texts().linkNotice.offline);
  expect(await boxes()).toEqual(without);
  // The notice lies inside the bar, below the title's text.
  const bar = (await topPage(page).locator('.title-bar').boundingBox())!;
  const line = (await notice(page).boundingBox())!;
  const title = (await pageTitle(page).boundingBox())!;
  expect(line.y).toBeGreaterThanOrEqual(bar.y);
  expect(line.y + line.height).toBeLessThanOrEqual(bar.y + bar.height);
  expect(line.x).toBeGreaterThanOrEqual(title.x - 1);
  await page.screenshot({ path: test.info().outputPath('home-offline.png') });
  await context.setOffline(false);
});

test('a half-open stall shows within the probe bound; the notice leaves within 2 s of the link passing again, with the data it missed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const setLink = await routeLink(page);
  const notices = await recordNotices(page);
  await openHome(page);
  const stalledAt = Date.now();
  await setLink('hold');
  await expect(notice(page)).toHaveText(texts().linkNotice.stalled, { timeout: TIMINGS.linkProbeEvery + TIMINGS.linkProbeTimeout + 10_000 });
  const shownAt = (await notices()).find((entry) => entry.text.includes(texts().linkNotice.stalled))!.at;
  expect(shownAt - stalledAt).toBeLessThan(TIMINGS.linkProbeEvery + TIMINGS.linkProbeTimeout + TIMINGS.linkNoticeAfter + 2000);
  await dbSet('kestap/c00/name', RENAMED);
  const back = Date.now();
  await setLink('pass');
  const gone = await goneAfter(notices, back);
  expect(gone).toBeLessThan(NOTICE_LEAVES_WITHIN_MS);
  await expect(page.locator('#home-main .home-card__name').first()).toHaveText(RENAMED);
  test.info().annotations.push({ type: 'stall', description: `shown ${shownAt - stalledAt} ms after the stall, gone ${gone} ms after it ended` });
});

test("on the page's own clock: a 0.3 s blip of the link shows no notice; a cut past the notice delay shows it then, and it leaves once the link has been back for the hold", async ({
  page,
}) => {
  test.setTimeout(60_000);
  let sockets = 0;
  let pageSent = 0;
  const setLink = await routeLink(
    page,
    'pass',
    () => (sockets += 1),
    () => (pageSent += 1),
  );
  const notices = await recordNotices(page);
  await page.clock.install();
  await openHome(page);
  // Held from here on; far enough from the page's last connection attempt that the client tries again at once.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  const clock = () => page.evaluate(() => Date.now());
  const told = async () => (await notices()).filter((entry) => entry.text.replaceAll('|', '') !== '');

  /**
   * Cuts the link and holds the page's next socket, stepping the clock a
   * millisecond at a time until the page has opened it: the page heard the
   * cut between the two moments returned.
   */
  const cut = async () => {
    const before = sockets;
    const from = await clock();
    await setLink('hold', { cutOpen: true });
    await expect
      .poll(async () => {
        await page.clock.runFor(1);
        return sockets;
      })
      .toBeGreaterThan(before);
    return { from, to: await clock() };
  };
  /** Lets the link through; resolves once the page has answered the database's greeting, so it knows the link is live. */
  const linkBack = async () => {
    const before = pageSent;
    await setLink('pass');
    await expect.poll(() => pageSent).toBeGreaterThan(before);
    return clock();
  };
  // A frame for the title bars to paint what the status says.
  const FRAME = 17;

  const blip = await cut();
  await page.clock.runFor(300 - (blip.to - blip.from));
  expect((await linkBack()) - blip.from).toBe(300);
  await page.clock.runFor(3000);
  expect(await told()).toEqual([]);

  const cutAt = await cut();
  await page.clock.runFor(TIMINGS.linkNoticeAfter + FRAME);
  await expect(notice(page)).toHaveText(texts().linkNotice.down);
  // Painted at the first frame after the delay, not before it.
  const shownAt = (await told())[0]?.at ?? NaN;
  expect(shownAt - cutAt.from).toBeGreaterThanOrEqual(TIMINGS.linkNoticeAfter);
  expect(shownAt - cutAt.to).toBeLessThanOrEqual(TIMINGS.linkNoticeAfter + FRAME);
  const shown = shownAt - cutAt.from;

  await page.clock.runFor(cutAt.from + 3000 - (await clock()));
  const backAt = await linkBack();
  await page.clock.runFor(TIMINGS.linkNoticeClearsAfter + FRAME);
  await expect(notice(page)).toHaveCount(0);
  const gone = ((await notices()).at(-1)?.at ?? NaN) - backAt;
  expect(gone).toBeGreaterThanOrEqual(TIMINGS.linkNoticeClearsAfter);
  expect(gone).toBeLessThanOrEqual(TIMINGS.linkNoticeClearsAfter + FRAME);
  expect((await told()).length).toBe(1);
  test.info().annotations.push({
    type: 'page clock',
    description: `a 300 ms blip: no notice; a 3000 ms cut: notice after ${shown} ms, gone ${gone} ms after the link was back`,
  });
});

test('a start with no database: quiet for 8 s, then the notice with Retry, which brings the cards without a reload', async ({ page }) => {
  test.setTimeout(60_000);
  let sockets = 0;
  const setLink = await routeLink(page, 'refuse', () => (sockets += 1));
  const notices = await recordNotices(page);
  await page.goto(appUrl());
  const startNotice = notice(page);
  await expect(startNotice).toContainText(texts().linkNotice.unreachable, { timeout: 20_000 });
  const [navigationStart, shown] = await page.evaluate(() => [performance.timeOrigin, Date.now()]);
  const firstShown = (await notices()).find((entry) => entry.text.includes(texts().linkNotice.unreachable))!.at;
  expect(firstShown - navigationStart).toBeGreaterThanOrEqual(TIMINGS.startUnreachableAfter);
  expect(shown).toBeGreaterThanOrEqual(firstShown);
  await page.screenshot({ path: test.info().outputPath('start-unreachable.png') });
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

  // The SDK tries again by itself every second or so, so the test first lets
  // its next socket open and hang; then only a socket opened by the tap gets through.
  const before = sockets;
  await setLink('hold');
  await expect.poll(() => sockets, { timeout: 10_000 }).toBeGreaterThan(before);
  // The page reports the tap before its own handler runs, so ahead of any socket that handler opens.
  await page.exposeFunction('__retryTapped', () => setLink('pass', { abandonOpen: true }));
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('.title-bar__retry'))
          void (window as unknown as { __retryTapped: () => Promise<void> }).__retryTapped();
      },
      true,
    ),
  );
  await startNotice.getByRole('button', { name: texts().retry }).click();
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
  await expect(startNotice).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});

test('search before the lists have answered says it is loading, then shows the places once they come', async ({ page }) => {
  const setLink = await routeLink(page, 'refuse');
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = topPage(page).getByRole('searchbox', { name: 'Search places' });
  await field.fill('tea');
  const message = topPage(page)
    .getByRole('status')
    .filter({ hasText: /Loading places|Offline/ });
  await expect(message).toBeVisible();
  await expect(topPage(page).getByText(/No places match/)).toHaveCount(0);
  await setLink('pass');
  // Tea Shop by its name, then the entries of the Team card's category.
  await expect(topPage(page).locator('.search-row__name')).toHaveText(['Tea Shop', 'Red Cross Office'], { timeout: 20_000 });
  await expect(message).toHaveCount(0);
});
