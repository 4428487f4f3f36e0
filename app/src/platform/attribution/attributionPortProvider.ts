import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import type { AttributionPort } from './AttributionPort';
import { DeferredCapacitorAttribution } from './DeferredCapacitorAttribution';
import { LocalAttribution } from './LocalAttribution';

/** The SDK on the phone; in the browser, which has no such SDK, a local record of every call. */
export const attributionPortProvider = provider<AttributionPort>(
  () => (Capacitor.isNativePlatform() ? new DeferredCapacitorAttribution() : new LocalAttribution()),
  { name: 'attributionPortProvider', keepAlive: true },
);
