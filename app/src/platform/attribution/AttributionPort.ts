// Install attribution, shaped after the attribution SDK's Capacitor plugin so the phone adapter
// stays a pass-through.

export interface AttributionInit {
  devKey: string;
  /** The store id of the iOS app; the Android SDK does not read it. */
  appID: string;
  isDebug?: boolean;
  /** When true, `initSDK` only initialises and the SDK waits for a start. */
  manualStart?: boolean;
  registerConversionListener?: boolean;
  registerOnAppOpenAttribution?: boolean;
  registerOnDeepLink?: boolean;
}

export interface AttributionEvent {
  eventName: string;
  eventValue: Record<string, string>;
}

export interface AttributionPort {
  /** Initialises the SDK and, unless `manualStart`, starts it (a start of a started SDK does nothing). */
  initSDK(options: AttributionInit): Promise<{ res: string }>;
  logEvent(event: AttributionEvent): Promise<{ res: string }>;
  /** The SDK's id of this installation. */
  getAppsFlyerUID(): Promise<{ uid: string }>;
  /** `stop: true` stops all collection and sending until called again with false. */
  stop(options: { stop: boolean }): Promise<{ isStopped: boolean }>;
}
