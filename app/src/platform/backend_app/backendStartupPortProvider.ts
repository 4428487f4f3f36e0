/*
 * Runs the backend part of the start-up around one shared variable, `made`. `initializeApp` fills
 * it, and the other steps reach it through `app()`, which throws while it is still null.
 * `overrides` then passes the same instance to the provider container.
 */
import { appConfigProvider, createAppConfig } from '../../config/AppConfig';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import type { BackgroundMessageHandler } from '../messaging';
import { BackendApp, backendAppProvider } from './BackendApp';
import type { BackendStartupPort } from './BackendStartupPort';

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
      // Once an app is made, a later call keeps it, so handlers and ports set up on it stay in
      // use.
      made ??= await BackendApp.create(settings);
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
      // Read before the list is built, so a call made too early fails here and not at the first
      // read of the configuration.
      const backend = app();
      return [
        backendAppProvider.overrideWithValue(backend),
        // Made on first read, so the remote configuration is fetched when something needs it.
        appConfigProvider.overrideWith(() => createAppConfig(backend.remoteConfig, settings)),
      ];
    },
  };
}
