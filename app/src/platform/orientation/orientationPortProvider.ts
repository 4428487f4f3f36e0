/*
 * Picks how the screen is held in portrait: the Capacitor plugin in a native app, the browser's
 * lock elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorOrientation } from './CapacitorOrientation';
import type { OrientationPort } from './OrientationPort';
import { WebOrientation } from './WebOrientation';

export function createOrientationPort(): OrientationPort {
  return Capacitor.isNativePlatform() ? new CapacitorOrientation() : new WebOrientation();
}
