/** The compression a picked photo gets before it is uploaded. */
export const imageCompressionSettings = {
  type: 'image/jpeg',
  quality: 0.8,
  minWidth: 1024,
  minHeight: 1024,
} as const;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is scaled to: down, keeping its aspect ratio, until one side reaches its
 * minimum, so neither side ends below it; a picture already that small keeps its size.
 */
export function compressedSize(source: PixelSize, minWidth: number = imageCompressionSettings.minWidth, minHeight: number = imageCompressionSettings.minHeight): PixelSize {
  const scale = Math.max(1, Math.min(source.width / minWidth, source.height / minHeight));
  return {
    width: Math.max(1, Math.round(source.width / scale)),
    height: Math.max(1, Math.round(source.height / scale)),
  };
}

export const ImageCompressor = {
  /**
   * A JPEG of quality 80 in memory, with an empty name. The picture is decoded with its orientation
   * applied and drawn on a canvas, so the output is upright and keeps no metadata (no EXIF, no
   * location). The browser's JPEG encoder picks its own chroma sampling.
   */
  async compressImage(file: Blob): Promise<File> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const { width, height } = compressedSize(bitmap);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to compress the picture on');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: imageCompressionSettings.type, quality: imageCompressionSettings.quality });
      return new File([blob], '', { type: imageCompressionSettings.type });
    } finally {
      bitmap.close();
    }
  },
};
