import { AppConfig } from '../../config/AppConfig';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { BackgroundMessageHandler } from '../messaging';
import { BackendApp } from './BackendApp';

/** What the start-up sets up of the backend, in its order. */
export interface BackendStartupPort {
  /** The backend app with the project options of the deployment settings. */
  initializeApp(): Promise<void>;
  /** The entry point of push messages that arrive while the app is in the background. */
  registerBackgroundMessageHandler(): void | Promise<void>;
  /** The document database's offline cache; only this setting is changed. */
  enableOfflinePersistence(): void;
  activateAppCheck(): Promise<void>;
}

export function createBackendStartupPort(
  settings: DeploymentSettings,
  backgroundMessageHandler: BackgroundMessageHandler,
): BackendStartupPort {
  return {
    async initializeApp() {
      const app = BackendApp.initialize(settings);
      // Remote configuration is read through the backend app made here, on first use.
      AppConfig.setRemoteConfigSource(() => app.remoteConfig);
    },
    registerBackgroundMessageHandler() {
      BackendApp.instance.messaging.setBackgroundMessageHandler(backgroundMessageHandler);
    },
    enableOfflinePersistence() {
      BackendApp.instance.enableFirestoreOfflinePersistence();
    },
    async activateAppCheck() {
      await BackendApp.instance.appCheck.activate();
    },
  };
}
