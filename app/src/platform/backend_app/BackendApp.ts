import type { FirebaseApp } from 'firebase/app';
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
import { loadFirebaseAdapters, type FirebaseAdapters } from './FirebaseAdapters';

/**
 * The one connection of this process to the backend: the Firebase app when the build has project
 * options, else the client of the local stand-in. The services' ports are made from it once.
 */
export class BackendApp {
  /** Made once by the start-up (step 5) and handed to the provider container. */
  static async create(settings: DeploymentSettings): Promise<BackendApp> {
    const firebase = settings.firebase ? await loadFirebaseAdapters(settings.firebase) : null;
    return new BackendApp(settings, firebase);
  }

  readonly localBackendClient: LocalBackendClient;
  private firestorePort: FirestorePort | null = null;
  private authPort: AuthPort | null = null;
  private readonly ports = new Map<string, unknown>();

  constructor(
    readonly settings: DeploymentSettings,
    private readonly firebase: FirebaseAdapters | null,
  ) {
    // The local adapters use the client only without Firebase; making it costs nothing (it
    // connects on first use).
    this.localBackendClient = new LocalBackendClient({ baseUrl: settings.localBackendUrl });
  }

  get firebaseApp(): FirebaseApp | null {
    return this.firebase?.app ?? null;
  }

  /** Creating the document database turns its offline cache on; it is made once per process. */
  enableFirestoreOfflinePersistence(): void {
    this.firestorePort ??= createFirestorePort(this.firebase, this.localBackendClient);
  }

  get auth(): AuthPort {
    this.authPort ??= createAuthPort(this.firebase, this.localBackendClient);
    return this.authPort;
  }

  get firestore(): FirestorePort {
    this.enableFirestoreOfflinePersistence();
    return this.firestorePort as FirestorePort;
  }

  // One instance of each service per process: two auth or messaging adapters would each keep
  // their own session and token.
  get storage(): StoragePort {
    return this.once('storage', () => createStoragePort(this.firebase, this.localBackendClient));
  }

  functions(region?: string): FunctionsPort {
    return this.once(`functions:${region ?? ''}`, () => createFunctionsPort(this.firebase, this.localBackendClient, region));
  }

  get messaging(): MessagingPort {
    return this.once('messaging', () => createMessagingPort(this.firebase, this.localBackendClient));
  }

  get remoteConfig(): RemoteConfigPort {
    return this.once('remoteConfig', () => createRemoteConfigPort(this.firebase, this.localBackendClient));
  }

  get analytics(): AnalyticsPort {
    return this.once('analytics', () => createAnalyticsPort(this.firebase));
  }

  get appCheck(): AppCheckPort {
    return this.once('appCheck', () => createAppCheckPort(this.firebase));
  }

  private once<T>(key: string, make: () => T): T {
    if (!this.ports.has(key)) this.ports.set(key, make());
    return this.ports.get(key) as T;
  }
}

// The start-up makes the one backend app and hands it in as an override; reading it without one is a
// programming error (a test overrides it, or the ports it reads, itself).
export const backendAppProvider = provider<BackendApp>(
  () => {
    throw new Error('The backend app is made by the start-up (step 5) and handed to the provider container');
  },
  { name: 'backendAppProvider', keepAlive: true },
);
