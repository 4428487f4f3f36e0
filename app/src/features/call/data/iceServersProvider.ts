import { provider } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { RtcConfiguration } from '../../../platform/webrtc';

/** The deployment's STUN servers as one entry; none at all when the deployment names none. */
export const iceServersProvider = provider<RtcConfiguration>(
  (ref) => {
    const urls = ref.watch(backendAppProvider).settings.stunServers;
    return { iceServers: urls.length === 0 ? [] : [{ urls }] };
  },
  { name: 'iceServersProvider', keepAlive: true },
);
