import type { AppImageSource } from '../image/AppImage';

/**
 * A picture of the file, read completely into memory first. The address is an object URL that
 * lives as long as the page; decoding failures reach the caller.
 */
export async function xFileToImage(file: Blob): Promise<AppImageSource> {
  const bytes = await file.arrayBuffer();
  const src = URL.createObjectURL(new Blob([bytes], { type: file.type }));
  try {
    const image = new Image();
    image.src = src;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
  return { src };
}
