import { PNG } from 'pngjs';

// Portrait photos for the demo people, drawn here rather than taken from anywhere: a
// two-colour gradient with a soft head-and-shoulders silhouette. Each person gets their own
// colours, so cards and avatars are told apart at a glance.

export const PHOTO_WIDTH = 360;
export const PHOTO_HEIGHT = 480;

type Rgb = readonly [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** A PNG for the given hue (0-360); `variant` shifts the light and the pose a little. */
export function demoPhoto(hue: number, variant = 0): Buffer {
  const png = new PNG({ width: PHOTO_WIDTH, height: PHOTO_HEIGHT, colorType: 2 });
  const top = hsl(hue, 0.65, 0.62 - variant * 0.08);
  const bottom = hsl((hue + 40) % 360, 0.55, 0.3);
  const figure = hsl((hue + 200) % 360, 0.25, 0.18 + variant * 0.05);
  const headX = PHOTO_WIDTH * (0.5 + (variant - 1) * 0.06);
  const headY = PHOTO_HEIGHT * 0.44;
  const headR = PHOTO_WIDTH * 0.17;
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    for (let x = 0; x < PHOTO_WIDTH; x++) {
      const t = y / (PHOTO_HEIGHT - 1);
      let color: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      const head = Math.hypot(x - headX, (y - headY) * 0.9) / headR;
      const shoulders = Math.hypot((x - headX) / (PHOTO_WIDTH * 0.38), (y - PHOTO_HEIGHT * 1.05) / (PHOTO_HEIGHT * 0.45));
      const edge = Math.min(head, shoulders);
      if (edge < 1.04) {
        const alpha = edge < 1 ? 1 : (1.04 - edge) / 0.04;
        color = [mix(color[0], figure[0], alpha), mix(color[1], figure[1], alpha), mix(color[2], figure[2], alpha)];
      }
      const i = (y * PHOTO_WIDTH + x) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}
