/*
 * Chooses the image picker by platform: the Capacitor one on native, the browser's file chooser
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorImagePicker } from './CapacitorImagePicker';
import type { ImagePickerPort } from './ImagePickerPort';
import { LocalImagePicker } from './LocalImagePicker';

/**
 * Built without arguments, LocalImagePicker works on the global `document`.
 */
export const imagePickerPortProvider = provider<ImagePickerPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new LocalImagePicker()),
  { name: 'imagePickerPortProvider', keepAlive: true },
);
