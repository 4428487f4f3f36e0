export type ImagePickerSource = 'camera' | 'gallery';

/** Taking a photo with the camera or picking one from the gallery, at full size and with its metadata. */
export interface ImagePickerPort {
  /** The chosen photo as its original bytes, or null when the user cancelled. */
  pickImage(source: ImagePickerSource): Promise<Blob | null>;
}
