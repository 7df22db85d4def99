// Lays a styled run out in a hidden element and answers questions about that
// layout. The element sits inside `host`, so it inherits the same ambient CSS
// as what is finally shown. It is hidden with visibility, not display: a
// hidden box still has geometry that Range rects can read.
import type { CSSProperties } from 'react';
import { applyCss, paragraphCss, type TextAlign, type TextDirection } from './textStyle';
import { offsetBefore, splitAtLineSeparators } from './cut';

export interface TextRun {
  text: string;
  style: CSSProperties;
}

export interface TextMeasurerOptions {
  textAlign?: TextAlign;
  textDirection?: TextDirection;
  /** Lines kept by the layout; counts below 1 count as 1. */
  maxLines: number;
  /** BCP 47 tag; absent means the ambient language. */
  locale?: string;
}

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

interface Line {
  top: number;
  bottom: number;
  /** A box whose top lies below this belongs to a later line. */
  split: number;
}

interface Box {
  left: number;
  right: number;
  top: number;
}

export class TextMeasurer {
  text: TextRun | null = null;

  private element: HTMLElement | null = null;
  private pieces: { node: Text; start: number }[] = [];
  private lines: Line[] = [];
  private origin = { left: 0, top: 0 };
  private boundaries: number[] | null = null;
  private _size: Size = { width: 0, height: 0 };
  private _didExceedMaxLines = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: TextMeasurerOptions,
  ) {}

  private get maxLines(): number {
    return Math.max(1, this.options.maxLines);
  }

  get size(): Size {
    return this._size;
  }

  get didExceedMaxLines(): boolean {
    return this._didExceedMaxLines;
  }

  /** Lays `text` out no narrower than `minWidth` and no wider than `maxWidth`. */
  layout(minWidth: number, maxWidth: number): void {
    const run = this.text;
    if (run === null) throw new Error('TextMeasurer.layout needs a text');
    const element = this.element ?? this.host.ownerDocument.createElement('div');
    this.element = element;
    if (element.parentNode !== this.host) this.host.append(element);

    element.removeAttribute('style');
    applyCss(element, run.style);
    applyCss(element, paragraphCss(this.options.textAlign));
    // Shrink-wraps like a laid-out paragraph: as wide as its longest line would
    // be unbroken, within the two widths.
    applyCss(element, {
      display: 'block',
      boxSizing: 'content-box',
      width: 'max-content',
      minWidth: `${minWidth}px`,
      maxWidth: `${maxWidth}px`,
      visibility: 'hidden',
    });
    setOrRemoveAttribute(element, 'dir', this.options.textDirection);
    setOrRemoveAttribute(element, 'lang', this.options.locale);

    element.replaceChildren();
    this.pieces = [];
    this.boundaries = null;
    let start = 0;
    splitAtLineSeparators(run.text).forEach((piece, i) => {
      if (i > 0) element.append(element.ownerDocument.createElement('br'));
      const node = element.ownerDocument.createTextNode(piece);
      element.append(node);
      this.pieces.push({ node, start });
      start += piece.length;
    });

    const box = element.getBoundingClientRect();
    this.origin = { left: box.left, top: box.top };
    this.lines = this.measureLines(element);
    this._didExceedMaxLines = this.lines.length > this.maxLines;
    this._size = {
      width: box.width,
      height: this._didExceedMaxLines ? this.clampedHeight(element) : box.height,
    };
  }

  /**
   * The text position nearest to `offset` (relative to the layout's top left),
   * looked for among the kept lines only, at grapheme boundaries.
   */
  getPositionForOffset(offset: Offset): number {
    const visible = Math.min(this.lines.length, this.maxLines);
    if (visible === 0) return 0;
    let lineIndex = 0;
    let lineDistance = Infinity;
    for (let i = 0; i < visible; i += 1) {
      const line = this.lines[i];
      const distance = offset.y < line.top ? line.top - offset.y : Math.max(0, offset.y - line.bottom);
      if (distance < lineDistance) {
        lineDistance = distance;
        lineIndex = i;
      }
    }
    const boundaries = this.graphemeBoundaries();
    const first = lineIndex === 0 ? 0 : this.firstSegmentBelow(this.lines[lineIndex - 1].split);
    const end = lineIndex + 1 < this.lines.length ? this.firstSegmentBelow(this.lines[lineIndex].split) : boundaries.length - 1;
    return this.nearestOnLine(first, end, offset.x);
  }

  /** One UTF-16 code unit back, two over a surrogate; null at the start. */
  getOffsetBefore(offset: number): number | null {
    return this.text === null ? null : offsetBefore(this.text.text, offset);
  }

  dispose(): void {
    this.element?.remove();
    this.element = null;
    this.pieces = [];
    this.lines = [];
    this.boundaries = null;
  }

  /** Line boxes by the fragments' rects: a fragment starting below the middle of the current line opens a new one. */
  private measureLines(element: HTMLElement): Line[] {
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    const lines: Line[] = [];
    for (const rect of Array.from(range.getClientRects())) {
      const top = rect.top - this.origin.top;
      const bottom = rect.bottom - this.origin.top;
      const current = lines.at(-1);
      if (current === undefined || top > current.split) {
        lines.push({ top, bottom, split: top + rect.height / 2 });
      } else {
        current.top = Math.min(current.top, top);
        current.bottom = Math.max(current.bottom, bottom);
      }
    }
    return lines;
  }

  /** Height of the kept lines' boxes, line gaps included, from a clamped copy. */
  private clampedHeight(element: HTMLElement): number {
    const copy = element.cloneNode(true) as HTMLElement;
    applyCss(copy, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: String(this.maxLines),
      overflow: 'hidden',
    });
    this.host.append(copy);
    const height = copy.getBoundingClientRect().height;
    copy.remove();
    return height;
  }

  /** Grapheme starts, then the text's length. */
  private graphemeBoundaries(): number[] {
    if (this.boundaries !== null) return this.boundaries;
    const text = this.text?.text ?? '';
    const boundaries: number[] = [];
    for (const { index } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      boundaries.push(index);
    }
    boundaries.push(text.length);
    this.boundaries = boundaries;
    return boundaries;
  }

  private segmentBox(segment: number): Box | null {
    const boundaries = this.graphemeBoundaries();
    const start = boundaries[segment];
    const end = boundaries[segment + 1];
    // Pieces end at line separators, which are graphemes of their own, so a
    // grapheme never straddles two text nodes.
    let piece = this.pieces[0];
    for (const candidate of this.pieces) if (candidate.start <= start) piece = candidate;
    const range = piece.node.ownerDocument.createRange();
    range.setStart(piece.node, start - piece.start);
    range.setEnd(piece.node, end - piece.start);
    const rect = range.getClientRects()[0];
    if (rect === undefined) return null;
    return {
      left: rect.left - this.origin.left,
      right: rect.right - this.origin.left,
      top: rect.top - this.origin.top,
    };
  }

  /** A segment without a box of its own is taken to sit where the one before it does. */
  private segmentTop(segment: number): number {
    for (let i = segment; i >= 0; i -= 1) {
      const box = this.segmentBox(i);
      if (box !== null) return box.top;
    }
    return -Infinity;
  }

  /** First segment whose top lies below `y`; tops never decrease in text order. */
  private firstSegmentBelow(y: number): number {
    let low = 0;
    let high = this.graphemeBoundaries().length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.segmentTop(middle) > y) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  /** Nearest grapheme boundary to `x` among segments [first, end) of one line. */
  private nearestOnLine(first: number, end: number, x: number): number {
    const boundaries = this.graphemeBoundaries();
    const boxes: (Box | null)[] = [];
    for (let i = first; i < end; i += 1) boxes.push(this.segmentBox(i));
    const paragraphLtr = this.element === null || getComputedStyle(this.element).direction !== 'rtl';
    let best = boundaries[first];
    let bestDistance = Infinity;
    for (let k = 0; k < boxes.length; k += 1) {
      const box = boxes[k];
      if (box === null) continue;
      const start = boundaries[first + k];
      const after = boundaries[first + k + 1];
      const [leftOffset, rightOffset] = isLeftToRight(box, boxes[k - 1], boxes[k + 1], paragraphLtr) ? [start, after] : [after, start];
      if (x >= box.left && x <= box.right) {
        return x < (box.left + box.right) / 2 ? leftOffset : rightOffset;
      }
      for (const [edge, position] of [
        [box.left, leftOffset],
        [box.right, rightOffset],
      ] as const) {
        const distance = Math.abs(x - edge);
        if (distance < bestDistance) {
          bestDistance = distance;
          best = position;
        }
      }
    }
    return best;
  }
}

/** Visual order against a neighbour on the line tells a right-to-left run from a left-to-right one. */
function isLeftToRight(box: Box, previous: Box | null | undefined, next: Box | null | undefined, fallback: boolean): boolean {
  const hasWidth = (b: Box | null | undefined): b is Box => b != null && b.right > b.left;
  if (!hasWidth(box)) return fallback;
  if (hasWidth(next)) return next.left >= box.left;
  if (hasWidth(previous)) return previous.left <= box.left;
  return fallback;
}

function setOrRemoveAttribute(element: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
