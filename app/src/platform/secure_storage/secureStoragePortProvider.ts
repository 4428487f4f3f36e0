import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { CapacitorSecureStorage } from './CapacitorSecureStorage';
import type { SecureStoragePort } from './SecureStoragePort';
import { WebCryptoSecureStorage } from './WebCryptoSecureStorage';

/** The Android Keystore through the plugin on the phone; in a browser, WebCrypto with a key kept in IndexedDB. */
export const secureStoragePortProvider = provider<SecureStoragePort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebCryptoSecureStorage()),
  { name: 'secureStoragePortProvider', keepAlive: true },
);
