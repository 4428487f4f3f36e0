/*
 * Lets the user pick one video through a temporary, invisible file input. The promise settles when
 * the input reports a choice or a cancel, and the input is removed either way.
 */
import type { CapturedVideo, GalleryPicker } from './CameraPort';
import { extensionOf } from './recordingMimeType';

/** The page's file chooser, limited to videos. */
export class FileInputGalleryPicker implements GalleryPicker {
  pickVideo(): Promise<CapturedVideo | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.style.display = 'none';
    document.body.append(input);
    return new Promise<CapturedVideo | null>((resolve) => {
      // Both outcomes end here; a change without a file counts as a cancel and gives null.
      const finish = (file: File | null | undefined) => {
        input.remove();
        resolve(file ? { data: file, extension: extensionOf(file.type, file.name.split('.').pop()?.toLowerCase() ?? 'mp4') } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Clicked last, when both listeners are in place.
      input.click();
    });
  }
}
