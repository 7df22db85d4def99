// The worker of the installable shell (made by the build as /sw.js). It is
// registered once the first card is on screen and the page is idle, so its
// precache (the whole shell, fonts included) does not compete with the first
// card's requests on a first visit; at the latest some seconds after start,
// for a home screen that gets no cards.
const WORKER_URL = '/sw.js';
export const LATEST_REGISTRATION_MS = 10_000;

let registered = false;

export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  void navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
}
