/** The phone's own Back button (Android's system back), shaped after Capacitor's App plugin. */
export interface BackButtonPort {
  /** While a listener is there, the system no longer leaves the app by itself; answers the function that removes it. */
  addListener(listener: () => void): Promise<() => void>;
  /** Leaves the app, as Back on its first page does. */
  exitApp(): Promise<void>;
}
