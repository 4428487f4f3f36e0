import type { AttributionEvent, AttributionInit, AttributionPort } from './AttributionPort';

// The browser has no attribution SDK: nothing leaves the device. Every call is kept in `records`
// (for tests and the debug screen) and written to the debug console. An event logged while the
// SDK would not send (not started, or stopped) is kept with sent = false, as the SDK would have
// dropped it. The developer key is never recorded.

export type AttributionRecord =
  | { kind: 'init'; manualStart: boolean; isDebug: boolean }
  | { kind: 'event'; name: string; values: Record<string, string>; sent: boolean }
  | { kind: 'stop'; stop: boolean };

export class LocalAttribution implements AttributionPort {
  readonly records: AttributionRecord[] = [];
  private started = false;
  private stopped = false;

  constructor(private readonly uid: string = `local-${crypto.randomUUID()}`) {}

  /** The events the real SDK would have sent. */
  get sentEvents(): Array<{ name: string; values: Record<string, string> }> {
    return this.records.flatMap((r) => (r.kind === 'event' && r.sent ? [{ name: r.name, values: r.values }] : []));
  }

  get isStarted(): boolean {
    return this.started && !this.stopped;
  }

  async initSDK(options: AttributionInit): Promise<{ res: string }> {
    if (!options.devKey) throw new Error('The attribution SDK needs a developer key');
    this.record({ kind: 'init', manualStart: options.manualStart ?? false, isDebug: options.isDebug ?? false });
    if (options.manualStart) return { res: 'SDK initiated successfully. SDK has NOT been started yet' };
    if (this.started) return { res: 'AppsFlyer SDK already started' };
    this.started = true;
    return { res: 'success' };
  }

  async logEvent(event: AttributionEvent): Promise<{ res: string }> {
    this.record({ kind: 'event', name: event.eventName, values: { ...event.eventValue }, sent: this.isStarted });
    return { res: 'ok' };
  }

  async getAppsFlyerUID(): Promise<{ uid: string }> {
    return { uid: this.uid };
  }

  async stop(options: { stop: boolean }): Promise<{ isStopped: boolean }> {
    this.stopped = options.stop;
    this.record({ kind: 'stop', stop: options.stop });
    return { isStopped: this.stopped };
  }

  private record(entry: AttributionRecord): void {
    this.records.push(entry);
    console.debug('[attribution]', entry);
  }
}
