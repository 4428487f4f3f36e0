import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { provider } from '@vemra/providers';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import { createAnalyticsPort, type AnalyticsPort } from '../analytics';
import { createAppCheckPort, type AppCheckPort } from '../app_check';
import { createAuthPort, type AuthPort } from '../auth';
import { createFirestorePort } from '../firestore';
import type { FirestorePort } from '../firestore';
import { createFunctionsPort, type FunctionsPort } from '../functions';
import { LocalBackendClient } from '../local_backend/LocalBackendClient';
import { createMessagingPort, type MessagingPort } from '../messaging';
import { createRemoteConfigPort, type RemoteConfigPort } from '../remote_config';
import { createStoragePort, type StoragePort } from '../storage';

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
  private readonly ports = new Map<string, unknown>();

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

  // One instance of each service per process: two auth or messaging adapters would each keep
  // their own session and token.
  get storage(): StoragePort {
    return this.once('storage', () => createStoragePort(this.settings, this.localBackendClient));
  }

  functions(region?: string): FunctionsPort {
    return this.once(`functions:${region ?? ''}`, () => createFunctionsPort(this.settings, this.localBackendClient, region));
  }

  get messaging(): MessagingPort {
    return this.once('messaging', () => createMessagingPort(this.settings, this.localBackendClient));
  }

  get remoteConfig(): RemoteConfigPort {
    return this.once('remoteConfig', () => createRemoteConfigPort(this.settings, this.localBackendClient));
  }

  get analytics(): AnalyticsPort {
    return this.once('analytics', () => createAnalyticsPort(this.settings));
  }

  get appCheck(): AppCheckPort {
    return this.once('appCheck', () => createAppCheckPort(this.settings));
  }

  private once<T>(key: string, make: () => T): T {
    if (!this.ports.has(key)) this.ports.set(key, make());
    return this.ports.get(key) as T;
  }
}

export const backendAppProvider = provider<BackendApp>(() => BackendApp.instance, {
  name: 'backendAppProvider',
  keepAlive: true,
});
