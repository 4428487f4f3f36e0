/*
 * Draws the logo as an `img` whose file and optional CSS filter come from a variant. The variants
 * are fixed objects made once when the class loads, and `AppLogo` reads the chosen one's `asset`
 * and `tint`. Black and white reuse the `onBright` file and differ only by filter.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../image/AppImage';

/** The four drawings of the logo; the app draws only `onBright`. */
export class VemraLogoVariant {
  static readonly onBright = new VemraLogoVariant('onBright', 0, 'assets/icon/icon.svg', null);
  static readonly onDark = new VemraLogoVariant('onDark', 1, 'assets/icon/icon-inverse.svg', null);
  static readonly black = new VemraLogoVariant('black', 2, 'assets/icon/icon.svg', 'brightness(0)');
  /**
   * Filters run left to right: `brightness(0)` takes each colour channel to 0, then `invert(1)`
   * turns 0 into 255. In the other order the result would be black. Transparency is untouched by
   * both.
   */
  static readonly white = new VemraLogoVariant('white', 3, 'assets/icon/icon.svg', 'brightness(0) invert(1)');
  static readonly values: readonly VemraLogoVariant[] = [
    VemraLogoVariant.onBright,
    VemraLogoVariant.onDark,
    VemraLogoVariant.black,
    VemraLogoVariant.white,
  ];

  private constructor(
    readonly name: 'onBright' | 'onDark' | 'black' | 'white',
    readonly index: number,
    readonly asset: string,
    /** Paints every shape of the drawing in one colour while keeping its outline (source-in). */
    readonly tint: string | null,
  ) {}

  toString(): string {
    return `VemraLogoVariant.${this.name}`;
  }
}

export interface AppLogoProps {
  /** The logo's height. */
  readonly size: number;
  readonly variant?: VemraLogoVariant;
}

export function AppLogo({ size, variant = VemraLogoVariant.onBright }: AppLogoProps) {
  const style: CSSProperties = { height: size, width: 'auto', display: 'block' };
  if (variant.tint) style.filter = variant.tint;
  return <img src={assetUrl(variant.asset)} alt="Vemra Logo" height={size} style={style} />;
}
