/*
 * Plays the browser's side of WebRTC in memory, so a test can drive a call and read afterwards
 * what was asked of it. FakeWebRtc hands out peer connections and media streams and keeps them in
 * lists; a connection in turn records its tracks, candidates, remote descriptions and data
 * channels. Events run the other way: each on... method stores one handler, and methods such as
 * remoteTrack, localCandidate or connection call it synchronously with what the test passes in. No
 * state moves on by itself: a channel stays 'connecting' and a connection 'new' until it is set
 * from outside or closed.
 */
import type {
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
} from '../platform/webrtc';

// WebRTC without a media stack, strict where the browser is strict: candidates before the remote
// description and sends on a channel that is not open throw, as Chromium's do.

export class FakeTrack implements RtcMediaTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: 'audio' | 'video') {}
  /**
   * Flips readyState alone, which is what takes the track out of liveTracks; enabled keeps its
   * value.
   */
  stop(): void {
    this.readyState = 'ended';
  }
}

export class FakeStream implements RtcMediaStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    // A copy, so a caller that changes the returned array leaves the stream's own list alone.
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export class FakeDataChannel implements RtcDataChannel {
  /**
   * Writable because nothing here opens the channel: a test has to set 'open' before send can
   * succeed.
   */
  readyState: RtcDataChannel['readyState'] = 'connecting';
  readonly sent: string[] = [];
  /**
   * While true, an open channel refuses each send and sent stays unchanged. The state is checked
   * first, so a closed channel still reports InvalidStateError.
   */
  failSends = false;
  /**
   * A no-op until onMessage is called: text received before that is dropped, not queued.
   */
  private handler: (text: string) => void = () => {};
  send(text: string): void {
    if (this.readyState !== 'open') throw new Error(`InvalidStateError: the channel is ${this.readyState}`);
    if (this.failSends) throw new Error('OperationError: send queue full');
    this.sent.push(text);
  }
  close(): void {
    this.readyState = 'closed';
  }
  onMessage(handler: (text: string) => void): void {
    this.handler = handler;
  }
  receive(text: string): void {
    this.handler(text);
  }
}

export class FakePeerConnection implements RtcPeerConnection {
  remoteDescription: RtcSessionDescription | null = null;
  localDescription: RtcSessionDescription | null = null;
  connectionState: RtcConnectionState = 'new';
  readonly added: { track: RtcMediaTrack; stream: RtcMediaStream }[] = [];
  readonly remoteCandidates: RtcIceCandidate[] = [];
  rejectedCandidates = 0;
  /**
   * Grows with each call in order, while remoteDescription holds just the latest, so a
   * renegotiation can be told from the first exchange.
   */
  readonly remoteDescriptionsSet: RtcSessionDescription[] = [];
  readonly channels: { label: string; options: unknown; channel: FakeDataChannel }[] = [];
  restarts = 0;
  closed = false;
  /**
   * These five handlers start as no-ops: an event fired before the code under test registers is
   * lost and not replayed, and registering again replaces the handler.
   */
  private track: (event: RtcTrackEvent) => void = () => {};
  private trackRemoved: (event: RtcTrackRemovedEvent) => void = () => {};
  private candidate: (candidate: RtcIceCandidate) => void = () => {};
  private iceState: (state: RtcIceConnectionState) => void = () => {};
  private state: (state: RtcConnectionState) => void = () => {};

  constructor(readonly configuration: RtcConfiguration) {}

  async createOffer(): Promise<RtcSessionDescription> {
    return { sdp: 'offer-sdp', type: 'offer' };
  }
  async createAnswer(): Promise<RtcSessionDescription> {
    // Holds for a null description as well as for a remote 'answer'. The method is async, so the
    // caller gets a rejected promise, not a synchronous throw.
    if (this.remoteDescription?.type !== 'offer') throw new Error('InvalidStateError: no remote offer');
    return { sdp: 'answer-sdp', type: 'answer' };
  }
  async setLocalDescription(description: RtcSessionDescription): Promise<void> {
    this.localDescription = description;
  }
  async setRemoteDescription(description: RtcSessionDescription): Promise<void> {
    this.remoteDescription = description;
    this.remoteDescriptionsSet.push(description);
  }
  async addIceCandidate(candidate: RtcIceCandidate): Promise<void> {
    if (this.remoteDescription === null) {
      // Counted before the throw, so a caller that swallows the rejection still leaves a trace.
      // The candidate itself is not kept for later.
      this.rejectedCandidates += 1;
      throw new Error('InvalidStateError: the remote description was null');
    }
    this.remoteCandidates.push(candidate);
  }
  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): void {
    if (this.closed) throw new Error('InvalidStateError: closed');
    this.added.push({ track, stream });
  }
  createDataChannel(label: string, options: RtcDataChannelOptions): RtcDataChannel {
    if ('maxPacketLifeTime' in options && 'maxRetransmits' in options) throw new TypeError('Both maxPacketLifeTime and maxRetransmits are set');
    const channel = new FakeDataChannel();
    this.channels.push({ label, options, channel });
    return channel;
  }
  restartIce(): void {
    this.restarts += 1;
  }
  close(): void {
    this.closed = true;
    // Set without calling the state handler, as a browser fires no connectionstatechange for a
    // local close(); a test that wants the event calls connection('closed').
    this.connectionState = 'closed';
  }
  onTrack(handler: (event: RtcTrackEvent) => void): void {
    this.track = handler;
  }
  onTrackRemoved(handler: (event: RtcTrackRemovedEvent) => void): void {
    this.trackRemoved = handler;
  }
  onIceCandidate(handler: (candidate: RtcIceCandidate) => void): void {
    this.candidate = handler;
  }
  onIceConnectionStateChange(handler: (state: RtcIceConnectionState) => void): void {
    this.iceState = handler;
  }
  onConnectionStateChange(handler: (state: RtcConnectionState) => void): void {
    this.state = handler;
  }

  get channel(): FakeDataChannel {
    // The first channel created, whatever its label; later ones are reached through channels.
    const first = this.channels[0];
    if (!first) throw new Error('no data channel was created');
    return first.channel;
  }
  remoteTrack(track: FakeTrack, stream: FakeStream): void {
    this.track({ track, streams: [stream] });
  }
  removeRemoteTrack(track: FakeTrack, stream: FakeStream): void {
    this.trackRemoved({ track, stream });
  }
  localCandidate(candidate: RtcIceCandidate): void {
    this.candidate(candidate);
  }
  iceConnection(state: RtcIceConnectionState): void {
    this.iceState(state);
  }
  connection(state: RtcConnectionState): void {
    // Set before the handler runs, so a handler that reads connectionState sees the new value.
    this.connectionState = state;
    this.state(state);
  }
}

export class FakeWebRtc implements WebRtcPort {
  readonly connections: FakePeerConnection[] = [];
  readonly streams: FakeStream[] = [];
  readonly mediaRequests: { audio: boolean; video: false | { facingMode: 'user' } }[] = [];
  refuseMedia = false;
  /** Holds getUserMedia until released, to end a call in the middle of its set-up. */
  holdMedia: Promise<void> | null = null;

  createPeerConnection(configuration: RtcConfiguration): FakePeerConnection {
    const connection = new FakePeerConnection(configuration);
    this.connections.push(connection);
    return connection;
  }
  async getUserMedia(constraints: { audio: boolean; video: false | { facingMode: 'user' } }): Promise<RtcMediaStream> {
    // Recorded before the wait and the refusal, so held and refused requests are listed too.
    this.mediaRequests.push(constraints);
    // The refusal is checked after the wait, so refuseMedia can still be switched while a request
    // is held, and no stream exists until the release.
    if (this.holdMedia) await this.holdMedia;
    if (this.refuseMedia) throw new Error('NotAllowedError: Permission denied');
    const stream = new FakeStream([new FakeTrack('audio'), ...(constraints.video ? [new FakeTrack('video')] : [])]);
    this.streams.push(stream);
    return stream;
  }
  get connection(): FakePeerConnection {
    // The latest connection, so after a reconnect this is the new one.
    const last = this.connections.at(-1);
    if (!last) throw new Error('no peer connection was created');
    return last;
  }
  /** Every camera and microphone track handed out, with whether it still runs. */
  get liveTracks(): FakeTrack[] {
    return this.streams.flatMap((s) => s.tracks).filter((t) => t.readyState === 'live');
  }
}
