import { ProviderContainer, provider, type Override, type Subscribable } from '@vemra/providers';
import { documentsOf, type Documents } from '@vemra/backend/documents';
import { AppConfig, AppFlavor, appConfigProvider } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { firestoreProvider } from '../../../firestore_db';
import { LocalAuth } from '../../../platform/auth/LocalAuth';
import type { LocalBackendClient } from '../../../platform/local_backend/LocalBackendClient';
import { StandInBackend, freshPhoneNumber, memoryStorage } from '../../../platform/auth/testing/StandInBackend';
import { createLocalFirestore } from '../../../platform/firestore/createFirestorePort';
import { callableFunctionsProvider } from '../../../platform/backend_app/callableFunctionsProvider';
import { LocalFunctions } from '../../../platform/functions/LocalFunctions';
import { LocalCloudMessaging } from '../../../platform/messaging/LocalCloudMessaging';
import { LocalRemoteConfig } from '../../../platform/remote_config/LocalRemoteConfig';
import { LocalCloudStorage } from '../../../platform/storage/LocalCloudStorage';
import { authPortProvider } from '../../auth_session';
import { messagingPortProvider } from '../../notifications';
import { packageInfoProvider, type PackageInfo } from '../../../platform/package_info/packageInfoProvider';
import { storagePortProvider } from '../data/VideoRepository';

// The stand-in started in-process, and phones on it: each a provider container
// with the app's real local adapters, signed in by SMS code like a person.

export interface TestPhone {
  readonly container: ProviderContainer;
  readonly auth: LocalAuth;
  readonly phoneNumber: string;
  /** The phone's connection to the stand-in, signed in with the phone's session. */
  readonly client: LocalBackendClient;
  /** While true, every request fails as if the network were down. */
  readonly offline: { value: boolean };
  /** Signs in (registering on the first time); answers the uid. */
  signIn(): Promise<string>;
}

export interface PhoneOptions {
  packageInfo?: Partial<PackageInfo>;
  /** In place of the stand-in's remote configuration. */
  appConfig?: AppConfig;
  /** Put after the phone's own, so they win. */
  overrides?: readonly Override[];
}

export class AccountTestBed {
  readonly stand = new StandInBackend();

  start(): Promise<void> {
    return this.stand.start();
  }

  stop(): Promise<void> {
    return this.stand.stop();
  }

  /** The stand-in's own view of the documents, bypassing the access rules. */
  get documents(): Documents {
    return documentsOf(this.stand.backend.ctx);
  }

  /** Waits until the stand-in's triggers have run, including those of the writes they made. */
  async settle(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this.documents.idle();
      await pending;
    } while (pending !== this.documents.idle());
  }

  phone(options: PhoneOptions = {}): TestPhone {
    const client = this.stand.client();
    const auth = new LocalAuth(client, { storage: memoryStorage() });
    const phoneNumber = freshPhoneNumber();
    const packageInfo: PackageInfo = { appName: 'Vemra', packageName: 'app.vemra', version: '1.4.2', buildNumber: '42', ...options.packageInfo };
    const remoteConfig = new LocalRemoteConfig(client, { storage: memoryStorage() });
    const container = new ProviderContainer({
      overrides: [
        authPortProvider.overrideWithValue(auth),
        firestoreProvider.overrideWithValue(createLocalFirestore(client)),
        storagePortProvider.overrideWithValue(new LocalCloudStorage(client, { chunkSize: 1024 })),
        callableFunctionsProvider.overrideWith((region) => provider(() => new LocalFunctions(client, region))),
        messagingPortProvider.overrideWithValue(new LocalCloudMessaging(client, { storage: memoryStorage(), notifications: null })),
        packageInfoProvider.overrideWithValue(packageInfo),
        appConfigProvider.overrideWithValue(
          options.appConfig ?? new AppConfig(remoteConfig, { flavor: AppFlavor.dev, addresses: readBuiltInAddresses({}), appsflyerDevKey: null }),
        ),
        ...(options.overrides ?? []),
      ],
    });
    const stand = this.stand;
    return {
      container,
      auth,
      phoneNumber,
      client,
      offline: client.offline,
      signIn: () => stand.signInBySms(auth, phoneNumber),
    };
  }
}

/** Every value and error event of a stream, until `stop`. */
export function record<T>(stream: Subscribable<T>): { values: T[]; errors: unknown[]; stop(): void } {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e), complete: () => undefined });
  return { values, errors, stop: () => (typeof subscription === 'function' ? subscription() : subscription.unsubscribe()) };
}

export { eventually } from '../../../platform/auth/testing/StandInBackend';
