// Work that can wait until the page has nothing else to do (code to preload,
// the offline worker), and runs within two seconds at the latest.
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
