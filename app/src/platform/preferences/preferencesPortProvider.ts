import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorPreferences } from './CapacitorPreferences';
import type { PreferencesPort } from './PreferencesPort';
import { WebPreferences } from './WebPreferences';

/** The phone's shared preferences through the plugin; the browser's localStorage otherwise. */
export const preferencesPortProvider = provider<PreferencesPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebPreferences()),
  { name: 'preferencesPortProvider', keepAlive: true },
);
