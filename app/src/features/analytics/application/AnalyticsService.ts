import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, type AsyncValue } from '@vemra/providers';
import { ConsentItemType, type ConsentItem } from '../../local_storage';
import { consentItemServiceProvider } from '../../settings';
import { appsflyerAnalyticsRepositoryProvider } from '../data/AppsflyerAnalyticsRepository';
import { googleAnalyticsReposioryProvider } from '../data/GoogleAnalyticsReposiory';
import { AnalyticsBackend } from '../domain/AnalyticsBackend';
import type { AnalyticsEvent } from '../domain/AnalyticsEvent';

const log = getLogger('AnalyticsService');

/** Which back ends the user allows: tracking for usage analytics, marketing for install attribution. */
interface AnalyticsConsent {
  readonly tracking: boolean;
  readonly marketing: boolean;
}

/** A missing item counts as not accepted, and so does one not read yet or unreadable. */
const accepted = (item: AsyncValue<ConsentItem | null>): boolean => item.valueOrNull?.accepted === true;

/**
 * The one entry point for analytics events. Usage analytics follows the tracking consent and
 * install attribution the marketing consent: each is switched on and off as the answers change,
 * and an event reaches a back end only while its consent is given.
 */
export class AnalyticsService extends AsyncNotifier<AnalyticsBackend> {
  private consent: AnalyticsConsent = { tracking: false, marketing: false };
  // Switches run one after another, so an enable that is still running when the consent is
  // withdrawn cannot finish after the disable and leave collection on.
  private switching: Promise<void> = Promise.resolve();
  private latestSwitch = 0;

  async build(): Promise<AnalyticsBackend> {
    const consent: AnalyticsConsent = {
      tracking: this.ref.watch(consentItemServiceProvider(ConsentItemType.cookieTracking).select(accepted)),
      marketing: this.ref.watch(consentItemServiceProvider(ConsentItemType.cookieMarketing).select(accepted)),
    };
    this.consent = consent;
    await this.switchTo(consent);
    return AnalyticsBackend.remote;
  }

  /**
   * Usage analytics first, then install attribution; a failure of the first is the caller's and
   * the second is then not asked. Waits for a switch in progress, so the consent it was started
   * for decides.
   */
  async logEvent(event: AnalyticsEvent): Promise<void> {
    await this.switchesSettled();
    if (this.consent.tracking) await this.ref.read(googleAnalyticsReposioryProvider).logEvent(event);
    if (this.consent.marketing) await this.ref.read(appsflyerAnalyticsRepositoryProvider).logEvent(event);
  }

  private switchTo(consent: AnalyticsConsent): Promise<void> {
    const ticket = ++this.latestSwitch;
    const run = async () => {
      // The answers changed again while this switch waited its turn: only the latest is applied.
      if (ticket !== this.latestSwitch) return;
      const attribution = this.ref.read(appsflyerAnalyticsRepositoryProvider);
      await (consent.marketing ? attribution.enable() : attribution.disable());
      const usage = this.ref.read(googleAnalyticsReposioryProvider);
      await (consent.tracking ? usage.enable() : usage.disable());
    };
    const result = this.switching.then(run);
    this.switching = result.catch((error: unknown) => log.severe('Switching the analytics back ends failed', error));
    return result;
  }

  private async switchesSettled(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this.switching;
      await pending;
    } while (pending !== this.switching);
  }
}

export const analyticsServiceProvider = asyncNotifierProvider(() => new AnalyticsService(), {
  name: 'analyticsServiceProvider',
  keepAlive: true,
});
