// Content of the pull-up footer by load state. Pull-up is off on the home
// screen, so this never shows there; it is kept for the container's settings.
import type { ReactElement } from 'react';
import type { LoadStatus } from '../../ui/refresh/RefreshController';
import { Spinner } from '../../ui/Indicators';
import { COLORS, css } from '../../theme/palette';
import { texts } from '../../constants/texts';

export const FOOTER_HEIGHT = 60;
const FOOTER_STRIP_HEIGHT = 55;

export function footerBuilder(status: LoadStatus): ReactElement {
  let body: ReactElement;
  if (status === 'idle') body = <span>{texts().footer.idle}</span>;
  else if (status === 'loading') body = <Spinner />;
  else if (status === 'failed') body = <span style={{ color: css(COLORS.error) }}>{texts().footer.failed}</span>;
  else body = <span>{texts().footer.other}</span>;
  return (
    <div className="home-footer" style={{ height: FOOTER_STRIP_HEIGHT }}>
      {body}
    </div>
  );
}
