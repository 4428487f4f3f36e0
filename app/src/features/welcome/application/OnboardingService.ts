import { getLogger } from '@vemra/logging';
import { provider, type AsyncValue } from '@vemra/providers';
import { ConsentItemType } from '../../local_storage';
import { permissionRepositoryProvider, permissionRequestQueueProvider, type PermissionRequestQueue } from '../../permission';
import { consentServiceProvider } from '../../settings';
import { appFirstLaunchProvider } from '../../startup';

const log = getLogger('OnboardingService');

/** In this order: marketing first, then tracking. */
export const optionalCookieConsents: readonly ConsentItemType[] = [ConsentItemType.cookieMarketing, ConsentItemType.cookieTracking];

/** What the onboarding reaches; each is looked up when used. */
export interface OnboardingCollaborators {
  readonly acceptConsentItems: (types: readonly ConsentItemType[]) => Promise<void>;
  readonly permissionQueue: () => Pick<PermissionRequestQueue, 'addRequest'>;
  /** Asks the device itself; the queue decides when. */
  readonly requestTrackingAuthorization: () => Promise<string>;
  readonly firstLaunch: {
    /** Keeps the flag's state holder alive until closed and reads its state. */
    readonly hold: () => { read(): AsyncValue<boolean>; close(): void };
    readonly settled: () => Promise<boolean>;
    readonly setAppLaunched: () => Promise<void>;
  };
}

/** What the onboarding records and stores before the user has an account. */
export class OnboardingService {
  constructor(private readonly collaborators: OnboardingCollaborators) {}

  /**
   * Records the optional cookie consents (no user is signed in yet, so the consent service keeps
   * them in the device's consent table only), then asks for tracking authorisation through the
   * permission queue. Fails when either step fails; the prompt's answer is not used.
   */
  async acceptOptionalCookies(): Promise<void> {
    await this.collaborators.acceptConsentItems(optionalCookieConsents);
    const status = await this.collaborators.permissionQueue().addRequest(() => this.collaborators.requestTrackingAuthorization());
    log.fine(`Tracking authorisation: ${status}`);
  }

  /** Stores that the first launch is over; false when storing failed. */
  async finishFirstLaunch(): Promise<boolean> {
    // Held while storing, so the flag's state holder is not released before its outcome is read.
    const { hold, settled, setAppLaunched } = this.collaborators.firstLaunch;
    const firstLaunch = hold();
    try {
      // Its first read settles first; otherwise it could land after the store and undo it.
      await settled().catch(() => undefined);
      await setAppLaunched();
      const stored = firstLaunch.read();
      if (stored.hasError) log.warning('Storing the end of the first launch failed', stored.error);
      return !stored.hasError;
    } finally {
      firstLaunch.close();
    }
  }
}

export const onboardingServiceProvider = provider(
  (ref) =>
    new OnboardingService({
      acceptConsentItems: (types) => ref.read(consentServiceProvider.notifier).acceptConsentItems(types),
      permissionQueue: () => ref.read(permissionRequestQueueProvider.notifier),
      requestTrackingAuthorization: () => ref.read(permissionRepositoryProvider).requestTrackingAuthorization(),
      firstLaunch: {
        hold: () => ref.listen(appFirstLaunchProvider, () => undefined),
        settled: () => ref.read(appFirstLaunchProvider.future),
        setAppLaunched: () => ref.read(appFirstLaunchProvider.notifier).setAppLaunched(),
      },
    }),
  { name: 'onboardingServiceProvider' },
);
