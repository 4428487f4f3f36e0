import { describe, expect, it } from 'vitest';
import { compressedSizeOf, profileImageCompressor } from './ImageCompressor';

/** A JPEG as the canvas encodes it, red in its top-left quarter and blue elsewhere. */
async function plainJpeg(width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#0000ff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

/**
 * An EXIF block as a phone camera writes it: orientation 6 (the sensor was turned a quarter to
 * the right, so the pixels are shown rotated 90° clockwise) and a GPS directory with a latitude.
 */
function exifSegment(): Uint8Array<ArrayBuffer> {
  const tiff = new DataView(new ArrayBuffer(64));
  tiff.setUint16(0, 0x4949); // "II": little-endian
  tiff.setUint16(2, 42, true);
  tiff.setUint32(4, 8, true); // IFD0 right after the header
  tiff.setUint16(8, 2, true);
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.setUint16(at, tag, true);
    tiff.setUint16(at + 2, type, true);
    tiff.setUint32(at + 4, count, true);
    if (type === 3) tiff.setUint16(at + 8, value, true);
    else tiff.setUint32(at + 8, value, true);
  };
  entry(10, 0x0112, 3, 1, 6); // Orientation
  entry(22, 0x8825, 4, 1, 38); // the GPS directory's offset
  tiff.setUint32(34, 0, true);
  tiff.setUint16(38, 1, true);
  entry(40, 0x0001, 2, 2, 0x4e); // GPSLatitudeRef "N"
  tiff.setUint32(52, 0, true);
  const payload = new Uint8Array([...new TextEncoder().encode('Exif'), 0, 0, ...new Uint8Array(tiff.buffer, 0, 56)]);
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

/** The camera's file: the EXIF block right after the start-of-image marker. */
async function cameraJpeg(width: number, height: number): Promise<Blob> {
  const jpeg = await plainJpeg(width, height);
  return new Blob([jpeg.slice(0, 2), exifSegment(), jpeg.slice(2)], { type: 'image/jpeg' });
}

/** The application segments (APP0 to APP15) before the image data, by marker. */
function appSegments(bytes: Uint8Array): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] as number;
    if (marker === 0xda) break;
    if (marker >= 0xe0 && marker <= 0xef) markers.push(marker);
    at += 2 + (((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number));
  }
  return markers;
}

const text = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

async function pixelAt(image: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(image);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
}

describe('compressing a profile photo', () => {
  it('stores a rotated camera photo upright, reduced to a 1024 px short side, without its EXIF and GPS block', async () => {
    const source = await cameraJpeg(2000, 1200);
    expect(appSegments(new Uint8Array(await source.arrayBuffer()))).toContain(0xe1);

    const compressed = await profileImageCompressor.compressImage(source);
    const bytes = new Uint8Array(await compressed.arrayBuffer());
    expect(compressed.type).toBe('image/jpeg');
    expect(appSegments(bytes)).not.toContain(0xe1);
    expect(text(bytes)).not.toContain('Exif');
    const bitmap = await createImageBitmap(compressed);
    expect([bitmap.width, bitmap.height]).toEqual([1024, 1707]);
    // Turned a quarter to the right, the red top-left quarter is now at the top right.
    const [red, , blue] = await pixelAt(compressed, 1024 - 100, 100);
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
  });

  it('keeps a photo whose shorter side is below 1024 px at its own size', async () => {
    const compressed = await profileImageCompressor.compressImage(new Blob([await plainJpeg(1600, 800)], { type: 'image/jpeg' }));
    const bitmap = await createImageBitmap(compressed);
    expect([bitmap.width, bitmap.height]).toEqual([1600, 800]);
  });

  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 1024, 1365],
    [1024, 1024, 1024, 1024],
    [900, 5000, 900, 5000],
  ])('draws %i × %i at %i × %i', (width, height, expectedWidth, expectedHeight) => {
    expect(compressedSizeOf(width, height, 1024)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
