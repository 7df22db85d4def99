// Expandable text: a possibly long text shown cut short with a "read more"
// link, or whole with a "read less" link.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { State, useRebuild } from '../app/state';
import { COLORS, css } from '../theme/palette';
import { texts } from '../constants/texts';
import { WidthLayout, type WidthConstraints, type LayoutContext } from './readmore_/WidthLayout';
import { TextMeasurer, type Size, type TextRun } from './readmore_/TextMeasurer';
import { LINE_SEPARATOR, lengthCut, splitAtLineSeparators } from './readmore_/cut';
import { paragraphCss, textStyleCss, type TextAlign, type TextDirection, type TextStyle } from './readmore_/textStyle';

export type { TextAlign, TextDirection, TextStyle } from './readmore_/textStyle';

export const TRIM_CHAR_COUNT = 240;
export const TRIM_LINE_COUNT = 2;

export const TrimMode = {
  /** Keep a number of UTF-16 code units. */
  Length: 'Length',
  /** Keep a number of lines, with room for the link at the end of the last. */
  Line: 'Line',
} as const;
export type TrimMode = (typeof TrimMode)[keyof typeof TrimMode];

export interface ReadMoreTextProps {
  data: string;
  trimExpandedText?: string;
  trimCollapsedText?: string;
  /** Any CSS colour; the theme's accent colour when absent. */
  colorClickableText?: string;
  trimCharCount?: number;
  trimLineCount?: number;
  trimMode?: TrimMode;
  style?: TextStyle;
  textAlign?: TextAlign;
  textDirection?: TextDirection;
  textScaleFactor?: number;
  /** BCP 47 tag for the measuring layout. */
  locale?: string;
}

function trimModeText(mode: TrimMode): string {
  switch (mode) {
    case TrimMode.Length:
      return 'TrimMode.Length';
    case TrimMode.Line:
      return 'TrimMode.Line';
    default:
      return String(mode);
  }
}

function sizeText(size: Size): string {
  return `${size.width.toFixed(1)}x${size.height.toFixed(1)}`;
}

/** Text pieces with a forced break after each line separator, which CSS does not break at by itself. */
function textWithBreaks(text: string): ReactNode[] {
  return splitAtLineSeparators(text).flatMap((piece, i) => (i === 0 ? [piece] : [<br key={i} />, piece]));
}

/** What one rendering derives from the inputs and the ambient CSS. */
interface Rendering {
  textCss: CSSProperties;
  textAlign: TextAlign | undefined;
  textDirection: TextDirection | undefined;
  locale: string | undefined;
  linkColor: string;
  linkRun: TextRun;
  onTapLink: () => void;
}

class ReadMoreTextState extends State {
  _collapsed = true;

  /** The link's tap action. */
  _onTapLink(): void {
    this.setState(() => {
      this._collapsed = !this._collapsed;
    });
  }

  build(props: ReadMoreTextProps): ReactNode {
    // Ambient direction, alignment, locale and the default text style come from
    // CSS inheritance; the ambient scale factor is 1.
    const textCss = textStyleCss(props.style, props.textScaleFactor ?? 1);
    const linkColor = props.colorClickableText ?? css(COLORS.accent);
    const rendering: Rendering = {
      textCss,
      textAlign: props.textAlign,
      textDirection: props.textDirection,
      locale: props.locale,
      linkColor,
      linkRun: {
        text: this._collapsed ? (props.trimCollapsedText ?? texts().readMore.collapsed) : (props.trimExpandedText ?? texts().readMore.expanded),
        style: { ...textCss, color: linkColor },
      },
      onTapLink: () => this._onTapLink(),
    };
    return <WidthLayout builder={(context, constraints) => this._layout(props, rendering, context, constraints)} />;
  }

  private _layout(props: ReadMoreTextProps, rendering: Rendering, context: LayoutContext, constraints: WidthConstraints): ReactNode {
    const data = props.data;
    const trimLineCount = props.trimLineCount ?? TRIM_LINE_COUNT;
    const maxWidth = constraints.maxWidth;

    const measurer = new TextMeasurer(context.measureHost, {
      textAlign: rendering.textAlign,
      textDirection: rendering.textDirection,
      maxLines: trimLineCount,
      locale: rendering.locale,
    });
    try {
      measurer.text = rendering.linkRun;
      measurer.layout(constraints.minWidth, maxWidth);
      const linkSize = measurer.size;

      measurer.text = { text: data, style: rendering.textCss };
      measurer.layout(constraints.minWidth, maxWidth);
      const textSize = measurer.size;

      // Deliberate: one plain console line per layout pass is part of this
      // widget's defined output (the only diagnostics besides the ad events),
      // not a leftover debug print.
      console.log(`linkSize ${sizeText(linkSize)} textSize ${sizeText(textSize)}`);

      let displayText: string;
      let showLink: boolean;
      const mode = props.trimMode ?? TrimMode.Length;
      switch (mode) {
        case TrimMode.Length: {
          ({ shown: displayText, showLink } = lengthCut(data, props.trimCharCount ?? TRIM_CHAR_COUNT, this._collapsed));
          break;
        }
        case TrimMode.Line: {
          showLink = measurer.didExceedMaxLines;
          displayText = showLink && this._collapsed ? this._lineCut(measurer, data, linkSize, textSize, maxWidth) : data;
          break;
        }
        default:
          throw new Error(`TrimMode type: ${trimModeText(mode)} is not supported`);
      }
      return this._display(rendering, displayText, showLink);
    } finally {
      measurer.dispose();
    }
  }

  /** The collapsed text in `Line` mode, from the measurer's layout of the whole text. */
  private _lineCut(measurer: TextMeasurer, data: string, linkSize: Size, textSize: Size, maxWidth: number): string {
    if (linkSize.width < maxWidth) {
      // Leave the link's width free at the end of the last kept line, and one
      // character more so the link surely fits there.
      const position = measurer.getPositionForOffset({ x: textSize.width - linkSize.width, y: textSize.height });
      const cut = measurer.getOffsetBefore(position) ?? data.length;
      return data.slice(0, cut);
    }
    // The link cannot share a line with text: stop at the start of the last
    // kept line and give the link a line of its own.
    const cut = measurer.getPositionForOffset({ x: 0, y: textSize.height });
    return data.slice(0, cut) + LINE_SEPARATOR;
  }

  private _display(rendering: Rendering, displayText: string, showLink: boolean): ReactNode {
    const { onTapLink } = rendering;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTapLink();
    };
    return (
      <p dir={rendering.textDirection} style={{ ...rendering.textCss, ...paragraphCss(rendering.textAlign), display: 'block', overflow: 'clip' }}>
        {textWithBreaks(displayText)}
        {showLink && (
          <a
            className="text-link text-link--last-line"
            role="button"
            tabIndex={0}
            style={{ color: rendering.linkColor, cursor: 'pointer' }}
            onClick={onTapLink}
            onKeyDown={onKeyDown}
          >
            {textWithBreaks(rendering.linkRun.text)}
          </a>
        )}
      </p>
    );
  }
}

export function ReadMoreText(props: ReadMoreTextProps): ReactNode {
  const [state] = useState(() => new ReadMoreTextState());
  useRebuild(state);
  return state.build(props);
}
