/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** Each channel blended linearly, rounded to a whole value. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    out = out * 256 + Math.min(255, Math.max(0, value));
  }
  return out;
}

export function argbToCss(color: ArgbColor): string {
  const alpha = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(alpha.toFixed(3))})`;
}

/**
 * A colour animation over a list of colours, driven by a value from 0 to the number of colours
 * less one: whole values give the colours themselves, values between blend their neighbours.
 */
export class MulticolorTween {
  constructor(readonly colors: readonly ArgbColor[]) {
    if (colors.length === 0) throw new Error('MulticolorTween needs at least one colour');
  }

  transform(t: number): ArgbColor {
    const a = Math.floor(t);
    const b = Math.ceil(t);
    const from = this.colorAt(a);
    if (a === b) return from;
    return lerpColor(from, this.colorAt(b), t - a);
  }

  private colorAt(index: number): ArgbColor {
    const color = this.colors[index];
    if (color === undefined) throw new RangeError(`MulticolorTween has no colour at ${index} (0 to ${this.colors.length - 1})`);
    return color;
  }
}
