import { expect, type Page } from '@playwright/test';
import { asciiJson } from '../scripts/lib/local-db.mjs';
import { directory } from './fixture';

export const appUrl = () => process.env.E2E_APP_URL!;
const dbUrl = () => process.env.E2E_DB_URL!;

/** Writes over REST, which the rules do not govern; the app sees it live. */
export async function dbSet(path: string, value: unknown): Promise<void> {
  const response = await fetch(`${dbUrl()}/${path}.json`, { method: 'PUT', body: asciiJson(value) });
  expect(response.ok).toBe(true);
}

export async function resetDirectory(): Promise<void> {
  await dbSet('', directory());
}

/** Records, inside the page, what the launcher opens (tabs, and addresses handed to other apps) and when the home state's first database listen goes out. */
export async function instrument(page: Page): Promise<{ console: string[] }> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __firstListenAt?: number };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    // Addresses the page follows itself (tel:, sms:, mailto:) are recorded and
    // not followed: the browser's prompt for the external app would hold the
    // page's input for the rest of the test. Heard last, so a link whose click
    // the app handled itself (default prevented) is not counted as followed.
    window.addEventListener('click', (event) => {
      if (!event.defaultPrevented && event.target instanceof HTMLAnchorElement && /^(tel|sms|mailto):/i.test(event.target.href)) {
        w.__opened.push(event.target.href);
        event.preventDefault();
      }
    });
    // A property of function type, not a method, so taking it off the prototype is fine.
    const proto = WebSocket.prototype as { send: (this: WebSocket, data: unknown) => void };
    const send = proto.send;
    proto.send = function (this: WebSocket, data: unknown) {
      // The cards' location is asked for at start-up, ahead of the home state: the state's own first listen is another location's.
      if (w.__firstListenAt === undefined && typeof data === 'string' && data.includes('"a":"q"') && !/"p":"\/?kestap\/?"/.test(data)) {
        w.__firstListenAt = performance.now();
      }
      send.call(this, data);
    };
  });
  return { console: lines };
}

export async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expect(page.locator('#home-main .home-card')).toHaveCount(11);
}

export async function closeAd(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.click();
  await expect(close).toHaveCount(0);
}

export const topPage = (page: Page) => page.locator('[data-page-top]').last();

/** The title of the page on top: its title bar's heading. */
export const pageTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

/** Gives the page a Web Share that records what it is handed; `shared` reads the records. */
export async function captureShares(page: Page): Promise<{ shared: () => Promise<ShareData[]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    navigator.share = (data?: ShareData) => {
      w.__shared.push(data ?? {});
      return Promise.resolve();
    };
  });
  return { shared: () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared) };
}

export async function adRequests(page: Page) {
  return page.evaluate(() => (globalThis as unknown as { __adRequests?: { ad: string; call: string; id: number; at: number }[] }).__adRequests ?? []);
}

/** Resolves once no page of the stack is moving: a pushed page is laid out from its first frame, and slides in. */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return !(target instanceof Element && target.matches('[data-page]')) || animation.playState !== 'running';
    }),
  );
}
