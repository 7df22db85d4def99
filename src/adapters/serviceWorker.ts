/// <reference types="vite-plugin-pwa/vanillajs" />
// The worker of the installable shell (made by the build as /sw.js), registered
// through vite-plugin-pwa's own registration. It is registered once the first
// card is on screen and the page is idle, so its precache (the whole shell,
// fonts included) does not compete with the first card's requests on a first
// visit; at the latest some seconds after start, for a home screen that gets no cards.
//
// A new version, once deployed, installs beside the running one and waits:
// the open page keeps every chunk of its own version, and the user is told
// "A new version is ready" with a button that lets it in and reloads.
import { lazyPart } from './loader';
import { TIMINGS } from '../constants/timings';

// The registration imports workbox-window itself, without retries; loaded here
// first, through our loader, a flaky fetch is tried again and its import then
// finds the module in memory.
const offlineWorker = lazyPart('the offline worker', async () => {
  const [registration] = await Promise.all([import('virtual:pwa-register'), import('workbox-window')]);
  return registration;
});

let registered = false;
let letIn: (() => void) | undefined;
const listeners = new Set<() => void>();

export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  void offlineWorker.load().then(({ registerSW }) => {
    const skipWaiting = registerSW({
      // Also when a new version was already waiting as this page loaded.
      onNeedRefresh: () => {
        letIn = () => {
          // Ours, not the plugin's reload: it reloads only a page that had a worker
          // when it loaded, and a first visit left open for days has none.
          navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
          void skipWaiting();
        };
        for (const listener of listeners) listener();
      },
      onNeedReload: () => {},
      // A page left open for days still hears of a new version.
      onRegisteredSW: (_url, registration) => {
        setInterval(() => {
          if (document.visibilityState === 'visible' && navigator.onLine) void registration?.update();
        }, TIMINGS.updateCheck);
      },
      onRegisterError: (error: unknown) => console.error('The offline worker did not register:', error),
    });
  });
}

/** Whether a new version waits to be let in. For useSyncExternalStore. */
export const updateReady = (): boolean => letIn !== undefined;
export function subscribeUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over; the page reloads into it. */
export function applyUpdate(): void {
  letIn?.();
}
