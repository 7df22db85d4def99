// Text style of the expandable text, and its translation into CSS. The ambient
// default text style is whatever the element inherits in CSS.
import type { CSSProperties } from 'react';

export interface TextStyle {
  /** Merge with the ambient style (true, the default) or stand alone. */
  inherit?: boolean;
  /** Any CSS colour. */
  color?: string;
  /** In CSS pixels, before the text scale factor. */
  fontSize?: number;
  fontWeight?: number | 'normal' | 'bold';
  fontStyle?: 'normal' | 'italic';
  fontFamily?: string;
  /** In CSS pixels. */
  letterSpacing?: number;
  /** In CSS pixels. */
  wordSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDirection = 'ltr' | 'rtl';

/** What CSS `font-size: medium` comes to; needed to scale a style that stands alone. */
const INITIAL_FONT_SIZE_PX = 16;

/**
 * The CSS of an effective text style. A style that stands alone first resets
 * every inherited text property, so nothing of the ambient style leaks in.
 * Key order matters: the resets must come before the values that override them.
 */
export function textStyleCss(style: TextStyle | undefined, textScaleFactor: number): CSSProperties {
  const inherit = style?.inherit ?? true;
  const css: CSSProperties = {};
  if (!inherit) {
    css.font = 'initial';
    css.color = 'initial';
    css.letterSpacing = 'initial';
    css.wordSpacing = 'initial';
    css.textTransform = 'initial';
    css.textShadow = 'initial';
  }
  if (style?.color !== undefined) css.color = style.color;
  if (style?.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style?.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style?.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  if (style?.fontSize !== undefined) {
    css.fontSize = `${style.fontSize * textScaleFactor}px`;
  } else if (textScaleFactor !== 1) {
    css.fontSize = inherit ? `${textScaleFactor}em` : `${INITIAL_FONT_SIZE_PX * textScaleFactor}px`;
  }
  if (style?.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style?.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style?.height !== undefined) css.lineHeight = String(style.height);
  return css;
}

/**
 * Paragraph CSS shared by the display and the measurer, so both break lines
 * alike: spaces and newlines kept, long words broken, alignment as given or
 * inherited.
 */
export function paragraphCss(textAlign: TextAlign | undefined): CSSProperties {
  return {
    ...(textAlign !== undefined && { textAlign }),
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    margin: '0',
    padding: '0',
    border: '0',
  };
}

/** Sets `css` on a DOM element in key order (camelCase names, `Webkit` prefix capitalised). */
export function applyCss(element: HTMLElement, css: CSSProperties): void {
  for (const [name, value] of Object.entries(css) as [string, string | number | undefined][]) {
    if (value === undefined) continue;
    const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    element.style.setProperty(property, typeof value === 'number' ? String(value) : value);
  }
}
