// The entry: the database client and nothing else of the app, so the
// connection opens as soon as the client's code is in, while the home
// screen's code is still on its way. That code (src/main.tsx) is the home
// screen itself, live from its first frame; only the pages pushed over it
// load apart.
import { FirebaseDatabase } from './adapters/database';
import { HOME_CARDS_CHILD } from './directory/catalogue.mjs';
import { lazyPart } from './adapters/loader';
import { noticeElement } from './ui/noticeElement';
import { registerServiceWorker } from './adapters/serviceWorker';
import { texts } from './constants/texts';
import { TIMINGS } from './constants/timings';

// Asked for at once, and again while it fails.
const ui = lazyPart('the app', () => import('./main'));
let notice: HTMLElement | undefined;
ui.subscribe(() => {
  if (ui.status === 'failing' && !notice) {
    notice = noticeElement(texts().load.app, texts().load.retry, () => ui.retryNow());
    document.body.append(notice);
  } else if (ui.status !== 'failing') {
    notice?.remove();
    notice = undefined;
  }
});
void ui.load().then(({ main }) => main());

// The client's set-up is the largest single cost of the start: in a task of
// its own, not in one piece with this code's evaluation.
setTimeout(() => {
  // The cards' location is asked for before the home state's twelve
  // subscriptions go out in catalogue order, so the few cards are not queued
  // behind the large categories.
  FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD).listenEarly();
});
setTimeout(registerServiceWorker, TIMINGS.latestRegistration);
