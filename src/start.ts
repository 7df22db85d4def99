// The entry: opens the database connection and draws the home screen's first
// frame before the UI toolkit has loaded; the UI's code follows once the
// cards' first answer is in, so it does not compete with it on a slow link.
import { FirebaseDatabase } from './platform/database';
import { HOME_CARDS_CHILD } from './directory/catalogue.mjs';
import { firstPaint } from './pages/HomePage/firstPaint';
import { parseAddress } from './pages/links/address';
import { registerServiceWorker } from './platform/serviceWorker';
import { lazyPart, setReloadAddress } from './platform/loader';
import { noticeElement } from './platform/noticeElement';
import { firstTexts } from './constants/firstTexts';
import { TIMINGS } from './constants/timings';

// The page's language is the device's, from the first frame on (the page itself says English).
document.documentElement.lang = firstTexts().locale;
// Drawn only where the home screen is what opens (an unknown address shows home too).
const route = parseAddress(location.pathname, location.search);
if (route === undefined || route.kind === 'home') {
  firstPaint.start();
  firstPaint.resumeTap();
}
// A reload the loader makes keeps a tap on the frame that is still waiting, in the address.
setReloadAddress(() => firstPaint.reloadAddress());
// Asked for again while it fails; a tap on the first frame meanwhile is kept
// and carried out once the home screen is in.
const ui = lazyPart('the app', () => import('./main'));
let notice: HTMLElement | undefined;
ui.subscribe(() => {
  if (ui.status === 'failing' && !notice) {
    notice = noticeElement(firstTexts().load.app, firstTexts().load.retry, () => ui.retryNow());
    document.body.append(notice);
  } else if (ui.status !== 'failing') {
    notice?.remove();
    notice = undefined;
  }
});
let uiAsked = false;
function loadUi(): void {
  if (uiAsked) return;
  uiAsked = true;
  void ui.load().then(({ main }) => main());
}

// The database client's set-up is the largest single cost of the start: in a
// task of its own, not in one piece with this code's evaluation.
setTimeout(() => {
  const cards = FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD);
  // The cards' location is asked for before the home state's twelve
  // subscriptions go out in catalogue order, so the few cards are not queued
  // behind the large categories.
  cards.listenEarly((snapshot) => firstPaint.added(snapshot));
  // After the frame with the cards is drawn: on a fast link the code would
  // otherwise arrive and run before that frame.
  void cards.whenLoaded().then(() => requestAnimationFrame(() => setTimeout(loadUi)));
});
setTimeout(loadUi, TIMINGS.uiWait);
setTimeout(registerServiceWorker, TIMINGS.latestRegistration);
