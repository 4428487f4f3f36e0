import { AsyncNotifier, ProviderContainer, type Override } from '@vemra/providers';
import { AppConfig, AppFlavor, appConfigProvider } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { firestoreProvider } from '../../../firestore_db';
import { LocalAuth } from '../../../platform/auth/LocalAuth';
import { freshPhoneNumber, memoryStorage, type StandInBackend } from '../../../platform/auth/testing/StandInBackend';
import { createLocalFirestore } from '../../../platform/firestore/createFirestorePort';
import { LocalCloudMessaging } from '../../../platform/messaging/LocalCloudMessaging';
import { LocalRemoteConfig } from '../../../platform/remote_config/LocalRemoteConfig';
import { LocalCloudStorage } from '../../../platform/storage/LocalCloudStorage';
import { AnalyticsBackend, analyticsServiceProvider, type AnalyticsEvent, type AnalyticsService } from '../../analytics';
import type { ConsentItem} from '../../local_storage';
import { localConsentRepositoryProvider, type ConsentItems } from '../../local_storage';
import { messagingPortProvider } from '../../notifications';
import { packageInfoProvider } from '../../../platform/package_info/packageInfoProvider';
import { storagePortProvider } from '../../user';
import { authPortProvider } from '../../auth_session';
import { signinCredentialsRepositoryProvider } from '../data/SigninCredentialsRepository';
import type { SigninCredentials } from '../domain/SigninCredentials';

// A phone on the in-process stand-in with the app's local adapters, whose device stores (consent
// table, secure store) and analytics are in memory so a test can look into them.

export class MemoryConsentTable {
  readonly items: ConsentItems = new Map();
  /**
   * Set by a test to make `updateConsentItems` reject; reading keeps working.
   */
  failWrites = false;

  async fetchConsentItems(): Promise<ConsentItems> {
    // A copy, so a map fetched earlier does not change with later writes, and changing it does not
    // touch the table.
    return new Map(this.items);
  }

  async updateConsentItems(items: readonly ConsentItem[]): Promise<void> {
    if (this.failWrites) throw new Error('the consent table is not writable');
    // The type is the key: an item replaces the earlier one of its type, and types that are not in
    // the list stay as they were.
    for (const item of items) this.items.set(item.type, item);
  }
}

export class MemoryCredentials {
  /**
   * A single slot: another save replaces the credentials, and null means that none are stored.
   */
  saved: SigninCredentials | null = null;
  failDelete = false;

  async saveCredentials(credentials: SigninCredentials): Promise<void> {
    this.saved = credentials;
  }

  async fetchCredentials(): Promise<SigninCredentials | null> {
    return this.saved;
  }

  async deleteCredentials(): Promise<void> {
    // Thrown before the slot is cleared, so the credentials are still there after a failed delete.
    if (this.failDelete) throw new Error('the secure store is locked');
    this.saved = null;
  }
}

/**
 * Keeps the logged events in memory in the order they arrive, so a test can compare the whole
 * sequence.
 */
export class RecordingAnalytics extends AsyncNotifier<AnalyticsBackend> {
  readonly events: AnalyticsEvent[] = [];

  build(): AnalyticsBackend {
    // This only gives the notifier a state; `logEvent` records events whatever the backend is.
    return AnalyticsBackend.remote;
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    this.events.push(event);
  }
}

/**
 * What a test gets to work with; the stores and adapters in it are the instances the container
 * uses, not copies.
 */
export interface AuthTestPhone {
  readonly container: ProviderContainer;
  readonly auth: LocalAuth;
  /** The national number without the leading zero, for `CountryCode.de`. */
  readonly nationalNumber: string;
  readonly phoneNumber: string;
  readonly consentTable: MemoryConsentTable;
  readonly credentials: MemoryCredentials;
  readonly analytics: RecordingAnalytics;
  readonly remoteConfig: LocalRemoteConfig;
}

export interface AuthTestPhoneOptions {
  /**
   * Listed after the phone's own overrides in the container.
   */
  overrides?: Override[];
  /** The configuration over the phone's remote configuration; the app's own by default. */
  appConfig?: (remoteConfig: LocalRemoteConfig) => AppConfig;
  /** The phone's connection to the stand-in, for a test that adds adapters of its own on it. */
  client?: ReturnType<StandInBackend['client']>;
}

/**
 * Exported so that a test passing its own `appConfig` can build on the same options.
 */
export const testAppConfigOptions = { flavor: AppFlavor.dev, addresses: readBuiltInAddresses({}), appsflyerDevKey: null };

/**
 * The default for `client` is evaluated at each call, so phones made without that option get
 * separate connections to the same backend. The container is not disposed here; that is left to
 * the caller.
 */
export function authTestPhone(
  stand: StandInBackend,
  { overrides = [], appConfig = (rc) => new AppConfig(rc, testAppConfigOptions), client = stand.client() }: AuthTestPhoneOptions = {},
): AuthTestPhone {
  // Each adapter gets a fresh `memoryStorage()`, so nothing stored on one phone shows up on
  // another.
  const auth = new LocalAuth(client, { storage: memoryStorage() });
  const phoneNumber = freshPhoneNumber();
  const remoteConfig = new LocalRemoteConfig(client, { storage: memoryStorage() });
  const consentTable = new MemoryConsentTable();
  const credentials = new MemoryCredentials();
  const analytics = new RecordingAnalytics();
  // `remoteConfig` is not overridden itself but reaches the app through the `AppConfig` built from
  // it. The analytics object needs the cast because it has only `build` and `logEvent` of its own,
  // not the whole service.
  const container = new ProviderContainer({
    overrides: [
      authPortProvider.overrideWithValue(auth),
      firestoreProvider.overrideWithValue(createLocalFirestore(client)),
      storagePortProvider.overrideWithValue(new LocalCloudStorage(client, { chunkSize: 1024 })),
      messagingPortProvider.overrideWithValue(new LocalCloudMessaging(client, { storage: memoryStorage(), notifications: null })),
      packageInfoProvider.overrideWithValue({ appName: 'Vemra', packageName: 'app.vemra', version: '1.4.2', buildNumber: '42' }),
      appConfigProvider.overrideWithValue(appConfig(remoteConfig)),
      localConsentRepositoryProvider.overrideWithValue(consentTable),
      signinCredentialsRepositoryProvider.overrideWithValue(credentials),
      analyticsServiceProvider.overrideWith(() => analytics as unknown as AnalyticsService),
      ...overrides,
    ],
  });
  // `slice(3)` cuts off the three characters of the German prefix, +49, which leaves the national
  // number.
  return { container, auth, nationalNumber: phoneNumber.slice(3), phoneNumber, consentTable, credentials, analytics, remoteConfig };
}
