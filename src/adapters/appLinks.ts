// Links that open the phone app (its intent filter for the site's host): the
// one it was started with, and those that arrive while it runs.
import { isPhoneApp } from './device';
import { TIMINGS } from '../constants/timings';

/** Calls `open` with each link's address; the returned function stops. */
export function listenForAppLinks(open: (url: string) => void): () => void {
  if (!isPhoneApp()) return () => {};
  let last: { url: string; at: number } | undefined;
  const follow = (url: string) => {
    const now = Date.now();
    if (last && last.url === url && now - last.at < TIMINGS.sameAppLink) return;
    last = { url, at: now };
    open(url);
  };
  // The plugin's code is the phone's alone: loaded here, not with the web's first load.
  const plugin = import('@capacitor/app').then((module) => module.App);
  const listener = plugin.then((app) => app.addListener('appUrlOpen', ({ url }) => follow(url)));
  plugin
    .then((app) => app.getLaunchUrl())
    .then((launch) => {
      if (launch?.url) follow(launch.url);
    })
    .catch((error: unknown) => console.error('App links:', error));
  return () => {
    void listener.then(
      (handle) => handle.remove(),
      () => {},
    );
  };
}
