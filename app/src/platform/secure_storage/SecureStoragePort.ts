import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';
import { WebCryptoSecureStorage } from './WebCryptoSecureStorage';

/** A key-value store for secrets: text values under text keys, encrypted at rest. */
export interface SecureStoragePort {
  /** The value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}

/** The Android Keystore through the plugin on the phone; in a browser, WebCrypto with a key kept in IndexedDB. */
export const secureStoragePortProvider = provider<SecureStoragePort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebCryptoSecureStorage()),
  { name: 'secureStoragePortProvider', keepAlive: true },
);
