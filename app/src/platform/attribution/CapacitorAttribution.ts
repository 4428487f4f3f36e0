/*
 * Forwards every call unchanged to the plugin and keeps no state, so plugin failures reach the
 * caller. Importing this module pulls in the plugin, which is why DeferredCapacitorAttribution
 * loads it dynamically.
 */
import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { AttributionEvent, AttributionInit, AttributionPort } from './AttributionPort';

/** The attribution SDK through its Capacitor plugin. */
export class CapacitorAttribution implements AttributionPort {
  initSDK(options: AttributionInit): Promise<{ res: string }> {
    return AppsFlyer.initSDK(options);
  }

  logEvent(event: AttributionEvent): Promise<{ res: string }> {
    return AppsFlyer.logEvent(event);
  }

  getAppsFlyerUID(): Promise<{ uid: string }> {
    return AppsFlyer.getAppsFlyerUID();
  }

  stop(options: { stop: boolean }): Promise<{ isStopped: boolean }> {
    return AppsFlyer.stop(options);
  }
}
