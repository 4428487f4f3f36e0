/*
 * Runs one audio or video call over WebRTC and publishes its progress as a Call value. Set-up
 * prepares the peer connection and data channel, startCall then trades offer, answer and ICE
 * candidates through the signalling repository, and the connection's "connected" event turns the
 * call active. The call can end while a step waits for a camera prompt or the network, so the
 * shared ended flag is read again after such waits. Ending goes through endCall, which raises that
 * flag, says goodbye, frees the resources and stores the ended state. Later session descriptions
 * from the other side come over the data channel.
 */
import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, type KeepAliveLink, type Subscribable } from '@vemra/providers';
import type { IceCandidate } from '../../../firestore_db/records/callRecords';
import type { RtcDataChannel, RtcIceCandidate, RtcMediaStream, RtcPeerConnection, RtcSessionDescription } from '../../../platform/webrtc';
import { userProfileProvider } from '../../user';
import { callMatchesProvider } from '../data/CallMatches';
import { callRepositoryProvider, type RemoteCallRepository } from '../data/RemoteCallRepository';
import { iceServersProvider } from '../data/iceServersProvider';
import { nativeCallScreenProvider } from '../data/NativeCallScreen';
import { webRtcProvider } from '../data/webRtcProvider';
import type { Call } from '../domain/Call';
import { describeCallInformation, type CallInformation } from '../domain/CallInformation';

const log = getLogger('SingleCallService');

export const DATA_CHANNEL_LABEL = 'rtcSessionData';
/**
 * Sent as bare text, not JSON, so dataChannelMessage has to compare against it before it tries to
 * parse.
 */
export const END_CALL_MESSAGE = 'endCall';

// Both sides create the channel themselves with id 0. A packet lifetime is not given: the media
// stack refuses a non-positive one, and only the retransmission limit is meant to apply.
const DATA_CHANNEL_OPTIONS = { ordered: true, negotiated: true, id: 0, protocol: 'sctp', maxRetransmits: 30 } as const;

/**
 * Counts the services created in this process; its value only tells instances apart in the log.
 */
let holders = 0;

/**
 * Lets callers keep one plain stop function, whether the source hands back a function or an object
 * with unsubscribe. A stream error is only logged: it neither ends the call nor changes its state.
 */
function subscribe<T>(source: Subscribable<T>, next: (value: T) => void): () => void {
  const handle = source.subscribe({ next, error: (error) => log.warning('Call document stream failed', error), complete: () => {} });
  return typeof handle === 'function' ? handle : () => handle.unsubscribe();
}

/**
 * Guards data from outside, both the stored record and parsed channel messages. Null, a missing
 * sdp or an unknown type gives false, so such a value never reaches the peer connection.
 */
function isSessionDescription(value: unknown): value is RtcSessionDescription {
  if (typeof value !== 'object' || value === null) return false;
  const { sdp, type } = value as { sdp?: unknown; type?: unknown };
  return typeof sdp === 'string' && (type === 'offer' || type === 'answer' || type === 'pranswer' || type === 'rollback');
}

/**
 * A record entry whose candidate is null becomes null here, and addRemoteCandidate then drops it.
 */
function toRtcCandidate(candidate: IceCandidate): RtcIceCandidate | null {
  return candidate.candidate === null ? null : { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex };
}

/** One call: its peer connection, local media, data channel, the signalling and its states. */
export class SingleCallService extends AsyncNotifier<Call> {
  private readonly hash = ++holders;
  private peer: RtcPeerConnection | null = null;
  private channel: RtcDataChannel | null = null;
  private localStream: RtcMediaStream | null = null;
  private remoteStream: RtcMediaStream | null = null;
  private repository: RemoteCallRepository | null = null;
  private answerSubscription: (() => void) | null = null;
  private candidateSubscription: (() => void) | null = null;
  private existenceSubscription: (() => void) | null = null;
  /**
   * Kept so that endCall can close them; until then they keep this notifier alive even when no
   * screen watches it.
   */
  private links: KeepAliveLink[] = [];
  /**
   * Local candidates found before the signalling record is ready for them. startCall sends them on
   * and empties the list.
   */
  private gathered: RtcIceCandidate[] = [];
  /**
   * Replaced by startCall with a version that sends directly. The peer's listener looks this field
   * up for every candidate, so the swap takes effect without registering a new listener.
   */
  private onLocalCandidate: (candidate: RtcIceCandidate) => void = (candidate) => this.gathered.push(candidate);
  // The media stack refuses candidates that come before the remote description.
  private earlyRemoteCandidates: RtcIceCandidate[] = [];
  /**
   * Goes from false to true once and never back; a service whose call has ended cannot be started
   * again.
   */
  private ended = false;
  /**
   * Set by startCall in both directions. endCall reads it to tell a refusal from a hang-up.
   */
  private answering = false;
  private markedAccepted = false;

  constructor(readonly info: CallInformation) {
    super();
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  private get isVideo(): boolean {
    return this.info.callType === 'video';
  }

  private get isIncoming(): boolean {
    return this.info.callDirection === 'incoming';
  }

  async build(): Promise<Call> {
    // A second build keeps the call it already has; setting up again would open another connection
    // and camera beside the running ones.
    const existing = this.state.valueOrNull;
    if (existing) return existing;
    try {
      return await this.setUp();
    } catch (error) {
      // A refused camera or a failed connection leaves nothing open behind the error.
      this.release();
      throw error;
    }
  }

  private async setUp(): Promise<Call> {
    this.links.push(this.ref.keepAlive());
    this.ref.onDispose(() => log.finer(`disposing ${describeCallInformation(this.info)} with hash: ${this.hash}`));
    // Disposal counts as ending the call, so devices and connection are freed even if nobody hung
    // up.
    this.ref.onDispose(() => void this.endCall());
    log.finer(`building call with ${describeCallInformation(this.info)} with hash: ${this.hash}`);

    const profile = await this.ref.read(userProfileProvider(this.info.otherUserId).future);
    this.repository = await this.ref.read(callRepositoryProvider.future);
    const call: Call = {
      otherUserId: this.info.otherUserId,
      otherUserProfile: profile,
      callId: this.info.callId,
      callState: 'pending',
      callType: this.info.callType,
      isIncoming: this.isIncoming,
      cameraOn: this.isVideo,
      microphoneOn: true,
      localMediaStream: null,
      remoteMediaStream: null,
    };
    // Ended while the profile or repository was loading: return before a connection exists, since
    // endCall has already done its release and would not close one opened now.
    if (this.ended) return this.endedCopy(call);

    const peer = this.ref.read(webRtcProvider).createPeerConnection(this.ref.read(iceServersProvider));
    this.peer = peer;
    peer.onTrack((event) => void this.remoteTrackArrived(event.track.kind, event.streams[0] ?? null));
    peer.onTrackRemoved((event) => void this.remoteTrackRemoved(event.track));
    // Goes through the field rather than a fixed function, so startCall can switch from collecting
    // candidates to sending them.
    peer.onIceCandidate((candidate) => this.onLocalCandidate(candidate));
    peer.onConnectionStateChange((state) => {
      if (state === 'connected') this.connected();
    });
    // Created before any offer or answer, so the first session description already covers the
    // channel and no second negotiation is needed to open it.
    const channel = peer.createDataChannel(DATA_CHANNEL_LABEL, DATA_CHANNEL_OPTIONS);
    this.channel = channel;
    channel.onMessage((text) => void this.dataChannelMessage(text));

    // A call that rings here opens no camera or microphone before it is accepted.
    const localStream = this.isIncoming ? null : await this.openLocalMedia();
    // endCall may have run during the camera prompt, when there was no stream to stop yet.
    // Releasing again stops the tracks that arrived afterwards.
    if (this.ended) {
      this.release();
      return this.endedCopy(call);
    }
    return { ...call, localMediaStream: localStream };
  }

  async startCall(): Promise<void> {
    log.finer(`starting call with ${describeCallInformation(this.info)}`);
    // Allows a start while set-up is still running. If set-up failed, this rejects with the same
    // error.
    const current = await this.future;
    log.finest(`starting call, future completed with current state: ${current.callState}`);
    // Only a pending call starts. One that is connecting, active, canceled or ended is left as it
    // is, so no second offer or answer goes out.
    if (current.callState !== 'pending' || this.ended) {
      log.finer('call already started, returning');
      return;
    }
    const peer = this.peer;
    const repository = this.repository;
    if (!peer || !repository) return;
    this.change((call) => ({ ...call, callState: 'connecting' }));
    // From here on an end is a hang-up and no longer a refusal: endCall computes refused as false
    // and leaves the signalling record in place.
    this.answering = true;
    const { callId, callDirection } = this.info;

    if (this.isIncoming) {
      const localStream = await this.openLocalMedia();
      // The same late-stream case as in set-up: the call ended during the prompt, and the stream
      // stored since then has to be stopped.
      if (this.ended) return this.release();
      this.change((call) => ({ ...call, localMediaStream: localStream }));
      const offer = await repository.fetchOffer(callId);
      if (!isSessionDescription(offer)) throw new Error('The call has no offer');
      log.finest(`received offer: ${offer.sdp}`);
      // The order is fixed by WebRTC: an answer can only be created once the remote offer is set,
      // and only then are remote candidates accepted. The answer becomes the local description
      // before it is sent to the caller.
      await peer.setRemoteDescription(offer);
      this.addEarlyRemoteCandidates();
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      log.finest(`created answer: ${answer.sdp}`);
      await repository.answerCall(answer, callId);
      log.finest('sent answer');
    } else {
      const offer = await peer.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: this.isVideo });
      // Setting the local description starts the gathering of candidates. The record does not
      // exist yet, so they wait in the gathered list until initiateCall has written it.
      await peer.setLocalDescription(offer);
      log.finest(`created offer: ${offer.sdp}`);
      const reachable = await repository.initiateCall(callId, this.info.callType, offer, this.info.otherUserId);
      log.finer(`initiated call, isReachable: ${reachable}`);
      // Hung up while the other phone was being rung; subscribing now would leave listeners that
      // no release has seen.
      if (this.ended) return;
      if (!reachable) {
        this.change((call) => ({ ...call, callState: 'canceled' }));
        log.finer('other user not reachable, call canceled');
        return;
      }
      // Listening starts only after initiateCall has written the record. A listener started
      // earlier could report the record as absent, which the existence check below would take for
      // a refusal.
      this.answerSubscription = subscribe(repository.listenAnswer(callId), (answer) => void this.answerArrived(answer));
      // A receiver who declines removes the record; the call then ends here as on "endCall".
      this.existenceSubscription = subscribe(repository.listenCallExists(callId), (exists) => {
        if (!exists && !this.ended) void this.recordRemoved();
      });
    }
    if (this.ended) return;

    peer.onIceConnectionStateChange((state) => {
      if (state === 'failed') peer.restartIce();
    });
    this.candidateSubscription = subscribe(repository.listenToRemoteIceCandidates(callId, callDirection), (candidates) => {
      // Null means that there is no record or that the other side has stored no candidates yet.
      if (!candidates) return;
      log.finest('received remote ice candidates: ');
      // A snapshot carries the whole stored list and not just the newest entry: after candidates 1
      // and 2 the second snapshot holds both.
      for (const candidate of candidates) this.addRemoteCandidate(candidate);
    });
    // Switched before the list is sent. Those sends are awaited one by one, and a candidate found
    // meanwhile would otherwise land in a list that nobody empties again.
    this.onLocalCandidate = (candidate) => {
      log.finest(`sending local ice candidate: ${candidate.candidate}`);
      repository.addLocalIceCandidates(callId, callDirection, candidate).catch((error) => log.warning('Could not send a local ice candidate', error));
    };
    const gathered = this.gathered;
    this.gathered = [];
    for (const candidate of gathered) {
      log.finest(`sending local accumulated ice candidate: ${candidate.candidate}`);
      // A receiver who declined while the call rang has removed the record; the call ends through
      // its removal, so a candidate that finds no record is no failure of the call.
      await repository.addLocalIceCandidates(callId, callDirection, candidate).catch((error) => log.warning('Could not send a local ice candidate', error));
    }
  }

  declineCall(): Promise<void> {
    return this.endCall();
  }

  /** Ends the call and releases camera, microphone and connection, whatever the goodbye does. */
  async endCall(): Promise<void> {
    // An incoming call ended before it was answered is a refusal: the caller learns of it through
    // the record going away.
    const refused = this.isIncoming && !this.answering && !this.ended;
    // Raised before anything else happens, so that steps still waiting see it when they resume.
    // The refusal is worked out just before, because it depends on the old value: a second endCall
    // finds the flag set and does not decline again.
    this.ended = true;
    for (const link of this.links) link.close();
    this.links = [];
    try {
      // Has to come before release, which closes the channel and clears the field. On a later
      // endCall the channel is null and nothing is sent.
      if (this.channel?.readyState === 'open') this.channel.send(END_CALL_MESSAGE);
    } catch (error) {
      log.warning('Could not tell the other side that the call ended', error);
    }
    this.release();
    // Not awaited, so the ended state appears at once even when the network is slow; refuse
    // handles its own errors.
    if (refused) void this.refuse();
    const call = this.state.valueOrNull;
    if (call) {
      this.state = AsyncValue.data(this.endedCopy(call));
      return;
    }
    // Set-up still running, or its result not stored yet: ending must not wait for a camera
    // prompt, so the ended state follows the set-up's result.
    this.future.then(
      (built) => (this.state = AsyncValue.data(this.endedCopy(built))),
      () => undefined,
    );
  }

  async toggleMicMute(): Promise<void> {
    const call = await this.future;
    const microphoneOn = !call.microphoneOn;
    // A disabled track stays in the connection and sends silence, so muting needs no new
    // negotiation.
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = microphoneOn;
    this.change((c) => ({ ...c, microphoneOn }));
  }

  async toggleVideoMute(): Promise<void> {
    await this.future;
    const track = this.localStream?.getVideoTracks()[0];
    // An audio call has no video track, and before the camera is open there is none either; the
    // state then stays untouched.
    if (!track) return;
    // The track itself decides here: an enabled track becomes disabled and cameraOn false, and the
    // next call turns both back.
    track.enabled = !track.enabled;
    const cameraOn = track.enabled;
    this.change((c) => ({ ...c, cameraOn }));
  }

  private async openLocalMedia(): Promise<RtcMediaStream> {
    const stream = await this.ref.read(webRtcProvider).getUserMedia({ audio: true, video: this.isVideo ? { facingMode: 'user' } : false });
    // Stored before the ended check, because release can only stop a stream it finds in this
    // field. The tracks of a call that has ended are not added, as its peer is gone.
    this.localStream = stream;
    if (this.ended) return stream;
    for (const track of stream.getTracks()) this.peer?.addTrack(track, stream);
    return stream;
  }

  /**
   * Works on the newest state, so changes made during a wait, such as a mute while connecting, are
   * kept. Before set-up has stored a call there is nothing to change and the update is dropped.
   */
  private change(next: (call: Call) => Call): void {
    const call = this.state.valueOrNull;
    if (call) this.state = AsyncValue.data(next(call));
  }

  /**
   * Drops both streams so that no view holds on to tracks that release has stopped.
   */
  private endedCopy(call: Call): Call {
    return { ...call, callState: 'ended', localMediaStream: null, remoteMediaStream: null };
  }

  // Safe to run any number of times: each resource is let go once.
  private release(): void {
    for (const track of this.localStream?.getTracks() ?? []) track.stop();
    this.localStream = null;
    for (const track of this.remoteStream?.getTracks() ?? []) track.stop();
    this.remoteStream = null;
    this.answerSubscription?.();
    this.answerSubscription = null;
    this.candidateSubscription?.();
    this.candidateSubscription = null;
    this.existenceSubscription?.();
    this.existenceSubscription = null;
    this.earlyRemoteCandidates = [];
    // The fields are cleared before closing, so a callback that runs during the close finds no
    // peer or channel to use. Each close has its own catch: a failing channel must not keep the
    // connection open.
    const { channel, peer } = this;
    this.channel = null;
    this.peer = null;
    try {
      channel?.close();
    } catch (error) {
      log.warning('Could not close the data channel', error);
    }
    try {
      peer?.close();
    } catch (error) {
      log.warning('Could not close the peer connection', error);
    }
  }

  private async answerArrived(answer: unknown): Promise<void> {
    const peer = this.peer;
    // The listener reports null until the receiver has answered, and nothing happens for it.
    if (!peer || !isSessionDescription(answer) || answer.type !== 'answer') return;
    // Each later change of the record, such as a new candidate, delivers the same answer again.
    // Once a remote description is set, these repeats are ignored.
    if (peer.remoteDescription !== null || this.state.valueOrNull === null) return;
    try {
      await peer.setRemoteDescription(answer);
      this.addEarlyRemoteCandidates();
    } catch (error) {
      log.warning('Could not apply the answer', error);
    }
  }

  private addRemoteCandidate(candidate: IceCandidate): void {
    const peer = this.peer;
    const rtc = toRtcCandidate(candidate);
    if (!peer || !rtc) return;
    // On the caller's side candidates can arrive while the answer is still missing or being
    // applied. They wait here and are added by addEarlyRemoteCandidates.
    if (peer.remoteDescription === null) {
      this.earlyRemoteCandidates.push(rtc);
      return;
    }
    peer.addIceCandidate(rtc).catch((error) => log.warning('Could not add a remote ice candidate', error));
  }

  private addEarlyRemoteCandidates(): void {
    // The list is detached first, so running this a second time does not add the same candidates
    // again.
    const early = this.earlyRemoteCandidates;
    this.earlyRemoteCandidates = [];
    for (const candidate of early) {
      this.peer?.addIceCandidate(candidate).catch((error) => log.warning('Could not add a remote ice candidate', error));
    }
  }

  // Tracks arrive with the remote description, before any media flows; a call counts as running
  // once the connection is up.
  private connected(): void {
    // An ended or canceled call keeps its state even if the connection reports itself up late, and
    // the check below then stops as well.
    this.change((call) => (call.callState === 'pending' || call.callState === 'connecting' ? { ...call, callState: 'active' } : call));
    if (this.state.valueOrNull?.callState !== 'active' || !this.isIncoming || this.markedAccepted) return;
    // The connection can drop and come back; the flag keeps the match from being marked again.
    // Only the receiving side gets this far.
    this.markedAccepted = true;
    void this.ref
      .read(callMatchesProvider.future)
      .then((matches) => matches.markSuccessfulCall(this.info.otherUserId))
      .catch((error) => log.warning('Could not mark the match of an accepted call', error));
  }

  private async remoteTrackArrived(kind: string, stream: RtcMediaStream | null): Promise<void> {
    log.finest(`on remote track: ${kind}`);
    try {
      // A track can arrive before set-up has stored its result, and change would drop the stream
      // then. If set-up failed, there is no call to show it in.
      await this.future;
    } catch {
      return;
    }
    // Only the video track publishes a stream. Audio tracks leave the state alone, so
    // remoteMediaStream stays null in an audio call.
    if (this.ended || kind !== 'video' || !stream) return;
    this.remoteStream = stream;
    this.change((call) => ({ ...call, remoteMediaStream: stream }));
    log.finest('added stream to remote renderer');
  }

  private async remoteTrackRemoved(track: { stop(): void }): Promise<void> {
    try {
      await this.future;
    } catch {
      return;
    }
    this.change((call) => ({ ...call, remoteMediaStream: null }));
    track.stop();
  }

  private async refuse(): Promise<void> {
    try {
      // A call refused while set-up was still loading has no repository in the field yet, so it is
      // fetched here.
      const repository = this.repository ?? (await this.ref.read(callRepositoryProvider.future));
      await repository.declineCall(this.info.callId);
    } catch (error) {
      log.warning('Could not tell the caller that the call was refused', error);
    }
  }

  // The phone's call screen reports each call it ends, and the register ends it (as a hang-up does).
  // The removal can come before the phone's call screen holds this call (a decline while the
  // ringing callable still answers), so the call ends here too, not only through that screen.
  private async recordRemoved(): Promise<void> {
    await this.endAllNativeCalls();
    await this.endCall();
  }

  /**
   * Swallows a failure on purpose: recordRemoved goes on to endCall whether or not the phone's
   * call screen took part.
   */
  private async endAllNativeCalls(): Promise<void> {
    try {
      await this.ref.read(nativeCallScreenProvider).endAllCalls();
    } catch (error) {
      log.warning('Could not end the calls of the call screen', error);
    }
  }

  /**
   * Handles two kinds of message: the goodbye text and a session description as JSON. Text that
   * does not parse, or parses to something else, is ignored without an error.
   */
  private async dataChannelMessage(text: string): Promise<void> {
    log.fine(`data channel message: ${text}`);
    if (text === END_CALL_MESSAGE) {
      await this.endAllNativeCalls();
      return;
    }
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      return;
    }
    const peer = this.peer;
    if (!peer || !isSessionDescription(payload)) return;
    log.fine(`payload on data channel: ${JSON.stringify(payload.sdp)}`);
    try {
      await peer.setRemoteDescription(payload);
      // An offer from the other side gets an answer back over the same channel. An answer
      // completes an exchange, so it is applied and nothing is sent; replying to it would fail,
      // since there is no open offer to answer.
      if (payload.type !== 'offer') return;
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      if (this.channel?.readyState === 'open') this.channel.send(JSON.stringify({ sdp: answer.sdp, type: answer.type }));
    } catch (error) {
      log.warning('Could not renegotiate over the data channel', error);
    }
  }
}

export const singleCallServiceProvider = family((info: CallInformation) => asyncNotifierProvider(() => new SingleCallService(info)), {
  name: 'singleCallServiceProvider',
});
