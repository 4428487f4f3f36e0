import { getLogger } from '@vemra/logging';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import { BackendApp } from './BackendApp';

const log = getLogger('BackendStartup');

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

export function createBackendStartupPort(settings: DeploymentSettings): BackendStartupPort {
  return {
    async initializeApp() {
      BackendApp.initialize(settings);
    },
    registerBackgroundMessageHandler() {
      log.info('Background push messages are not handled by this build: it has no push messaging yet');
    },
    enableOfflinePersistence() {
      BackendApp.instance.enableFirestoreOfflinePersistence();
    },
    async activateAppCheck() {
      log.info(
        settings.firebase
          ? 'App attestation is not activated: this build has no attestation provider yet'
          : 'The local stand-in has no app attestation',
      );
    },
  };
}
