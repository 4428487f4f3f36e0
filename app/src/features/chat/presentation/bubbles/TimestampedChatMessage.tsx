import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { textStyleToCss, type TextStyle } from '../../../../theme/textThemeLight';
import { measureTextLines } from './measureTextLines';
import { timestampLayout } from './timestampLayout';

export interface TimestampedChatMessageProps {
  readonly text: string;
  /** The time label, "HH:mm". */
  readonly sentAt: string;
  readonly style: TextStyle;
  readonly sentAtStyle: TextStyle;
  /** The widest the text may be laid out, in CSS pixels. */
  readonly maxWidth: number;
}

const SENT_AT_PADDING = 8;

/** Pixel line heights, so the line metrics read back from the page are exact. */
function textCss(style: TextStyle): CSSProperties {
  const css = textStyleToCss(style);
  if (style.lineHeight !== undefined && style.fontSize !== undefined) css.lineHeight = `${style.lineHeight * style.fontSize}px`;
  return css;
}

/**
 * A message text with its time: at the end of the last line when there is room, else right-aligned
 * under the text. The text is laid out once by the browser and its line boxes are read back; the
 * box's size and the time's place are then written straight to the elements.
 */
export function TimestampedChatMessage({ text, sentAt, style, sentAtStyle, maxWidth }: TimestampedChatMessageProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const sentAtRef = useRef<HTMLSpanElement>(null);
  // A web font arriving after the first layout changes every width.
  const [fontGeneration, setFontGeneration] = useState(0);
  useLayoutEffect(() => {
    const fonts = document.fonts;
    if (fonts === undefined) return;
    const onLoaded = () => setFontGeneration((generation) => generation + 1);
    fonts.addEventListener('loadingdone', onLoaded);
    return () => fonts.removeEventListener('loadingdone', onLoaded);
  }, []);

  const styleKey = JSON.stringify(style);
  const sentAtStyleKey = JSON.stringify(sentAtStyle);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const textElement = textRef.current;
    const sentAtElement = sentAtRef.current;
    if (!root || !textElement || !sentAtElement || !(maxWidth > 0)) return;
    const sentAtLineHeight = parseFloat(getComputedStyle(sentAtElement).lineHeight);
    const sentAtBox = sentAtElement.getBoundingClientRect();
    const layout = timestampLayout({
      maxWidth,
      text: measureTextLines(textElement),
      sentAtWidth: sentAtBox.width,
      sentAtHeight: sentAtLineHeight > 0 ? Math.min(sentAtLineHeight, sentAtBox.height) : sentAtBox.height,
      sentAtTotalHeight: sentAtBox.height,
      padding: SENT_AT_PADDING,
    });
    root.style.width = `${layout.width}px`;
    root.style.height = `${layout.height}px`;
    sentAtElement.style.transform = `translate(${layout.sentAtX}px, ${layout.sentAtY}px)`;
    root.dataset.sentAtFits = String(layout.sentAtFitsOnLastLine);
  }, [text, sentAt, styleKey, sentAtStyleKey, maxWidth, fontGeneration]);

  return (
    <div ref={rootRef} className="timestamped-message">
      <span ref={textRef} className="timestamped-message__text" data-testid="chat_message_text" style={{ ...textCss(style), maxWidth }}>
        {text}
      </span>
      <span ref={sentAtRef} className="timestamped-message__time" data-testid="chat_message_time" style={textCss(sentAtStyle)}>
        {sentAt}
      </span>
    </div>
  );
}
