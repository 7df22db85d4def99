// The entry. The home screen itself is the first frame, live from its first
// paint; only the pages pushed over it load apart. The database client is set
// up in a task of its own ahead of the render, so its connection is opening
// while the home screen is drawn.
import { FirebaseDatabase } from './platform/database';
import { HOME_CARDS_CHILD } from './directory/catalogue.mjs';
import { main } from './main';
import { registerServiceWorker } from './platform/serviceWorker';
import { TIMINGS } from './constants/timings';

setTimeout(() => {
  // The cards' location is asked for before the home state's twelve
  // subscriptions go out in catalogue order, so the few cards are not queued
  // behind the large categories.
  FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD).listenEarly();
});
setTimeout(main);
setTimeout(registerServiceWorker, TIMINGS.latestRegistration);
