// The worker of the installable shell (made by the build as /sw.js). It is
// registered once the first card is on screen and the page is idle, so its
// precache (the whole shell, fonts included) does not compete with the first
// card's requests on a first visit; at the latest some seconds after start,
// for a home screen that gets no cards.
//
// A new version, once deployed, installs beside the running one and waits:
// the open page keeps every chunk of its own version, and the user is told
// "A new version is ready" with a button that lets it in and reloads.
import { lazyPart } from './loader';
import { TIMINGS } from '../constants/timings';

const WORKER_URL = '/sw.js';

const workbox = lazyPart('the offline worker', () => import('workbox-window'));

let registered = false;
let letIn: (() => void) | undefined;
const listeners = new Set<() => void>();

export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  void workbox.load().then(({ Workbox }) => {
    const worker = new Workbox(WORKER_URL, { scope: '/' });
    // Also when a new version was already waiting as this page loaded.
    worker.addEventListener('waiting', () => {
      letIn = () => {
        worker.addEventListener('controlling', () => location.reload());
        worker.messageSkipWaiting();
      };
      for (const listener of listeners) listener();
    });
    worker.register().catch((error: unknown) => console.error('The offline worker did not register:', error));
    // A page left open for days still hears of a new version.
    setInterval(() => {
      if (document.visibilityState === 'visible' && navigator.onLine) void worker.update();
    }, TIMINGS.updateCheck);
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
