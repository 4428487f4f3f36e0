import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A one-frame Y4M video of `png` centred on white, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which loops it. Answers the file's path.
 */
export function fakeCameraFileOf(png: Buffer): string {
  const image = PNG.sync.read(png);
  if (image.width > WIDTH || image.height > HEIGHT) throw new Error(`the picture is larger than ${WIDTH}×${HEIGHT}`);
  const left = Math.floor((WIDTH - image.width) / 2);
  const top = Math.floor((HEIGHT - image.height) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const alpha = image.data[i + 3]! / 255;
      // Over white, by BT.601 luma; the code is grey-scale, so the chroma planes stay neutral.
      const grey = 0.299 * image.data[i]! + 0.587 * image.data[i + 1]! + 0.114 * image.data[i + 2]!;
      luma[(top + y) * WIDTH + left + x] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-camera-')), 'qr.y4m');
  fs.writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}
