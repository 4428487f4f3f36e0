import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';

export interface CallSettings {
  /** Calls go through the local stand-in rather than the hosted backend. */
  readonly onStandIn: boolean;
  /** The access value the phone's call screen requests carry. */
  readonly callScreenApiKey: string | null;
}

export const callSettingsProvider = provider<CallSettings>(
  (ref) => {
    const settings = ref.watch(backendAppProvider).settings;
    return { onStandIn: settings.firebase === null, callScreenApiKey: settings.callScreenApiKey };
  },
  { name: 'callSettingsProvider', keepAlive: true },
);
