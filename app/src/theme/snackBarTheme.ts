import type { TextStyle } from './textThemeLight';

export interface SnackBarTheme {
  /** Floating bars keep a margin to the screen's edges instead of sitting on the bottom edge. */
  readonly behavior: 'floating' | 'fixed';
  readonly backgroundColor: string;
  readonly contentTextStyle: TextStyle;
  readonly borderRadius: number;
}

export const snackBarTheme: SnackBarTheme = {
  behavior: 'floating',
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  contentTextStyle: { color: '#ffffff', fontSize: 16 },
  borderRadius: 8,
};
