import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorImagePicker } from './CapacitorImagePicker';
import { LocalImagePicker } from './LocalImagePicker';

export type ImagePickerSource = 'camera' | 'gallery';

/** Taking a photo with the camera or picking one from the gallery, at full size and with its metadata. */
export interface ImagePickerPort {
  /** The chosen photo as its original bytes, or null when the user cancelled. */
  pickImage(source: ImagePickerSource): Promise<Blob | null>;
}

export const imagePickerPortProvider = provider<ImagePickerPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new LocalImagePicker()),
  { name: 'imagePickerPortProvider', keepAlive: true },
);
