// Peer-to-peer media as a call uses it: a peer connection with its descriptions, candidates and
// negotiated data channel, and the local camera and microphone. Shaped after the browser's WebRTC
// interfaces, so the browser adapter stays a thin wrapper and tests can drive a fake.

export interface RtcSessionDescription {
  readonly sdp: string;
  readonly type: 'offer' | 'answer' | 'pranswer' | 'rollback';
}

export interface RtcIceCandidate {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export interface RtcMediaTrack {
  readonly kind: string;
  enabled: boolean;
  readonly readyState: 'live' | 'ended';
  stop(): void;
}

/** The browser's MediaStream fits this shape, so a screen can show the stream it gets. */
export interface RtcMediaStream {
  getTracks(): RtcMediaTrack[];
  getAudioTracks(): RtcMediaTrack[];
  getVideoTracks(): RtcMediaTrack[];
}

export interface RtcTrackEvent {
  readonly track: RtcMediaTrack;
  readonly streams: readonly RtcMediaStream[];
}

export interface RtcTrackRemovedEvent {
  readonly track: RtcMediaTrack;
  readonly stream: RtcMediaStream;
}

export interface RtcDataChannelOptions {
  readonly ordered: boolean;
  readonly negotiated: boolean;
  readonly id: number;
  readonly protocol: string;
  readonly maxRetransmits: number;
}

export interface RtcDataChannel {
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed';
  send(text: string): void;
  close(): void;
  onMessage(handler: (text: string) => void): void;
}

export interface RtcConfiguration {
  readonly iceServers: readonly { readonly urls: readonly string[] }[];
}

export type RtcConnectionState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';
export type RtcIceConnectionState = 'new' | 'checking' | 'connected' | 'completed' | 'disconnected' | 'failed' | 'closed';

export interface RtcPeerConnection {
  readonly remoteDescription: RtcSessionDescription | null;
  readonly connectionState: RtcConnectionState;
  createOffer(options: { offerToReceiveAudio: boolean; offerToReceiveVideo: boolean }): Promise<RtcSessionDescription>;
  createAnswer(): Promise<RtcSessionDescription>;
  setLocalDescription(description: RtcSessionDescription): Promise<void>;
  setRemoteDescription(description: RtcSessionDescription): Promise<void>;
  addIceCandidate(candidate: RtcIceCandidate): Promise<void>;
  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): void;
  createDataChannel(label: string, options: RtcDataChannelOptions): RtcDataChannel;
  restartIce(): void;
  close(): void;
  onTrack(handler: (event: RtcTrackEvent) => void): void;
  onTrackRemoved(handler: (event: RtcTrackRemovedEvent) => void): void;
  onIceCandidate(handler: (candidate: RtcIceCandidate) => void): void;
  onIceConnectionStateChange(handler: (state: RtcIceConnectionState) => void): void;
  onConnectionStateChange(handler: (state: RtcConnectionState) => void): void;
}

export interface WebRtcPort {
  createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection;
  getUserMedia(constraints: { audio: boolean; video: false | { facingMode: 'user' } }): Promise<RtcMediaStream>;
}
