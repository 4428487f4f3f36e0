import { streamProvider, type AsyncValue } from '@vemra/providers';
import { ConsentItemType, localConsentRepositoryProvider, type ConsentItems } from '../../local_storage';

/**
 * The user's consent answers as the device's consent table has them, one map per change. The
 * table's stream takes one listener only: this provider is it, kept alive for the process.
 */
export const analyticsConsentItemsProvider = streamProvider<ConsentItems>(
  (ref) => ref.watch(localConsentRepositoryProvider).listenConsentItems(),
  { name: 'analyticsConsentItemsProvider', keepAlive: true },
);

/** Which back ends the user allows: tracking for usage analytics, marketing for install attribution. */
export interface AnalyticsConsent {
  readonly tracking: boolean;
  readonly marketing: boolean;
}

/** A missing item counts as not accepted, and so do answers not read yet or unreadable. */
export function analyticsConsentOf(items: AsyncValue<ConsentItems>): AnalyticsConsent {
  const map = items.valueOrNull;
  return {
    tracking: map?.get(ConsentItemType.cookieTracking)?.accepted === true,
    marketing: map?.get(ConsentItemType.cookieMarketing)?.accepted === true,
  };
}
