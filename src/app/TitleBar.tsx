// The flat title bar every page uses: no shadow, no gap before the title.
// While the database link is not live, a second line of small text at its
// bottom edge says so, inside the bar's own height.
import type { ReactNode } from 'react';
import { AppBar } from '../ui/AppBar';
import { IconButton } from '../ui/Button';
import { Icon } from '../theme/icons';
import { useNavigator } from './navigation/context';
import { BurmeseText } from '../ui/BurmeseText';
import { LinkStatus } from './linkStatus';
import { useRebuild } from './state';
import { texts } from '../constants/texts';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** A back control that pops this page. */
  back?: boolean;
  /** What stands before the title instead (the home page's menu button). */
  start?: ReactNode;
  /** Action buttons at the end of the bar. */
  end?: ReactNode;
}

export function TitleBar({ title, back = false, start, end }: TitleBarProps) {
  return (
    <AppBar className="title-bar" title={<BurmeseText text={title} />} start={back ? <BackButton /> : start} end={end}>
      <LinkLine withEnd={end !== undefined} />
    </AppBar>
  );
}

/** The link's notice, while there is one. */
function LinkLine({ withEnd }: { withEnd: boolean }) {
  const link = LinkStatus.instance;
  useRebuild(link);
  const { notice } = link;
  if (notice === 'none') return null;
  return (
    <div className={`title-bar__link${withEnd ? ' title-bar__link--with-end' : ''}`} role="status">
      <span className="title-bar__link-text">{texts().linkNotice[notice]}</span>
      {notice === 'unreachable' && (
        <button type="button" className="title-bar__retry" onClick={() => link.retry()}>
          {texts().retry}
        </button>
      )}
    </div>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton shape="rect" label={texts().back} onClick={() => navigator.pop()}>
      <Icon name="arrowBack" />
    </IconButton>
  );
}
