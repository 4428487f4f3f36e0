import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { provider } from '@vemra/providers';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import { createAuthPort, type AuthPort } from '../auth';
import { createFirestorePort } from '../firestore';
import type { FirestorePort } from '../firestore';
import { LocalBackendClient } from '../local_backend/LocalBackendClient';

/**
 * The one connection of this process to the backend: the Firebase app when the build has project
 * options, else the client of the local stand-in. The services' ports are made from it once.
 */
export class BackendApp {
  private static current: BackendApp | null = null;

  /** Made by the start-up; reading it earlier is a programming error. */
  static get instance(): BackendApp {
    if (!BackendApp.current) throw new Error('The backend app is not initialised yet (start-up step 5)');
    return BackendApp.current;
  }

  static initialize(settings: DeploymentSettings): BackendApp {
    BackendApp.current ??= new BackendApp(settings);
    return BackendApp.current;
  }

  readonly firebaseApp: FirebaseApp | null;
  readonly localBackendClient: LocalBackendClient;
  private firestorePort: FirestorePort | null = null;
  private authPort: AuthPort | null = null;

  private constructor(readonly settings: DeploymentSettings) {
    this.firebaseApp = settings.firebase ? (getApps()[0] ?? initializeApp(settings.firebase)) : null;
    // The local adapters use the client only without Firebase; making it costs nothing (it
    // connects on first use).
    this.localBackendClient = new LocalBackendClient({ baseUrl: settings.localBackendUrl });
  }

  /** Creating the document database turns its offline cache on; it is made once per process. */
  enableFirestoreOfflinePersistence(): void {
    this.firestorePort ??= createFirestorePort(this.settings, this.localBackendClient);
  }

  get auth(): AuthPort {
    this.authPort ??= createAuthPort(this.settings, this.localBackendClient);
    return this.authPort;
  }

  get firestore(): FirestorePort {
    this.enableFirestoreOfflinePersistence();
    return this.firestorePort as FirestorePort;
  }
}

export const backendAppProvider = provider<BackendApp>(() => BackendApp.instance, {
  name: 'backendAppProvider',
  keepAlive: true,
});
