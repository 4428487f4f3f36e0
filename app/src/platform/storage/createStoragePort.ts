import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { LocalCloudStorage, type LocalCloudStorageOptions } from './LocalCloudStorage';
import type { StoragePort } from './StoragePort';

/** The file store: Firebase when its adapters are loaded (a Firebase project is set), else the local stand-in. */
export function createStoragePort(firebase: FirebaseAdapters | null, client: LocalBackendClient, options: LocalCloudStorageOptions = {}): StoragePort {
  return firebase ? firebase.storage() : new LocalCloudStorage(client, options);
}
