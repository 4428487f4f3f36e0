import { getApps, initializeApp } from 'firebase/app';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { DeploymentSettings, FirebaseOptions } from '../../config/deploymentSettings';
import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { DriverFirestore } from './DriverFirestore';
import { FirebaseFirestoreDriver } from './firebase/FirebaseFirestoreDriver';
import type { FirestorePort } from './FirestorePort';
import { LocalFirestoreDriver } from './local/LocalFirestoreDriver';

/** The document database for these deployment settings: Firebase when configured, else the local stand-in. */
export function createFirestorePort(settings: DeploymentSettings, client: LocalBackendClient): FirestorePort {
  return settings.firebase ? createFirebaseFirestore(settings.firebase) : createLocalFirestore(client);
}

export function createLocalFirestore(client: LocalBackendClient): FirestorePort {
  return new DriverFirestore((host) => new LocalFirestoreDriver(client, host));
}

export function createFirebaseFirestore(options: FirebaseOptions): FirestorePort {
  const app = getApps()[0] ?? initializeApp(options);
  // The offline cache lives in IndexedDB and is shared by the app's tabs.
  const db = initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
  return new DriverFirestore((host) => new FirebaseFirestoreDriver(db, host));
}
