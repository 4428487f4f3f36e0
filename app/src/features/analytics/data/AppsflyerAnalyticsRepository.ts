import { getLogger, Secret } from '@vemra/logging';
import { provider, type Ref } from '@vemra/providers';
import { AppFlavor, appConfigProvider, RemoteConfigValueUnset, type AppConfig } from '../../../config/AppConfig';
import { tryLog } from '../../../exceptions';
import { attributionPortProvider, type AttributionPort } from '../../../platform/attribution';
import type { TrackingAuthorizationStatus } from '../../../platform/permissions/PermissionsPort';
import { currentUserIdProvider } from '../../auth_session';
import { permissionRepositoryProvider, permissionRequestQueueProvider } from '../../permission';
import { currentUserProvider, userRepositoryProvider } from '../../user';
import type { AnalyticsEvent } from '../domain/AnalyticsEvent';
import { AppsflyerEventType, appsflyerEventConfigFromJson, type AppsflyerEventConfig } from '../domain/AppsflyerEvent';
import type { AnalyticsRepository } from './AnalyticsRepository';

const log = getLogger('AppsflyerAnalyticsRepository');

/** The SDK as this process has set it up. */
class AppsflyerClient {
  started = false;
  stopped = false;

  constructor(
    readonly port: AttributionPort,
    // Kept wrapped for the life of the process, so the key is scrubbed from any log line.
    readonly devKey: Secret<string>,
  ) {}
}

/** What attribution reaches beside its SDK; each is looked up when used, as the account may change in between. */
export interface AppsflyerCollaborators {
  readonly port: AttributionPort;
  readonly config: () => Pick<AppConfig, 'appsflyerEvents' | 'appsflyerDevKey' | 'flavor'>;
  readonly trackingAuthorizationStatus: () => Promise<TrackingAuthorizationStatus>;
  /** The tracking prompt, queued with every other prompt. */
  readonly requestTrackingAuthorization: () => Promise<unknown>;
  /** Whether somebody is known to be signed in now, without waiting for it. */
  readonly signedIn: () => boolean;
  readonly storedAppsflyerId: () => Promise<string | undefined>;
  readonly updateAppsflyerId: (appsflyerId: string) => Promise<void>;
}

/** Install attribution: the configured login and account-deletion events, while switched on. */
export class AppsflyerAnalyticsRepository implements AnalyticsRepository {
  private created: AppsflyerClient | null = null;
  /** The client while attribution is switched on; none before the first enable and after a disable. */
  private client: AppsflyerClient | null = null;
  private eventConfig: AppsflyerEventConfig = new Map();

  constructor(private readonly collaborators: AppsflyerCollaborators) {}

  /** The configuration in use; empty until one has been read. */
  get events(): AppsflyerEventConfig {
    return this.eventConfig;
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    const type = event.type === 'login' ? AppsflyerEventType.login : event.type === 'deleteAccount' ? AppsflyerEventType.deleteAccount : null;
    if (!type) return;
    const entry = this.eventConfig.get(type);
    const client = this.client;
    if (!entry?.isActive || !client?.started || client.stopped) return;
    await client.port.logEvent({ eventName: entry.name, eventValue: { af_price: entry.value } });
  }

  async enable(): Promise<void> {
    await this.askTrackingAuthorization();
    await tryLog(() => this.loadEventConfig(), log, { errorLogMessage: 'Could not fetch events' });
    const client = this.createClient();
    this.client = client;
    await this.start(client);
    if (this.collaborators.signedIn()) {
      await tryLog(() => this.updateAppsflyerId(client), log, { errorLogMessage: 'Could not update Appsflyer ID backend database' });
    }
  }

  /** Forgets the client and stops the SDK if this process started it, so nothing more is collected. */
  async disable(): Promise<void> {
    const client = this.client;
    this.client = null;
    if (!client?.started || client.stopped) return;
    try {
      await client.port.stop({ stop: true });
      client.stopped = true;
    } catch (error) {
      log.severe(`AppsflyerSdk.stop error: ${String(error)}`, error);
    }
  }

  private async askTrackingAuthorization(): Promise<void> {
    try {
      const status = await this.collaborators.trackingAuthorizationStatus();
      log.fine(`AppTrackingTransparency.trackingAuthorizationStatus: ${status}`);
      if (status === 'notDetermined') await this.collaborators.requestTrackingAuthorization();
    } catch (error) {
      log.severe(`AppTrackingTransparency.trackingAuthorizationStatus error: ${String(error)}`, error);
    }
  }

  private loadEventConfig(): void {
    let events: Record<string, unknown>;
    try {
      events = this.collaborators.config().appsflyerEvents;
    } catch (error) {
      // No events configured is a state of the configuration, not a fault: nothing is sent.
      if (!(error instanceof RemoteConfigValueUnset)) throw error;
      log.fine('No attribution events are configured; the last ones stay');
      return;
    }
    // Replaced only once the whole map has been read; a malformed one keeps the last.
    this.eventConfig = appsflyerEventConfigFromJson(events);
  }

  private createClient(): AppsflyerClient {
    this.created ??= new AppsflyerClient(this.collaborators.port, new Secret(this.collaborators.config().appsflyerDevKey));
    return this.created;
  }

  private async start(client: AppsflyerClient): Promise<void> {
    try {
      if (client.stopped) {
        await client.port.stop({ stop: false });
        client.stopped = false;
      }
      if (client.started) return;
      if (!client.devKey.reveal()) {
        // A development build usually has no key; a production build without one is misconfigured.
        if (this.collaborators.config().flavor === AppFlavor.dev) {
          log.info('Install attribution stays off: this development build has no attribution developer key');
          return;
        }
        throw new Error('No attribution developer key is configured');
      }
      await client.port.initSDK({
        devKey: client.devKey.reveal(),
        appID: '',
        isDebug: false,
        manualStart: false,
        registerConversionListener: false,
        registerOnAppOpenAttribution: false,
        registerOnDeepLink: false,
      });
      client.started = true;
    } catch (error) {
      log.severe(`AppsflyerSdk.initSdk error: ${String(error)}`, error);
    }
  }

  /** Writes the SDK's id of this installation to the own account, when it differs from the stored one. */
  private async updateAppsflyerId(client: AppsflyerClient): Promise<void> {
    const stored = await this.collaborators.storedAppsflyerId();
    const { uid } = await client.port.getAppsFlyerUID();
    if (!uid || uid === stored) return;
    await this.collaborators.updateAppsflyerId(uid);
  }
}

export function appsflyerCollaborators(ref: Ref): AppsflyerCollaborators {
  return {
    port: ref.read(attributionPortProvider),
    config: () => ref.read(appConfigProvider),
    trackingAuthorizationStatus: () => ref.read(permissionRepositoryProvider).trackingAuthorizationStatus(),
    requestTrackingAuthorization: () => {
      const permissions = ref.read(permissionRepositoryProvider);
      return ref.read(permissionRequestQueueProvider.notifier).addRequest(() => permissions.requestTrackingAuthorization());
    },
    signedIn: () => !!ref.read(currentUserIdProvider).valueOrNull,
    storedAppsflyerId: async () => (await ref.read(currentUserProvider.future))?.appsflyerId,
    updateAppsflyerId: (appsflyerId) => ref.read(userRepositoryProvider).updateAppsflyerId(appsflyerId),
  };
}

export const appsflyerAnalyticsRepositoryProvider = provider((ref) => new AppsflyerAnalyticsRepository(appsflyerCollaborators(ref)), {
  name: 'appsflyerAnalyticsRepositoryProvider',
  keepAlive: true,
});
