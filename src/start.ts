// The entry: opens the database connection before the UI toolkit has loaded,
// so the cards' answer comes in while the screens' code downloads.
import { FirebaseDatabase } from './platform/database';
import { HOME_CARDS_CHILD } from './pages/HomePage/catalogue';
import { LATEST_REGISTRATION_MS, registerServiceWorker } from './platform/serviceWorker';

// The cards' location is asked for before the home state's twelve
// subscriptions go out in catalogue order, so the few cards are not queued
// behind the large categories.
FirebaseDatabase.instance.reference().child(HOME_CARDS_CHILD).listenEarly();
void import('./main').then(({ main }) => main());
setTimeout(registerServiceWorker, LATEST_REGISTRATION_MS);
