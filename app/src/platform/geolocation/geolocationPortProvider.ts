import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorGeolocation } from './CapacitorGeolocation';
import type { GeolocationPort } from './GeolocationPort';
import { WebGeolocation } from './WebGeolocation';

/** The phone's location through the Capacitor plugin; the browser's geolocation otherwise. */
export const geolocationPortProvider = provider<GeolocationPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation()),
  { name: 'geolocationPortProvider', keepAlive: true },
);
