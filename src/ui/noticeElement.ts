// The notice line in plain DOM, for the start, before the app's code is in:
// the same markup and classes as the Notice component.
import noticeSheet from './Notice.css?url';

// Linked by the code rather than by the page: a sheet in the page would hold
// the first paint for a line that shows only when the app's code fails to load.
const link = document.createElement('link');
link.rel = 'stylesheet';
link.href = noticeSheet;
document.head.append(link);

export function noticeElement(text: string, action: string, onAction: () => void): HTMLDivElement {
  const notice = document.createElement('div');
  notice.className = 'app-notice';
  notice.setAttribute('role', 'status');
  const line = document.createElement('span');
  line.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'app-notice__action';
  button.textContent = action;
  button.addEventListener('click', onAction);
  notice.append(line, button);
  return notice;
}
