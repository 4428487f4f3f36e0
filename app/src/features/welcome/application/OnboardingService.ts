import { getLogger } from '@vemra/logging';
import { provider, type Ref } from '@vemra/providers';
import { ConsentItemType } from '../../local_storage';
import { permissionRepositoryProvider, permissionRequestQueueProvider } from '../../permission';
import { consentServiceProvider } from '../../settings';
import { appFirstLaunchProvider } from '../../startup';

const log = getLogger('OnboardingService');

/** In this order: marketing first, then tracking. */
export const optionalCookieConsents: readonly ConsentItemType[] = [ConsentItemType.cookieMarketing, ConsentItemType.cookieTracking];

/** What the onboarding records and stores before the user has an account. */
export class OnboardingService {
  constructor(private readonly ref: Ref) {}

  /**
   * Records the optional cookie consents (no user is signed in yet, so the consent service keeps
   * them in the device's consent table only), then asks for tracking authorisation through the
   * permission queue. Fails when either step fails; the prompt's answer is not used.
   */
  async acceptOptionalCookies(): Promise<void> {
    await this.ref.read(consentServiceProvider.notifier).acceptConsentItems(optionalCookieConsents);
    const permissions = this.ref.read(permissionRepositoryProvider);
    const status = await this.ref.read(permissionRequestQueueProvider.notifier).addRequest(() => permissions.requestTrackingAuthorization());
    log.fine(`Tracking authorisation: ${status}`);
  }

  /** Stores that the first launch is over; false when storing failed. */
  async finishFirstLaunch(): Promise<boolean> {
    // Held while storing, so the flag's state holder is not released before its outcome is read.
    const firstLaunch = this.ref.listen(appFirstLaunchProvider, () => undefined);
    try {
      // Its first read settles first; otherwise it could land after the store and undo it.
      await this.ref.read(appFirstLaunchProvider.future).catch(() => undefined);
      await this.ref.read(appFirstLaunchProvider.notifier).setAppLaunched();
      const stored = firstLaunch.read();
      if (stored.hasError) log.warning('Storing the end of the first launch failed', stored.error);
      return !stored.hasError;
    } finally {
      firstLaunch.close();
    }
  }
}

export const onboardingServiceProvider = provider((ref) => new OnboardingService(ref), { name: 'onboardingServiceProvider' });
