import { Capacitor } from '@capacitor/core';
import { CapacitorOrientation } from './CapacitorOrientation';
import { WebOrientation } from './WebOrientation';

export interface OrientationPort {
  /** Keeps every screen in portrait, whichever way the device is turned. */
  lockPortrait(): Promise<void>;
}

export function createOrientationPort(): OrientationPort {
  return Capacitor.isNativePlatform() ? new CapacitorOrientation() : new WebOrientation();
}
