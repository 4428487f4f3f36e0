import type { CSSProperties } from 'react';

/** A glyph of the Phosphor icon font, by code point. */
export type IconGlyph = number;

/** The glyphs the kit itself draws. */
export const PhosphorIcons = {
  bell: 0xe0ce,
  camera: 0xe10e,
  caretLeft: 0xe138,
  dotsSixVertical: 0xeae2,
  gear: 0xe270,
  image: 0xe2ca,
  magnifyingGlass: 0xe30c,
  plus: 0xe3d4,
  shareNetwork: 0xe408,
  trash: 0xe4a6,
  videoCamera: 0xe4da,
  x: 0xe4f6,
  baby: 0xe774,
  briefcase: 0xe0ee,
  cigarette: 0xed90,
  heart: 0xe2a8,
  pawPrint: 0xe648,
  wine: 0xe6b2,
  qrCode: 0xe3e6,
  dotsThreeVertical: 0xe208,
  flag: 0xe244,
  lock: 0xe2fa,
  userMinus: 0xe4ce,
} as const;

export interface PhosphorIconProps {
  readonly glyph: IconGlyph;
  readonly size?: number;
  readonly color?: string;
  /** The regular weight everywhere but the call controls, which use the fill weight. */
  readonly weight?: 'regular' | 'fill';
  readonly style?: CSSProperties;
}

/** Decorative: the control that holds it carries the label. */
export function PhosphorIcon({ glyph, size = 24, color, weight = 'regular', style }: PhosphorIconProps) {
  return (
    <span
      aria-hidden="true"
      data-glyph={glyph.toString(16)}
      style={{
        fontFamily: weight === 'fill' ? "'Phosphor-Fill'" : "'Phosphor'",
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        fontStyle: 'normal',
        fontWeight: 'normal',
        textAlign: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
