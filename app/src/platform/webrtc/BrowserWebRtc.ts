/*
 * Adapts the browser's WebRTC objects to the shapes in WebRtcPort, mostly by passing calls
 * straight through. BrowserWebRtc creates the native connection and wraps it; that wrapper in turn
 * wraps data channels and turns native events into plain objects for the caller's handlers. One
 * handler is kept per event, so registering again replaces the earlier one. Beyond forwarding, the
 * connection wrapper plays incoming audio through elements it creates and holds until close.
 */
import { getLogger } from '@vemra/logging';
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
} from './WebRtcPort';

const log = getLogger('BrowserWebRtc');

class BrowserDataChannel implements RtcDataChannel {
  constructor(private readonly channel: RTCDataChannel) {}

  get readyState(): RtcDataChannel['readyState'] {
    return this.channel.readyState;
  }

  send(text: string): void {
    this.channel.send(text);
  }

  close(): void {
    this.channel.close();
  }

  onMessage(handler: (text: string) => void): void {
    // Binary messages are dropped silently, since the port carries text only. A message that
    // arrives before a handler is set is not kept for later.
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') handler(event.data);
    };
  }
}

/**
 * Gives null both when there is no description yet and when the value has no type, so callers test
 * for one case only.
 */
function description(value: RTCSessionDescriptionInit | RTCSessionDescription | null): RtcSessionDescription | null {
  return value?.type ? { sdp: value.sdp ?? '', type: value.type } : null;
}

/**
 * For offers and answers, where the port promises a description: both callers are async, so the
 * throw reaches them as a rejected promise.
 */
function requireDescription(value: RTCSessionDescriptionInit): RtcSessionDescription {
  const result = description(value);
  if (!result) throw new Error('The media stack gave a session description without a type');
  return result;
}

// Tracks the media stack hands out are the browser's own; only these are added to a connection.
function ownTrack(track: RtcMediaTrack): MediaStreamTrack {
  // The port's track type is structural, so a test fake would fit it too; the check narrows it to
  // the native class that addTrack needs.
  if (track instanceof MediaStreamTrack) return track;
  throw new TypeError('Only tracks of this browser can be sent');
}

function ownStream(stream: RtcMediaStream): MediaStream {
  if (stream instanceof MediaStream) return stream;
  throw new TypeError('Only streams of this browser can be sent');
}

class BrowserPeerConnection implements RtcPeerConnection {
  /**
   * Starts as a no-op and is read when a track goes, so onTrackRemoved may be called before or
   * after onTrack.
   */
  private trackRemoved: (event: RtcTrackRemovedEvent) => void = () => {};
  // A phone's media stack plays the other side's sound by itself; a browser needs an element.
  private readonly speakers: HTMLAudioElement[] = [];

  constructor(private readonly connection: RTCPeerConnection) {}

  get remoteDescription(): RtcSessionDescription | null {
    return description(this.connection.remoteDescription);
  }

  get connectionState(): RtcConnectionState {
    return this.connection.connectionState;
  }

  async createOffer(options: { offerToReceiveAudio: boolean; offerToReceiveVideo: boolean }): Promise<RtcSessionDescription> {
    return requireDescription(await this.connection.createOffer(options));
  }

  async createAnswer(): Promise<RtcSessionDescription> {
    return requireDescription(await this.connection.createAnswer());
  }

  setLocalDescription(value: RtcSessionDescription): Promise<void> {
    return this.connection.setLocalDescription(value);
  }

  setRemoteDescription(value: RtcSessionDescription): Promise<void> {
    return this.connection.setRemoteDescription(value);
  }

  addIceCandidate(candidate: RtcIceCandidate): Promise<void> {
    return this.connection.addIceCandidate(candidate);
  }

  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): void {
    this.connection.addTrack(ownTrack(track), ownStream(stream));
  }

  createDataChannel(label: string, options: RtcDataChannelOptions): RtcDataChannel {
    return new BrowserDataChannel(this.connection.createDataChannel(label, options));
  }

  restartIce(): void {
    this.connection.restartIce();
  }

  close(): void {
    for (const speaker of this.speakers) {
      speaker.pause();
      // Pausing alone would leave the element holding the stream; emptying the list afterwards
      // lets a second close skip this work.
      speaker.srcObject = null;
    }
    this.speakers.length = 0;
    this.connection.close();
  }

  onTrack(handler: (event: RtcTrackEvent) => void): void {
    this.connection.ontrack = (event) => {
      // Sound starts only from here, so without an onTrack call the other side is not heard. The
      // track gets a stream of its own because event.streams can be empty or hold other tracks.
      // Video is left to the handler.
      if (event.track.kind === 'audio' && typeof Audio !== 'undefined') this.play(new MediaStream([event.track]));
      // The browser reports a removed remote track on its stream, not on the connection.
      for (const stream of event.streams) {
        stream.onremovetrack = (removed) => this.trackRemoved({ track: removed.track, stream });
      }
      handler({ track: event.track, streams: event.streams });
    };
  }

  private play(stream: MediaStream): void {
    const speaker = new Audio();
    speaker.autoplay = true;
    speaker.srcObject = stream;
    this.speakers.push(speaker);
    // Autoplay rules can make play() reject; catching that keeps the call running without sound
    // instead of raising an unhandled rejection.
    speaker.play().catch((error) => log.info('The browser did not let the other side\'s sound play', error));
  }

  onTrackRemoved(handler: (event: RtcTrackRemovedEvent) => void): void {
    this.trackRemoved = handler;
  }

  onIceCandidate(handler: (candidate: RtcIceCandidate) => void): void {
    this.connection.onicecandidate = (event) => {
      // A null candidate marks the end of gathering and is not passed on.
      if (event.candidate) handler({ candidate: event.candidate.candidate, sdpMid: event.candidate.sdpMid, sdpMLineIndex: event.candidate.sdpMLineIndex });
    };
  }

  onIceConnectionStateChange(handler: (state: RtcIceConnectionState) => void): void {
    // The event carries no state, so it is read from the connection at the moment the event fires.
    this.connection.oniceconnectionstatechange = () => handler(this.connection.iceConnectionState);
  }

  onConnectionStateChange(handler: (state: RtcConnectionState) => void): void {
    this.connection.onconnectionstatechange = () => handler(this.connection.connectionState);
  }
}

/** The browser's (and the phone's web view's) own WebRTC. */
export class BrowserWebRtc implements WebRtcPort {
  createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection {
    if (typeof RTCPeerConnection === 'undefined') throw new Error('WebRTC is not available here');
    // The url lists are copied because the port's are readonly while the browser's type asks for
    // mutable arrays.
    return new BrowserPeerConnection(new RTCPeerConnection({ iceServers: configuration.iceServers.map((server) => ({ urls: [...server.urls] })) }));
  }

  getUserMedia(constraints: { audio: boolean; video: false | { facingMode: 'user' } }): Promise<RtcMediaStream> {
    // Browsers leave mediaDevices undefined on insecure pages. This failure comes as a rejection,
    // whereas createPeerConnection throws at once.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new Error('The camera and microphone are not available here'));
    }
    return navigator.mediaDevices.getUserMedia(constraints);
  }
}
