// A page: a full-screen column (title bar, then its content), and the app's
// root element, which holds the page stack and the overlays over it.
import type { ReactElement, ReactNode } from 'react';
import './Page.css';

export function Page({ id, className, children }: { id?: string; className?: string; children?: ReactNode }): ReactElement {
  return (
    <div id={id} className={className ? `page ${className}` : 'page'}>
      {children}
    </div>
  );
}

export function AppRoot({ children }: { children: ReactNode }): ReactElement {
  return <div className="app-root">{children}</div>;
}
