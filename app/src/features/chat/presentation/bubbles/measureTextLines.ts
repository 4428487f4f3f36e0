import type { TextLineMetrics } from './timestampLayout';

/**
 * The lines the browser broke a text element into, read from the boxes of a Range over its text:
 * one layout, the one on screen. The element needs a line height in pixels.
 */
export function measureTextLines(element: HTMLElement): TextLineMetrics {
  const box = element.getBoundingClientRect();
  const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
  if (!(lineHeight > 0) || box.height === 0) return { lineWidths: [], lineHeight: 0, height: 0 };
  const lines = Math.max(1, Math.round(box.height / lineHeight));
  const left = new Array<number>(lines).fill(Infinity);
  const right = new Array<number>(lines).fill(-Infinity);
  const range = document.createRange();
  range.selectNodeContents(element);
  for (const rect of range.getClientRects()) {
    if (rect.width === 0) continue;
    const line = Math.min(lines - 1, Math.max(0, Math.floor((rect.top + rect.height / 2 - box.top) / lineHeight)));
    left[line] = Math.min(left[line]!, rect.left);
    right[line] = Math.max(right[line]!, rect.right);
  }
  range.detach();
  // A line without boxes is an empty line (two line breaks in a row).
  const lineWidths = left.map((l, i) => (l === Infinity ? 0 : right[i]! - l));
  return { lineWidths, lineHeight: box.height / lines, height: box.height };
}
