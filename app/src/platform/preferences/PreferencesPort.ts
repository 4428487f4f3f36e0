import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorPreferences } from './CapacitorPreferences';
import { WebPreferences } from './WebPreferences';

/** The platform's key-value preferences: small, non-secret texts kept across launches. */
export interface PreferencesPort {
  /** The value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's shared preferences through the plugin; the browser's localStorage otherwise. */
export const preferencesPortProvider = provider<PreferencesPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebPreferences()),
  { name: 'preferencesPortProvider', keepAlive: true },
);
