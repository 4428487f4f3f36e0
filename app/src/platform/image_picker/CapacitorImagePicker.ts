/*
 * Gets a photo from the Capacitor camera plugin and reads it back as a Blob by fetching the web
 * path the plugin returns. A cancelled dialog, an empty selection or a result without a path gives
 * null; other errors reach the caller.
 */
import { Camera, CameraDirection } from '@capacitor/camera';
import type { ImagePickerPort, ImagePickerSource } from './ImagePickerPort';

/** The plugin reports a dismissed camera or gallery as an error whose message says it was cancelled. */
export function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class CapacitorImagePicker implements ImagePickerPort {
  async pickImage(source: ImagePickerSource): Promise<Blob | null> {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, quality: 100, correctOrientation: false, includeMetadata: true })
          : ((await Camera.chooseFromGallery({ quality: 100, correctOrientation: false, includeMetadata: true })).results[0] ?? null);
      if (!result?.webPath) return null;
      const response = await fetch(result.webPath);
      // Awaited here so that a failed read still passes through the catch below.
      return await response.blob();
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
