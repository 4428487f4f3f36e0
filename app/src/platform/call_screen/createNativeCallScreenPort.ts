import { Capacitor } from '@capacitor/core';
import { CapacitorCallScreen } from './CapacitorCallScreen';
import type { NativeCallScreenPort } from './NativeCallScreenPort';
import { WebCallScreen } from './WebCallScreen';

export function createNativeCallScreenPort(): NativeCallScreenPort {
  return Capacitor.isNativePlatform() ? new CapacitorCallScreen() : new WebCallScreen();
}

let shared: NativeCallScreenPort | null = null;

/**
 * The one call screen of this process. It holds the ringing calls, so the background push entry,
 * which runs without the provider container, must reach the same one as the app.
 */
export function processNativeCallScreenPort(): NativeCallScreenPort {
  shared ??= createNativeCallScreenPort();
  return shared;
}
