// Keeping the keyboard focus on what is on screen: after an overlay closes or
// a page covers the one that held the focus, the focus must not fall back to
// the document's body, where a keyboard or screen reader user loses their place.

const CONTROL = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function isShown(element: Element): boolean {
  return element.isConnected && element.checkVisibility({ visibilityProperty: true });
}

function focusedElement(): Element | null {
  return document.activeElement;
}

function controls(root: ParentNode): Iterable<HTMLElement> {
  return root.querySelectorAll<HTMLElement>(CONTROL);
}

/** Marks the control a page wants focused once it is on screen (a page may be built while still hidden). */
export const AUTOFOCUS_ATTRIBUTE = 'data-autofocus';

/** Focuses the page's own choice, else the first control shown inside `root`; false when there is none. */
function focusFirstControl(root: ParentNode): boolean {
  const preferred = root.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`);
  for (const control of preferred ? [preferred, ...controls(root)] : controls(root)) {
    if (!isShown(control)) continue;
    control.focus();
    if (control.matches(':focus')) return true;
  }
  return false;
}

let fallbackRoot: () => ParentNode = () => document;

/** Where focus goes when what held it is gone; the navigation stack names its top page. */
export function setFocusFallback(root: () => ParentNode): void {
  fallbackRoot = root;
}

/** Focuses `element` when it is still on screen, otherwise the first control on screen in the fallback. */
export function returnFocus(element: Element | null, root: ParentNode = fallbackRoot()): void {
  if (element instanceof HTMLElement && element !== document.body && isShown(element)) {
    element.focus();
    if (element.matches(':focus')) return;
  }
  focusFirstControl(root);
}

/** After `overlay` closed: when the focus was left in it or fell to the body, gives it to `opener`. */
export function focusAfterOverlay(overlay: Element | null, opener: Element | null): void {
  const active = focusedElement();
  if (active === null || active === document.body || overlay?.contains(active)) returnFocus(opener);
}

/**
 * Makes everything but `layer` inert while a modal layer is up, so the
 * keyboard cannot walk the page under it and nothing there (a drawer's own
 * focus trap) can take the focus back. Returns the undo.
 */
export function inertAround(layer: Element): () => void {
  const made: HTMLElement[] = [];
  for (const element of document.body.children) {
    if (element === layer || !(element instanceof HTMLElement) || element.inert) continue;
    element.inert = true;
    made.push(element);
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

/** When the focus is nowhere on screen, moves it to the first control inside `root`. */
export function keepFocusOnScreen(root: ParentNode): void {
  const active = focusedElement();
  if (active && active !== document.body && isShown(active)) return;
  focusFirstControl(root);
}

/** The controls Tab walks through, in document order: shown, enabled, outside any inert part. */
function tabStops(root: ParentNode): HTMLElement[] {
  return [...controls(root)].filter(
    (control) => control.tabIndex >= 0 && !control.matches(':disabled') && control.closest('[inert]') === null && isShown(control),
  );
}

/**
 * Tab past the last control goes round to the first, and Shift+Tab back:
 * leaving the page for the browser's own controls would leave the focus on
 * the body, where an app in a phone's WebView has nothing to come back from.
 * A layer with its own loop (the drawer, an ad) handles its Tab first.
 */
export function wrapTabAround(): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabStops(document);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = focusedElement();
    const atEdge = event.shiftKey ? active === first : active === last;
    if (!atEdge && active !== null && active !== document.body) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
