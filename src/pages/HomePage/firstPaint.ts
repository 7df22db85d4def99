// The home screen's first frame, drawn with plain DOM from the cards' early
// answer while the UI's code is still on its way: the title bar and the cards,
// in the very markup and classes HomeTitleBar and CategoryCard render (a
// browser test holds them to each other), over the page until the home screen
// itself is on screen. Taps made meanwhile are kept for the home screen.
import { Items } from '../fetch_data';
import type { DataSnapshot } from '../../platform/database';
import { displayText, scriptRuns } from '../../platform/burmese';
import { ERROR_MARK, ICON_PATHS, type IconName } from '../../theme/iconPaths';
import { applyThemeVariables } from '../../theme/theme';
import { PICTURE_LAYER, pictureStyle } from '../../platform/pictureStyles';
import { firstTexts } from '../../constants/firstTexts';
import { CARD_PICTURE_RATIO, cardLabel, CARD_ICON_SIZE, CARD_ERROR_SIZE, eagerCards } from './cardLayout';
import { rippleOnPress } from '../../ui/ripple';
import '../../platform/toolkitStyles';
import '../../ui/AppBar.css';
import '../../ui/Button.css';
import '../../platform/NetworkImage.css';
import './CategoryCard.css';
import './firstPaint.css';

const SVG = 'http://www.w3.org/2000/svg';

/** What was tapped on the first frame, for the home screen to carry out. */
export type FirstPaintTap = { kind: 'card'; position: number; key: string } | { kind: 'menu' };

/** The address's parameter that carries a tap across a reload: "menu", or "card:<position>:<key>". */
const TAP_PARAM = 'tap';

/** A tap as the address carries it. */
export function tapParam(tap: FirstPaintTap): string {
  return tap.kind === 'menu' ? 'menu' : `card:${tap.position}:${tap.key}`;
}

/** The tap an address's parameter names; undefined for anything else. */
export function parseTapParam(value: string | null): FirstPaintTap | undefined {
  if (value === 'menu') return { kind: 'menu' };
  const match = /^card:(\d{1,4}):(.+)$/s.exec(value ?? '');
  return match ? { kind: 'card', position: Number(match[1]), key: match[2] } : undefined;
}

function svgMark(path: string, size: number, attributes: Record<string, string>): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [name, value] of Object.entries({ width: String(size), height: String(size), viewBox: '0 0 24 24', ...attributes })) {
    svg.setAttribute(name, value);
  }
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

/** The same element as the `Icon` component draws. */
function iconElement(name: IconName, size: number): SVGSVGElement {
  return svgMark(ICON_PATHS[name], size, { class: 'icon', fill: 'currentColor', 'aria-hidden': 'true', focusable: 'false' });
}

/** A text as BurmeseText shows it: each run of Myanmar script in a span marked lang="my". */
function appendText(parent: Element, text: string): void {
  for (const run of scriptRuns(displayText(text))) {
    if (!run.burmese) {
      parent.append(run.text);
      continue;
    }
    const span = document.createElement('span');
    span.lang = 'my';
    span.textContent = run.text;
    parent.append(span);
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** The home screen's title bar as HomeTitleBar renders it (no link notice yet), its menu button answering `onMenu`. */
export function homeBarElement(onMenu: () => void): HTMLElement {
  const menu = element('button', 'ui-button ui-icon-button ui-icon-button--round');
  menu.type = 'button';
  menu.setAttribute('aria-label', firstTexts().openMenu);
  const label = element('span', 'ui-button__label');
  label.append(iconElement('menu', 24));
  const surface = element('span', 'ui-button__surface');
  surface.append(label);
  menu.append(surface);
  menu.addEventListener('pointerdown', (event) => rippleOnPress(menu, event, true));
  menu.addEventListener('click', onMenu);
  const start = element('div', 'ui-app-bar__start');
  start.append(menu);
  const title = element('h1', 'ui-app-bar__title');
  appendText(title, firstTexts().appTitle);
  const row = element('div', 'ui-app-bar__row');
  row.append(start, title);
  const bar = element('header', 'ui-app-bar title-bar');
  bar.append(row);
  return bar;
}

function layer(): HTMLSpanElement {
  const span = document.createElement('span');
  Object.assign(span.style, PICTURE_LAYER);
  return span;
}

/**
 * One home card as CategoryCard renders it, its picture as NetworkImage shows
 * it: a reserved box until the picture is in, the failure mark if it never is.
 */
export function cardElement(entry: Items, position: number, onTap: () => void): HTMLDivElement {
  const name = entry.itemname ?? '';
  const card = document.createElement('div');
  card.className = 'home-card';
  const tap = document.createElement('button');
  tap.type = 'button';
  tap.className = 'home-card__tap';
  tap.setAttribute('aria-label', cardLabel(name, position));
  tap.addEventListener('click', onTap);
  const title = document.createElement('span');
  title.className = 'home-card__title';
  const nameSpan = document.createElement('span');
  nameSpan.className = 'home-card__name';
  appendText(nameSpan, name);
  title.append(nameSpan, iconElement('chevronRight', CARD_ICON_SIZE));

  const box = document.createElement('span');
  box.className = 'network-image home-card__picture';
  const placeholder = layer();
  placeholder.append(document.createElement('span'));
  const failed = () => {
    box.dataset.phase = 'failed';
    box.style.removeProperty('aspect-ratio');
    box.replaceChildren(layer());
    box.firstElementChild?.append(
      svgMark(ERROR_MARK.path, CARD_ERROR_SIZE, {
        fill: ERROR_MARK.color,
        role: 'img',
        'aria-label': firstTexts().pictureUnavailable,
        focusable: 'false',
      }),
    );
  };
  box.dataset.phase = 'loading';
  box.style.aspectRatio = String(CARD_PICTURE_RATIO);
  if (entry.iurl) {
    const img = document.createElement('img');
    img.src = entry.iurl;
    img.alt = name;
    img.loading = eagerCards(position) ? 'eager' : 'lazy';
    img.decoding = 'async';
    img.draggable = false;
    Object.assign(img.style, pictureStyle(true, 'fill', false));
    img.addEventListener('load', () => {
      box.dataset.phase = 'loaded';
      box.style.removeProperty('aspect-ratio');
      Object.assign(img.style, pictureStyle(true, 'fill', true));
      placeholder.remove();
    });
    // The home screen's own card says so on the console; this frame stays quiet.
    img.addEventListener('error', failed);
    box.append(img, placeholder);
  } else {
    failed();
  }
  tap.append(title, box);
  card.append(tap);
  return card;
}

/** The first frame: on screen from `start()` until `handOver()`. */
class FirstPaint {
  private root?: HTMLElement;
  private list?: HTMLElement;
  private drawn = 0;
  /** Whether the cards drawn reach the bottom of the screen. */
  private full = false;
  private tap?: FirstPaintTap;

  /** Draws the title bar at once; the cards follow as they arrive. */
  start(): void {
    applyThemeVariables();
    const root = document.createElement('div');
    root.className = 'first-paint';
    const bar = homeBarElement(() => (this.tap = { kind: 'menu' }));
    const list = document.createElement('div');
    list.className = 'readable-column';
    const scroller = document.createElement('div');
    scroller.className = 'first-paint__list';
    scroller.append(list);
    root.append(bar, scroller);
    document.body.append(root);
    this.root = root;
    this.list = list;
  }

  /** A child of the cards' location, as the early listen delivers it; a malformed one is left to the home state to report. */
  added(snapshot: DataSnapshot): void {
    // The frame does not scroll: cards below the screen would only cost time.
    if (!this.list || this.full) return;
    if (this.list.getBoundingClientRect().bottom >= innerHeight) {
      this.full = true;
      return;
    }
    let entry: Items;
    try {
      entry = Items.fromSnapshot(snapshot);
    } catch {
      return;
    }
    const position = this.drawn++;
    this.list.append(cardElement(entry, position, () => (this.tap = { kind: 'card', position, key: entry.key })));
  }

  /**
   * The address a reload of the page goes to: this one, with a tap made on
   * the frame and not yet carried out, so the reloaded page carries it out.
   */
  reloadAddress(): string {
    const url = new URL(location.href);
    if (this.root && this.tap) url.searchParams.set(TAP_PARAM, tapParam(this.tap));
    return url.pathname + url.search + url.hash;
  }

  /** Takes a tap carried across a reload out of the address, to carry it out as if made on this frame. */
  resumeTap(): void {
    const url = new URL(location.href);
    if (!url.searchParams.has(TAP_PARAM)) return;
    const tap = parseTapParam(url.searchParams.get(TAP_PARAM));
    if (!tap) console.error(`Ignoring a tap the address carries that names nothing: ${url.searchParams.get(TAP_PARAM)}`);
    url.searchParams.delete(TAP_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    this.tap ??= tap;
  }

  /** How many cards the frame shows. */
  get cards(): number {
    return this.drawn;
  }

  get showing(): boolean {
    return this.root !== undefined;
  }

  /** Takes the frame off the screen; returns the last tap made on it, if any. */
  handOver(): FirstPaintTap | undefined {
    this.root?.remove();
    this.root = undefined;
    this.list = undefined;
    const tap = this.tap;
    this.tap = undefined;
    return tap;
  }
}

export const firstPaint = new FirstPaint();
