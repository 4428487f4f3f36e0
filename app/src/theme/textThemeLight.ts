import type { CSSProperties } from 'react';

export type TextThemeSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** What a text style may set; an unset field is inherited. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** The value of the variable-font axis "wght". */
  readonly wght?: number;
  /** A multiple of the font size, as the type scale gives it. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color?: string;
}

export type TextTheme = Readonly<Record<TextThemeSlot, TextStyle>>;

/** The design system's 2021 type scale: what the app's text theme does not set comes from here. */
export const typeScale2021: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 64 / 57, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: 400, lineHeight: 52 / 45, letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 44 / 36, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 40 / 32, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 36 / 28, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 32 / 24, letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 28 / 22, letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 24 / 16, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: 0.1 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 16 / 12, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 16 / 11, letterSpacing: 0.5 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 24 / 16, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 20 / 14, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 16 / 12, letterSpacing: 0.4 },
};

const volkhov = (fontSize: number): TextStyle => ({ fontFamily: 'Volkhov', fontSize });
const nunito = (fontSize: number, wght: number): TextStyle => ({ fontFamily: 'Nunito', fontSize, wght });

/** The app's type scale: Volkhov for display and headlines, Nunito (weights on its "wght" axis) for the rest. */
export const textThemeLight: TextTheme = {
  displayLarge: volkhov(57),
  displayMedium: volkhov(45),
  displaySmall: volkhov(36),
  headlineLarge: volkhov(32),
  headlineMedium: volkhov(28),
  headlineSmall: volkhov(24),
  titleLarge: nunito(22, 600),
  titleMedium: nunito(16, 600),
  titleSmall: nunito(14, 600),
  labelLarge: nunito(14, 600),
  labelMedium: nunito(12, 400),
  labelSmall: nunito(11, 500),
  bodyLarge: nunito(20, 400),
  bodyMedium: nunito(18, 400),
  bodySmall: nunito(12, 400),
};

/** `over`'s fields win; unset ones come from `base`. */
export function mergeTextStyle(base: TextStyle, over: TextStyle | undefined): TextStyle {
  if (!over) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) merged[key] = value;
  return merged as TextStyle;
}

const genericFamily: Record<string, string> = { Volkhov: 'serif', Nunito: 'sans-serif' };

/** The theme's style of a slot: the app's text theme over the type scale, in the on-surface colour. */
export function themeTextStyle(slot: TextThemeSlot, theme: TextTheme = textThemeLight): TextStyle {
  return mergeTextStyle({ ...typeScale2021[slot], color: 'var(--vemra-color-on-surface)' }, theme[slot]);
}

export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) {
    const generic = genericFamily[style.fontFamily];
    css.fontFamily = generic ? `'${style.fontFamily}', ${generic}` : `'${style.fontFamily}'`;
  }
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.wght !== undefined) css.fontVariationSettings = `'wght' ${style.wght}`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) css.color = style.color;
  return css;
}
