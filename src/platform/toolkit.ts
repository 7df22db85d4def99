// Ionic needs its core styles and mode set before anything renders; without
// either nothing warns, but modes and taps misbehave.
import './toolkitStyles';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
