// The notice line in plain DOM, for the start, before the app's code is in:
// the same markup and classes as the Notice component.
import './Notice.css';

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
