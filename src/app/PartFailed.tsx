// What shows where a part of the app could not load or failed while showing:
// one short line with a Retry button, inside the page it belongs to, so the
// rest of the app goes on. A page's own error ends at its boundary; the
// shell's boundary keeps a failure outside every page from blanking the app.
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { Page } from '../ui/Page';
import { Content } from '../ui/Content';
import { Button } from '../ui/Button';
import { TitleBar } from './TitleBar';
import { texts } from '../constants/texts';

function FailedLine({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <div className="status-line part-failed" role="alert">
      <p>{text}</p>
      <Button variant="outlined" onClick={onRetry}>
        {texts().load.retry}
      </Button>
    </div>
  );
}

/** A pushed page that could not load: its title bar with Back and the page's name, and the line. */
export function PartFailedPage({ title, onRetry }: { title?: string | undefined; onRetry: () => void }): ReactElement {
  return (
    <Page>
      <TitleBar title={title || texts().load.pageTitle} back />
      <Content>
        <div className="readable-column">
          <FailedLine text={texts().load.page} onRetry={onRetry} />
        </div>
      </Content>
    </Page>
  );
}

interface BoundaryProps {
  /** Whether the failed part is a pushed page (its fallback keeps a way back). */
  page: boolean;
  children: ReactNode;
}

/** Catches an error thrown while its children render; Retry renders them afresh. */
export class PartBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A part of the app failed while showing:', error, info.componentStack);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.page ? <PartFailedPage onRetry={this.retry} /> : <FailedLine text={texts().load.app} onRetry={this.retry} />;
    }
    // A new key on retry: the children start again from scratch.
    return <PartKey key={this.state.attempt}>{this.props.children}</PartKey>;
  }
}

function PartKey({ children }: { children: ReactNode }): ReactNode {
  return children;
}
