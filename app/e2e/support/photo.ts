import { PNG } from 'pngjs';

/** A small photo made here: a blue square with a white cross. */
export function photoPng(): Buffer {
  const size = 240;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const cross = Math.abs(x - size / 2) < 12 || Math.abs(y - size / 2) < 12;
      png.data[i] = cross ? 255 : 41;
      png.data[i + 1] = cross ? 255 : 128;
      png.data[i + 2] = cross ? 255 : 185;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
