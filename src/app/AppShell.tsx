// The application shell: window title, task-switcher colour, theme, locale
// and the debug ribbon around the one page open at start.
import { useEffect, useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { AppRoot } from '../ui/Page';
import '../theme/base.css';
import '../theme/font.css';
import '../theme/theme.css';
import { NavigationStack } from './navigation';
import { css } from '../theme/palette';
import { applyThemeVariables } from '../theme/theme';
import { bannerHeight, onBannerHeightChange } from '../adapters/ads/core';
import { PartBoundary } from './PartFailed';
import { Notice } from '../ui/Notice';
import { applyUpdate, subscribeUpdate, updateReady } from '../adapters/serviceWorker';
import { texts } from '../constants/texts';
import { LinkStatus } from './linkStatus';

/** The CSS variable the theme pads scrolling content with. */
const BANNER_SPACE_VARIABLE = '--app-banner-space';

export interface AppShellProps {
  title: string;
  /** ARGB colour the task switcher shows. */
  color: number;
  locale: string;
  /** Shown only when the build is a development build. */
  debugRibbon: boolean;
  /** The one page open at start, at the bottom of the navigation stack. */
  home: ReactElement;
}

function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.append(meta);
  }
  meta.content = content;
}

export function AppShell({ title, color, locale, debugRibbon, home }: AppShellProps) {
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale;
    setMeta('theme-color', css(color));
    setMeta('color-scheme', 'light');
    applyThemeVariables();
  }, [title, color, locale]);

  // Every page's scrolling content ends with room for the banner floating over it.
  useLayoutEffect(() => {
    const apply = () => document.documentElement.style.setProperty(BANNER_SPACE_VARIABLE, `${bannerHeight()}px`);
    apply();
    return onBannerHeightChange(apply);
  }, []);

  const update = useSyncExternalStore(subscribeUpdate, updateReady);
  // The title bars' link notice follows the database for the whole run.
  useEffect(() => {
    const link = LinkStatus.instance;
    link.start();
    return () => link.stop();
  }, []);

  return (
    <AppRoot>
      <PartBoundary page={false}>
        <NavigationStack root={() => home} />
      </PartBoundary>
      {update && <Notice text={texts().load.updateReady} action={texts().load.reload} onAction={applyUpdate} />}
      {debugRibbon && import.meta.env.DEV && (
        <div className="debug-ribbon" aria-hidden="true">
          DEBUG
        </div>
      )}
    </AppRoot>
  );
}
