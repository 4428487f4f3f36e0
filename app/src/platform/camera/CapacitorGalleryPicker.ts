import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { CapturedVideo, GalleryPicker } from './CameraPort';
import { extensionOf } from './recordingMimeType';

/** The phone's gallery through the camera plug-in. */
export class CapacitorGalleryPicker implements GalleryPicker {
  async pickVideo(): Promise<CapturedVideo | null> {
    let picked;
    try {
      picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false });
    } catch (error) {
      // The plug-in reports a closed picker as a failure whose message says so.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const result = picked.results[0];
    if (!result?.webPath) return null;
    const response = await fetch(result.webPath);
    if (!response.ok) throw new Error(`The picked video could not be read (${response.status})`);
    const data = await response.blob();
    return { data, extension: extensionOf(data.type, result.metadata?.format?.toLowerCase() ?? 'mp4') };
  }
}
