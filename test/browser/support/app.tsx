// Renders a page as the app would: inside the shell, at the bottom of the navigation stack.
import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { AppShell } from '../../../src/app/AppShell';
import { Items } from '../../../src/pages/fetch_data';

export function renderInApp(page: ReactElement) {
  return render(<AppShell title="Zorvel Directory" color={0xff673ab7} locale="en-US" debugRibbon={false} home={page} />);
}

/** A record made the only way records are made, from a child as the database delivers it. */
export function item(key: string, value: Record<string, string>): Items {
  return Items.fromSnapshot({ key, val: () => ({ ...value }) });
}

/** Top page of the navigation stack. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-page]');
  return pages[pages.length - 1];
}

/** Collects unhandled promise rejections (fire-and-forget launcher calls) while the test runs. */
export function captureRejections(): { reasons: unknown[]; stop(): void } {
  const reasons: unknown[] = [];
  const listener = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reasons.push(event.reason);
  };
  window.addEventListener('unhandledrejection', listener);
  return { reasons, stop: () => window.removeEventListener('unhandledrejection', listener) };
}
