import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import type { CameraPort } from './CameraPort';
import { CapacitorGalleryPicker } from './CapacitorGalleryPicker';
import { FileInputGalleryPicker } from './FileInputGalleryPicker';
import { WebCamera } from './WebCamera';

/**
 * Recording runs on the page's media API on the phone too (the Android web view grants it through
 * the app's camera and microphone permissions); only the gallery differs: the phone's own picker there.
 */
export const cameraPortProvider = provider<CameraPort>(
  () => new WebCamera({ gallery: Capacitor.isNativePlatform() ? new CapacitorGalleryPicker() : new FileInputGalleryPicker() }),
  { name: 'cameraPortProvider', keepAlive: true },
);
