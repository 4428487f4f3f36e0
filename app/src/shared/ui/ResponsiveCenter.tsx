/*
 * Puts children in a full-width box that stops growing at a maximum width and is centred by its
 * auto side margins. With border-box sizing the padding counts inside that maximum: 600 with 26 on
 * both sides leaves 548 px for the content.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface ResponsiveCenterProps {
  readonly children?: ReactNode;
  readonly maxContentWidth?: number;
  readonly padding?: EdgeInsets;
  /**
   * Spread last, so a key given here replaces the computed one, be it width, margin or padding.
   */
  readonly style?: CSSProperties;
}

/** Centres a box at most `maxContentWidth` wide; the content sits inside it with `padding`. */
export function ResponsiveCenter({ children, maxContentWidth = 600, padding = {}, style }: ResponsiveCenterProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: maxContentWidth,
        marginLeft: 'auto',
        marginRight: 'auto',
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
        paddingLeft: padding.left ?? 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
