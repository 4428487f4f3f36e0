import type { ImagePickerPort, ImagePickerSource } from './ImagePickerPort';

/**
 * The browser's file chooser; for the camera it asks for the rear camera through `capture`, which
 * phones' browsers honour and desktop browsers answer with the plain file chooser.
 */
export class LocalImagePicker implements ImagePickerPort {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImagePickerSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
