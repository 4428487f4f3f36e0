export type {
  RtcConfiguration,
  RtcConnectionState,
  RtcDataChannel,
  RtcDataChannelOptions,
  RtcIceCandidate,
  RtcIceConnectionState,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSessionDescription,
  RtcTrackEvent,
  RtcTrackRemovedEvent,
  WebRtcPort,
} from './WebRtcPort';
export { BrowserWebRtc } from './BrowserWebRtc';
