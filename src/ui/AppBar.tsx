// The Material top app bar: a leading button, the page's title as its
// heading, trailing actions, and whatever else lies over the bar (children).
import type { ReactElement, ReactNode } from 'react';
import './AppBar.css';

export interface AppBarProps {
  title: ReactNode;
  /** Before the title: a back or menu button. */
  start?: ReactNode;
  /** Actions after the title. */
  end?: ReactNode;
  className?: string;
  /** Laid over the bar, positioned by their own styles. */
  children?: ReactNode;
}

export function AppBar({ title, start, end, className, children }: AppBarProps): ReactElement {
  return (
    <header className={className ? `ui-app-bar ${className}` : 'ui-app-bar'}>
      <div className="ui-app-bar__row">
        {start !== undefined && <div className="ui-app-bar__start">{start}</div>}
        <h1 className="ui-app-bar__title">{title}</h1>
        {end !== undefined && <div className="ui-app-bar__end">{end}</div>}
      </div>
      {children}
    </header>
  );
}
