import type { Override } from '@vemra/providers';

/** What the start-up sets up of the backend, in its order. */
export interface BackendStartupPort {
  /** The backend app with the project options of the deployment settings. */
  initializeApp(): Promise<void>;
  /** The entry point of push messages that arrive while the app is in the background. */
  registerBackgroundMessageHandler(): void | Promise<void>;
  /** The document database's offline cache; only this setting is changed. */
  enableOfflinePersistence(): void;
  activateAppCheck(): Promise<void>;
  /** What the provider container is given of the backend app made by `initializeApp`. */
  overrides(): readonly Override[];
}
