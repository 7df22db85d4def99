// A short line over the bottom of the screen, with one action at most.
import type { ReactElement } from 'react';
import { createPortal } from 'react-dom';
import './Notice.css';

export interface NoticeProps {
  text: string;
  action?: string;
  onAction?: () => void;
}

export function Notice({ text, action, onAction }: NoticeProps): ReactElement {
  // Out of the page, whose containment would clip a fixed box.
  return createPortal(
    <div className="app-notice" role="status">
      <span>{text}</span>
      {action && (
        <button type="button" className="app-notice__action" onClick={onAction}>
          {action}
        </button>
      )}
    </div>,
    document.body,
  );
}
