import { FirebaseDatabase } from './platform/database';
import { main } from './main';

// The database connection opens while the first screen renders, instead of
// waiting for the home state's first subscription.
FirebaseDatabase.instance.reference();
main();
