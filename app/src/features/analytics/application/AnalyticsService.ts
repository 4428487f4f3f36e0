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

/** One consent answer as the switching sees it: known (a missing item is not accepted), still loading, or unreadable. */
type AnswerKind = 'accepted' | 'notAccepted' | 'loading' | 'failed';
type Answer = { readonly kind: Exclude<AnswerKind, 'failed'> } | { readonly kind: 'failed'; readonly error: unknown };

// While the answers are reloaded their earlier value stands; only a first load is waited for.
const answerOf = (item: AsyncValue<ConsentItem | null>): AnswerKind => {
  if (item.hasError) return 'failed';
  if (!item.hasValue) return 'loading';
  return item.valueOrNull?.accepted === true ? 'accepted' : 'notAccepted';
};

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
    const tracking = this.answer(ConsentItemType.cookieTracking);
    const marketing = this.answer(ConsentItemType.cookieMarketing);
    // An unreadable answer is this service's error, not a withdrawal: nothing is switched.
    for (const answer of [tracking, marketing]) if (answer.kind === 'failed') throw answer.error;
    // Answers not known yet are waited for: taken as declined they would switch collection off at
    // every cold start. Their arrival rebuilds the service, so this build only stays loading.
    if (tracking.kind === 'loading' || marketing.kind === 'loading') return new Promise<AnalyticsBackend>(() => undefined);
    const consent: AnalyticsConsent = { tracking: tracking.kind === 'accepted', marketing: marketing.kind === 'accepted' };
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
    await this.answersKnown();
    await this.switchesSettled();
    if (this.consent.tracking) await this.ref.read(googleAnalyticsReposioryProvider).logEvent(event);
    if (this.consent.marketing) await this.ref.read(appsflyerAnalyticsRepositoryProvider).logEvent(event);
  }

  private answer(type: ConsentItemType): Answer {
    const item = consentItemServiceProvider(type);
    const kind = this.ref.watch(item.select(answerOf));
    return kind === 'failed' ? { kind, error: this.ref.read(item).error } : { kind };
  }

  // An event sent before the first answers are known waits for them rather than being dropped.
  // Should they fail, the answers known before stand (none at first: nothing is sent).
  private async answersKnown(): Promise<void> {
    try {
      await this.future;
    } catch {
      // The failure is the service's state; the event goes by the answers known before.
    }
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
