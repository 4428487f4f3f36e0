import { Capacitor } from '@capacitor/core';
import { CapacitorCallScreen } from './CapacitorCallScreen';
import type { NativeCallScreenPort } from './NativeCallScreenPort';
import { WebCallScreen } from './WebCallScreen';

export function createNativeCallScreenPort(): NativeCallScreenPort {
  return Capacitor.isNativePlatform() ? new CapacitorCallScreen() : new WebCallScreen();
}
