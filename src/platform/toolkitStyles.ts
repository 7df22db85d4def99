// The UI toolkit's global styles, and ours over them: loaded with the entry,
// so the home screen's first frame is laid out by the same rules as the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/font.css';
import '../theme/theme.css';
