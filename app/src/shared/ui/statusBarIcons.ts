/** Which icons the status bar draws: dark ones on a bright bar, light ones on a dark bar. */
export type StatusBarIcons = 'dark' | 'light';

function resolveVariable(color: string): string {
  const match = /^var\((--[\w-]+)\)$/.exec(color.trim());
  if (!match?.[1] || typeof document === 'undefined') return color;
  return getComputedStyle(document.documentElement).getPropertyValue(match[1]).trim();
}

/** Red, green and blue (0 to 255) of a hex or rgb() colour; null for any other notation. */
export function parseRgb(color: string): [number, number, number] | null {
  const text = resolveVariable(color).toLowerCase();
  if (text === 'white') return [255, 255, 255];
  if (text === 'black') return [0, 0, 0];
  let hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex) {
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
    if (hex.length !== 6 && hex.length !== 8) return null;
    const digits = hex;
    return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return null;
}

/** The relative luminance of a colour (0 black to 1 white), as the accessibility guidelines define it. */
export function relativeLuminance([r, g, b]: [number, number, number]): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Dark icons above a luminance of 0.5, light ones otherwise; null for a colour that cannot be read. */
export function statusBarIconsFor(color: string): StatusBarIcons | null {
  const rgb = parseRgb(color);
  if (!rgb) return null;
  return relativeLuminance(rgb) > 0.5 ? 'dark' : 'light';
}

/**
 * Where the app bar sends its choice. The start-up points `apply` at the status-bar plug-in;
 * in the browser there is no status bar to set.
 */
export const statusBarControl: { apply: (icons: StatusBarIcons) => void } = {
  apply: () => {},
};
