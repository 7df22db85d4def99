// Where the expandable text is cut: the plain rules, apart from the layout
// that measures lines, so they are tested in Node.

export const LINE_SEPARATOR = '\u2028';

/**
 * `text` cut after each line separator. CSS does not break lines at U+2028,
 * so whoever shows the pieces puts a <br> after every piece but the last.
 */
export function splitAtLineSeparators(text: string): string[] {
  const pieces = text.split(LINE_SEPARATOR);
  return pieces.map((piece, i) => (i < pieces.length - 1 ? piece + LINE_SEPARATOR : piece));
}

/**
 * The cut by length: a text longer than `count` UTF-16 code units shows its
 * first `count` with the link; a shorter one shows whole, with no link. A
 * negative count counts as none.
 */
export function lengthCut(text: string, count: number, collapsed: boolean): { shown: string; showLink: boolean } {
  const keep = Math.max(0, count);
  const showLink = keep < text.length;
  return { shown: showLink && collapsed ? text.slice(0, keep) : text, showLink };
}

/** The offset one character before `offset`: one UTF-16 code unit back, two over a surrogate pair; null at the start. */
export function offsetBefore(text: string, offset: number): number | null {
  if (offset <= 0) return null;
  const unit = text.charCodeAt(offset - 1);
  const isSurrogate = (unit & 0xf800) === 0xd800;
  return isSurrogate && offset >= 2 ? offset - 2 : offset - 1;
}
