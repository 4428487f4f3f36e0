import type { FirebaseAdapters } from '../backend_app/FirebaseAdapters';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { DriverFirestore } from './DriverFirestore';
import type { FirestorePort } from './FirestorePort';
import { LocalFirestoreDriver } from './local/LocalFirestoreDriver';

/** The document database: Firebase when its adapters are loaded (a Firebase project is set), else the local stand-in. */
export function createFirestorePort(firebase: FirebaseAdapters | null, client: LocalBackendClient): FirestorePort {
  return firebase ? firebase.firestore() : createLocalFirestore(client);
}

export function createLocalFirestore(client: LocalBackendClient): FirestorePort {
  return new DriverFirestore((host) => new LocalFirestoreDriver(client, host));
}
