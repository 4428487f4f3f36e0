import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { LocalRemoteConfig, type LocalRemoteConfigOptions } from './LocalRemoteConfig';
import type { RemoteConfigPort } from './RemoteConfigPort';

/** Remote configuration: Firebase when its adapters are loaded (a Firebase project is set), else the local stand-in. */
export function createRemoteConfigPort(firebase: FirebaseAdapters | null, client: LocalBackendClient, options: LocalRemoteConfigOptions = {}): RemoteConfigPort {
  return firebase ? firebase.remoteConfig() : new LocalRemoteConfig(client, options);
}
