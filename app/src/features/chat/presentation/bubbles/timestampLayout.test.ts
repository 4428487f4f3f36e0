/*
 * Checks the placement arithmetic of `timestampLayout` with plain numbers and no browser. The
 * label size and padding stay fixed, so the table rows differ only in their line widths.
 */
import { describe, expect, it } from 'vitest';
import { timestampLayout, type TextLineMetrics } from './timestampLayout';

/**
 * Builds metrics with 20 px per line, so `lines(280, 40)` is two lines and 40 high.
 */
const lines = (...lineWidths: number[]): TextLineMetrics => ({ lineWidths, lineHeight: 20, height: 20 * lineWidths.length });
// A time label 30 wide and 16 high needs 36 + 8 beside the last line.
const layout = (text: TextLineMetrics, maxWidth = 300) =>
  timestampLayout({ maxWidth, text, sentAtWidth: 30, sentAtHeight: 16, sentAtTotalHeight: 16, padding: 8 });

describe('timestampLayout', () => {
  // Worked for `lines(256)`: 256 + 36 + 8 = 300 is not below 300, so the time goes under the text.
  // The width is 256 + 8 = 264, the height 20 + 16 = 36, and the time starts at x = 264 - 30 =
  // 234.
  it.each([
    // case, text, fits, width, height, time x, time y
    ['one short line keeps the time beside it, as wide as text + 1.2 × time + 8', lines(20), true, 64, 20, 34, 4],
    ['one line as wide as the maximum puts the time under it', lines(300), false, 300, 36, 270, 20],
    ['one line that leaves exactly the needed width does not fit (strictly less)', lines(256), false, 264, 36, 234, 20],
    ['two lines with a short last line keep the time on it, as wide as the longest + 8', lines(280, 40), true, 288, 40, 258, 24],
    ['two lines whose last line is nearly the widest put the time under them', lines(280, 270), false, 288, 56, 258, 40],
    ['two short lines (a typed line break) put the time under them', lines(30, 20), false, 38, 56, 8, 40],
    ['an empty line after text counts as the last line', lines(200, 0), true, 208, 40, 178, 24],
  ])('%s', (_case, text, fits, width, height, x, y) => {
    expect(layout(text)).toEqual({ sentAtFitsOnLastLine: fits, width, height, sentAtX: x, sentAtY: y });
  });

  // 298 + 8 would be 306, which is capped.
  it('never grows beyond the maximum width', () => {
    expect(layout(lines(298), 300).width).toBe(300);
  });

  it('lays out an empty text as one empty line holding the time', () => {
    expect(layout({ lineWidths: [], lineHeight: 0, height: 0 })).toEqual({ sentAtFitsOnLastLine: true, width: 44, height: 16, sentAtX: 14, sentAtY: 0 });
  });
});
