// Ionic needs its core styles and mode set before anything renders; without
// either nothing warns, but modes and taps misbehave.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/font.css';
import '../theme/theme.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
