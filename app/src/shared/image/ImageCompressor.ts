/** The size an image is drawn at: reduced only as far as both sides stay at or above the minimum. */
export function compressedSizeOf(width: number, height: number, minimumSize: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minimumSize / width, minimumSize / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Re-encodes a photo as JPEG. The pixels are drawn upright (the orientation recorded in the file is
 * applied while decoding), and a canvas carries none of the source's metadata, so EXIF and GPS
 * blocks do not reach the result.
 */
export class ImageCompressor {
  constructor(
    readonly minimumSize: number,
    /** 0 to 100, as cameras and the stored setting count it. */
    readonly quality: number,
  ) {}

  async compressImage(file: Blob): Promise<Blob> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const { width, height } = compressedSizeOf(bitmap.width, bitmap.height, this.minimumSize);
      return await encodeJpeg(bitmap, width, height, this.quality / 100);
    } finally {
      bitmap.close();
    }
  }
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    drawOn(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  drawOn(canvas.getContext('2d'), bitmap, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded as JPEG'))), 'image/jpeg', quality),
  );
}

function drawOn(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null, bitmap: ImageBitmap, width: number, height: number) {
  if (!context) throw new Error('No 2D canvas to draw the image on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

/** The photos editor's settings: JPEG at quality 80, no side reduced below 1024 px. */
export const profileImageCompressor = new ImageCompressor(1024, 80);
