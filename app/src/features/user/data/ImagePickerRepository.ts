import { provider } from '@vemra/providers';
import type { ImagePickerPort, ImagePickerSource } from '../../../platform/image_picker/ImagePickerPort';
import { imagePickerPortProvider } from '../../../platform/image_picker/imagePickerPortProvider';

/** Photos from the camera or the gallery for the profile. */
export class ImagePickerRepository {
  constructor(private readonly port: ImagePickerPort) {}

  /** The photo as taken or picked, or null when the user cancelled. */
  pickImage(source: ImagePickerSource): Promise<Blob | null> {
    return this.port.pickImage(source);
  }
}

export const imagePickerRepositoryProvider = provider((ref) => new ImagePickerRepository(ref.watch(imagePickerPortProvider)), {
  name: 'imagePickerRepositoryProvider',
});
