import type { Override } from '@vemra/providers';
import { appConfigProvider, createAppConfig } from '../../config/AppConfig';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import { DownloadUrlCache } from '../../shared/image/DownloadUrlCache';
import type { BackgroundMessageHandler } from '../messaging';
import { BackendApp, backendAppProvider } from './BackendApp';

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

export function createBackendStartupPort(
  settings: DeploymentSettings,
  backgroundMessageHandler: BackgroundMessageHandler,
): BackendStartupPort {
  let made: BackendApp | null = null;
  const app = (): BackendApp => {
    if (!made) throw new Error('The backend app is not initialised yet (start-up step 5)');
    return made;
  };
  return {
    async initializeApp() {
      made ??= await BackendApp.create(settings);
      const backend = made;
      // Pictures in the file store (photos, video covers) are shown by their download address.
      DownloadUrlCache.instance.setSource((path) => backend.storage.ref().child(path).getDownloadURL());
    },
    registerBackgroundMessageHandler() {
      app().messaging.setBackgroundMessageHandler(backgroundMessageHandler);
    },
    enableOfflinePersistence() {
      app().enableFirestoreOfflinePersistence();
    },
    async activateAppCheck() {
      await app().appCheck.activate();
    },
    overrides() {
      const backend = app();
      return [
        backendAppProvider.overrideWithValue(backend),
        // Made on first read, so the remote configuration is fetched when something needs it.
        appConfigProvider.overrideWith(() => createAppConfig(backend.remoteConfig, settings)),
      ];
    },
  };
}
