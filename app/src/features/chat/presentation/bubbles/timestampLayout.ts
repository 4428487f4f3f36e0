/** What a text layout reports about its lines, in CSS pixels. */
export interface TextLineMetrics {
  /** Width of each line, top to bottom. */
  readonly lineWidths: readonly number[];
  /** Height of the last line. */
  readonly lineHeight: number;
  /** Height of the whole text. */
  readonly height: number;
}

export interface TimestampLayoutInput {
  readonly maxWidth: number;
  readonly text: TextLineMetrics;
  /** Width and height of the time label's first line. */
  readonly sentAtWidth: number;
  readonly sentAtHeight: number;
  /** Height of the whole time label. */
  readonly sentAtTotalHeight: number;
  readonly padding: number;
}

export interface TimestampLayout {
  readonly sentAtFitsOnLastLine: boolean;
  readonly width: number;
  readonly height: number;
  /** Where the time label's top left corner goes. */
  readonly sentAtX: number;
  readonly sentAtY: number;
}

/**
 * Puts the time at the end of the last line when it fits there, else right-aligned under the text.
 * With several lines it must fit within the widest line plus the padding, so a bubble never grows
 * wider for the time alone.
 */
export function timestampLayout({ maxWidth, text, sentAtWidth, sentAtHeight, sentAtTotalHeight, padding }: TimestampLayoutInput): TimestampLayout {
  // An empty text lays out as one empty line as tall as the time, so the time has a line to sit on.
  const empty = text.lineWidths.length === 0;
  const lineWidths = empty ? [0] : text.lineWidths;
  const lineHeight = empty ? sentAtHeight : text.lineHeight;
  const textHeight = empty ? sentAtHeight : text.height;
  const lines = lineWidths.length;

  const longestLineWidth = Math.max(0, ...lineWidths) + padding;
  const lastLineWidth = lineWidths[lines - 1]!;
  const neededWidth = lastLineWidth + sentAtWidth * 1.2 + padding;
  const limit = lines === 1 ? maxWidth : Math.min(maxWidth, longestLineWidth);
  const fits = neededWidth < limit;

  const width = Math.min(maxWidth, fits && lines === 1 ? neededWidth : longestLineWidth);
  const height = textHeight + (fits ? 0 : sentAtTotalHeight);
  return {
    sentAtFitsOnLastLine: fits,
    width,
    height,
    sentAtX: width - sentAtWidth,
    sentAtY: lineHeight * lines - (fits ? sentAtHeight : 0),
  };
}
