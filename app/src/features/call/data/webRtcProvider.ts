import { provider } from '@vemra/providers';
import { BrowserWebRtc, type WebRtcPort } from '../../../platform/webrtc';

/** Peer connections and the local camera and microphone. */
export const webRtcProvider = provider<WebRtcPort>(() => new BrowserWebRtc(), { name: 'webRtcProvider', keepAlive: true });
