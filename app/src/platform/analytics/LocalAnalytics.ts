import type { AnalyticsParams, AnalyticsPort, ScreenView } from './AnalyticsPort';

// Without Firebase nothing leaves the device: every call is kept in `records`
// (for tests and the debug screen) and written to the debug console. An event
// logged while collection is off is kept with collected = false, since the
// real service would have dropped it.

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: AnalyticsParams; collected: boolean }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'collectionEnabled'; enabled: boolean };

export class LocalAnalytics implements AnalyticsPort {
  readonly records: AnalyticsRecord[] = [];
  private collecting: boolean;

  constructor(options: { collectionEnabled?: boolean } = {}) {
    this.collecting = options.collectionEnabled ?? false;
  }

  /** The events the real service would have received. */
  get collectedEvents(): Array<{ name: string; params: AnalyticsParams }> {
    return this.records.flatMap((r) => (r.kind === 'event' && r.collected ? [{ name: r.name, params: r.params }] : []));
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.record({ kind: 'event', name, params: { ...params }, collected: this.collecting });
  }

  logScreenView(view: ScreenView): Promise<void> {
    return this.logEvent('screen_view', { firebase_screen: view.screenName, firebase_screen_class: view.screenClass });
  }

  async setUserId(id: string | null): Promise<void> {
    this.record({ kind: 'userId', id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.record({ kind: 'userProperty', name, value });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    this.record({ kind: 'collectionEnabled', enabled });
  }

  private record(entry: AnalyticsRecord): void {
    this.records.push(entry);
    console.debug('[analytics]', entry);
  }
}
