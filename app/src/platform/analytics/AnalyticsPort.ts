// Usage analytics, shaped after the Firebase Analytics SDKs.

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface ScreenView {
  screenName: string;
  screenClass?: string;
}

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The standard "screen_view" event. */
  logScreenView(view: ScreenView): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Nothing is collected while this is off; both adapters start with it off until the user consents. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
