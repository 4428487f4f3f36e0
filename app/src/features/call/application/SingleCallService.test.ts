/*
 * Follows one call from set-up to release on a fake phone, where the test plays the other side by
 * changing the signalling document and firing events of the peer connection. A provider listener
 * stands in for the call screen and keeps the call alive while its state is read. The usual path
 * is set-up, startCall, an answer in the document and then a connected event; the tests leave that
 * path at different points to see what is written, sent and released. Reactions to events finish
 * asynchronously, so many checks wait a microtask or a timer turn first.
 */
import { describe, expect, it } from 'vitest';
import { FakeStream, FakeTrack } from '../../../testing/fakeWebRtc';
import type { Call } from '../domain/Call';
import type { CallInformation } from '../domain/CallInformation';
import type { CallState } from '../domain/CallState';
import { callPhone, type CallPhone } from '../testing/callPhone';
import { singleCallServiceProvider } from './SingleCallService';

/**
 * Both directions use the id c1, so the helpers that write or change that document serve either
 * one.
 */
const outgoing: CallInformation = { otherUserId: 'bob', callId: 'c1', callType: 'video', callDirection: 'outgoing' };
const incoming: CallInformation = { otherUserId: 'bob', callId: 'c1', callType: 'video', callDirection: 'incoming' };
/**
 * The number goes into the text and the port, so candidate(2) has port 5002 and can be told from
 * candidate(1) when order or repetition is checked.
 */
const candidate = (n: number) => ({ candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${5000 + n} typ host`, sdpMid: '0', sdpMLineIndex: 0 });

/** A phone that watches the call the way the call screen does. */
async function setUp(info: CallInformation, phone: CallPhone = callPhone(info.callDirection === 'outgoing' ? 'ann' : 'bob')) {
  const provider = singleCallServiceProvider(info);
  // Listening comes before the await so that the holder survives between reads. The listener is
  // returned as well, because closing it is how a test lets the call go.
  const watching = phone.container.listen(provider, () => undefined);
  await phone.container.read(provider.future);
  const service = phone.container.read(provider.notifier);
  // A function rather than a value: each use reads the state of that moment, where a stored call
  // would stay at 'pending'.
  const call = (): Call => phone.container.read(provider).requireValue;
  return { phone, service, call, watching, provider };
}

/** The caller's document written by the other phone, so an incoming call has an offer to answer. */
function ringing(phone: CallPhone, callType: 'audio' | 'video' = 'video') {
  phone.repository.put('c1', { callerUserId: 'bob', receiverUserId: 'ann', callType, offer: { sdp: 'offer-sdp', type: 'offer' }, answer: null, callerIceCandidates: null, receiverIceCandidates: null });
}

/** Drives a call to each state it can be ended from. */
async function callIn(state: CallState) {
  const setup = await setUp(outgoing);
  const { phone, service } = setup;
  // Has to be set before startCall, which learns from the ringing callable whether the other user
  // can be reached.
  if (state === 'canceled') phone.repository.reachability = 'canceled';
  if (state !== 'pending') await service.startCall();
  // An active call needs two steps after startCall: the answer in the document and a connection
  // that reports itself connected.
  if (state === 'active') {
    phone.repository.change('c1', (doc) => ({ ...doc, answer: { sdp: 'answer-sdp', type: 'answer' } }));
    phone.rtc.connection.connection('connected');
  }
  if (state === 'ended') await service.endCall();
  // Checking the state here makes a test fail at its preparation instead of passing from the wrong
  // starting state.
  expect(setup.call().callState).toBe(state);
  return setup;
}

describe('the states of a call', () => {
  it('goes pending, connecting and active on the caller\'s side, active only once the connection is up', async () => {
    const { phone, service, call } = await setUp(outgoing);
    expect(call()).toMatchObject({ callState: 'pending', isIncoming: false, cameraOn: true, microphoneOn: true, remoteMediaStream: null });
    expect(call().otherUserProfile.name).toBe('Mia');

    await service.startCall();
    expect(call().callState).toBe('connecting');
    expect(phone.repository.documents.get('c1')).toMatchObject({ callerUserId: 'ann', receiverUserId: 'bob', callType: 'video', offer: { type: 'offer' } });

    phone.repository.change('c1', (doc) => ({ ...doc, answer: { sdp: 'answer-sdp', type: 'answer' } }));
    await Promise.resolve();
    const remote = new FakeStream([new FakeTrack('video')]);
    phone.rtc.connection.remoteTrack(remote.tracks[0]!, remote);
    await Promise.resolve();
    // Neither the answer nor the arriving picture makes the call active; the state waits for the
    // connection's own report below.
    expect(call()).toMatchObject({ callState: 'connecting', remoteMediaStream: remote });

    phone.rtc.connection.connection('connected');
    expect(call().callState).toBe('active');
  });

  it('becomes canceled when the other user cannot be reached, and then exchanges nothing', async () => {
    const { phone, service, call } = await setUp(outgoing);
    // Found before signalling, so it is held back. The call is then canceled, and neither this
    // candidate nor the later one may reach the document: the writes stay at the single
    // initiateCall.
    phone.rtc.connection.localCandidate(candidate(1));
    phone.repository.reachability = 'canceled';
    await service.startCall();
    expect(call().callState).toBe('canceled');
    expect(phone.repository.listening('c1')).toBe(0);
    phone.rtc.connection.localCandidate(candidate(2));
    expect(phone.repository.writes).toEqual(['initiateCall']);
  });

  it('answers an accepted incoming call with its own type, marks the match once it runs', async () => {
    const phone = callPhone('ann');
    ringing(phone, 'audio');
    const { service, call } = await setUp({ ...incoming, callType: 'audio' }, phone);
    expect(call()).toMatchObject({ callState: 'pending', isIncoming: true, cameraOn: false, localMediaStream: null });
    // Building an incoming call must not touch the microphone or camera; the request belongs to
    // startCall, which runs on acceptance.
    expect(phone.rtc.mediaRequests).toEqual([]);
    expect(phone.marked).toEqual([]);

    await service.startCall();
    expect(phone.rtc.mediaRequests).toEqual([{ audio: true, video: false }]);
    expect(phone.repository.documents.get('c1')?.answer).toEqual({ sdp: 'answer-sdp', type: 'answer' });
    expect(call().callState).toBe('connecting');

    phone.rtc.connection.connection('connected');
    // The repeated event must not mark the match a second time, hence a single 'bob' in the list
    // below.
    phone.rtc.connection.connection('connected');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(call().callState).toBe('active');
    expect(phone.marked).toEqual(['bob']);
  });

  it('opens the camera of an incoming video call only after acceptance', async () => {
    const phone = callPhone('ann');
    ringing(phone);
    const { service } = await setUp(incoming, phone);
    expect(phone.rtc.mediaRequests).toEqual([]);
    await service.startCall();
    expect(phone.rtc.mediaRequests).toEqual([{ audio: true, video: { facingMode: 'user' } }]);
    // Both tracks have to be on the connection for the answer to offer sound and picture to the
    // caller.
    expect(phone.rtc.connection.added.map((a) => a.track.kind)).toEqual(['audio', 'video']);
  });

  it('does not mark the match of a call declined while it rings', async () => {
    const phone = callPhone('ann');
    ringing(phone);
    const { service } = await setUp(incoming, phone);
    await service.declineCall();
    expect(phone.marked).toEqual([]);
    expect(phone.repository.writes).not.toContain('answerCall');
  });

  it.each([
    ['declined while it rings', false, false],
    ['ended after it was answered', true, true],
  ])('keeps the caller\'s record of an incoming call %s only when it was answered', async (_case, answer, kept) => {
    const phone = callPhone('ann');
    ringing(phone);
    const { service } = await setUp(incoming, phone);
    if (answer) await service.startCall();
    await service.endCall();
    // endCall may return before the record is dealt with, so the document is looked at one timer
    // turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.repository.documents.has('c1')).toBe(kept);
  });

  it('ends the caller\'s calls when the receiver removes the record', async () => {
    const { phone, service } = await setUp(outgoing);
    await service.startCall();
    // The call screen has to hold the call first: the service ends it through that screen, and the
    // 'ended' event is reported for calls the screen knows.
    await phone.screen.startCall({ id: 'c1', extra: { callerId: 'bob' } });
    const ended: string[] = [];
    phone.screen.onEvent((event) => event.event === 'ended' && ended.push(event.body?.id ?? ''));
    await phone.repository.declineCall('c1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toEqual(['c1']);
  });

  it('ends, not fails, when the receiver declines before the early candidates are written', async () => {
    const { phone, service, call } = await setUp(outgoing);
    await phone.screen.startCall({ id: 'c1', extra: { callerId: 'bob' } });
    const ended: string[] = [];
    phone.screen.onEvent((event) => event.event === 'ended' && ended.push(event.body?.id ?? ''));
    // This candidate waits for the record to exist. The wrapped callable below then declines the
    // call before returning, so the record is already gone when the waiting candidate would be
    // written.
    phone.rtc.connection.localCandidate(candidate(1));
    const initiate = phone.repository.initiateCall.bind(phone.repository);
    phone.repository.initiateCall = async (...args) => {
      const reachable = await initiate(...args);
      await phone.repository.declineCall('c1');
      return reachable;
    };
    await service.startCall();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toEqual(['c1']);
    expect(call().callState).toBe('ended');
    // A late candidate must not bring the removed record back.
    expect(phone.repository.documents.has('c1')).toBe(false);
  });

  // Pending is the one state missing from the list, because startCall acts from there. In the
  // others a repeated call must neither change the state nor write again.
  it.each<CallState>(['connecting', 'active', 'ended', 'canceled'])('does nothing on startCall when the call is %s', async (state) => {
    const { phone, service, call } = await callIn(state);
    // Copied, because the fake goes on adding to its own list and comparing that list with itself
    // would prove nothing.
    const writes = [...phone.repository.writes];
    await service.startCall();
    expect(call().callState).toBe(state);
    expect(phone.repository.writes).toEqual(writes);
  });

  it('fails the set-up when the camera is refused, leaving no connection open', async () => {
    const phone = callPhone('ann');
    phone.rtc.refuseMedia = true;
    const provider = singleCallServiceProvider(outgoing);
    phone.container.listen(provider, () => undefined);
    await expect(phone.container.read(provider.future)).rejects.toThrow(/NotAllowedError/);
    // The connection already exists when the camera is refused, so the failing set-up has to close
    // it itself; no later endCall is made here.
    expect(phone.rtc.connection.closed).toBe(true);
  });
});

describe('ending a call', () => {
  it.each<CallState>(['pending', 'connecting', 'active', 'canceled', 'ended'])('from %s: ended, profile and flags kept, everything released', async (state) => {
    const { phone, service, call } = await callIn(state);
    // An open channel makes ending also go through the message to the other side, whichever state
    // the call starts from.
    phone.rtc.connection.channel.readyState = 'open';
    await service.endCall();
    expect(call()).toMatchObject({ callState: 'ended', otherUserId: 'bob', callId: 'c1', callType: 'video', isIncoming: false, cameraOn: true, microphoneOn: true });
    expect(call().otherUserProfile.name).toBe('Mia');
    expect(call().localMediaStream).toBeNull();
    expect(call().remoteMediaStream).toBeNull();
    expect(phone.rtc.liveTracks).toEqual([]);
    // Tracks and connection are released separately: closing a peer connection does not stop local
    // tracks, and the camera would stay on.
    expect(phone.rtc.connection.closed).toBe(true);
    expect(phone.repository.listening('c1')).toBe(0);
  });

  it('tells the other side on an open channel', async () => {
    const { phone, service } = await callIn('active');
    const channel = phone.rtc.connection.channel;
    channel.readyState = 'open';
    await service.endCall();
    // The message has to go out before the channel closes. The same text is what the data channel
    // tests receive from the peer.
    expect(channel.sent).toEqual(['endCall']);
    expect(channel.readyState).toBe('closed');
  });

  it.each([
    ['the channel is not open yet', false],
    ['the send fails', true],
  ])('still releases camera, microphone and connection when %s', async (_case, failSends) => {
    const { phone, service, call } = await callIn('connecting');
    const channel = phone.rtc.connection.channel;
    // In the first case the channel stays as the fake made it, not yet open. In the second it is
    // open but throws on send. Either way nothing is sent, and the release must go on.
    if (failSends) {
      channel.readyState = 'open';
      channel.failSends = true;
    }
    await expect(service.endCall()).resolves.toBeUndefined();
    expect(channel.sent).toEqual([]);
    expect(phone.rtc.liveTracks).toEqual([]);
    expect(phone.rtc.connection.closed).toBe(true);
    expect(call().callState).toBe('ended');
  });

  it('leaves nothing open when the call is ended while it is still being set up', async () => {
    const phone = callPhone('ann');
    let release: () => void = () => {};
    // Media access now waits for release. The promise runs its callback at once, so release
    // already holds the real resolver when it is called.
    phone.rtc.holdMedia = new Promise((resolve) => (release = resolve));
    const provider = singleCallServiceProvider(outgoing);
    phone.container.listen(provider, () => undefined);
    const built = phone.container.read(provider.future);
    // Gives the set-up time to reach the media request, so that endCall interrupts it there and
    // not before it began.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await phone.container.read(provider.notifier).endCall();
    release();
    // The set-up finishes after the call has ended and must not put the state back to 'pending'.
    // The stream it receives this late has to be stopped too, or the microphone and camera would
    // stay open.
    expect((await built).callState).toBe('ended');
    expect(phone.rtc.liveTracks).toEqual([]);
    expect(phone.rtc.connection.closed).toBe(true);
  });

  it('ends again without failing when the released holder runs its release hook', async () => {
    const { phone, service, watching, provider } = await callIn('active');
    await service.endCall();
    // Closing the only listener lets the container release the holder, which happens after the
    // call has already been ended once.
    watching.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Asks exists rather than read, since a read would build the holder again. The single
    // connection below shows that the release did not build one either.
    expect(phone.container.exists(provider)).toBe(false);
    expect(phone.rtc.connections).toHaveLength(1);
  });
});

describe('signalling', () => {
  it('keeps the other side\'s early candidates until the answer is set, then adds every snapshot\'s whole list', async () => {
    const { phone, service } = await setUp(outgoing);
    await service.startCall();
    const connection = phone.rtc.connection;
    phone.repository.change('c1', (doc) => ({ ...doc, receiverIceCandidates: [candidate(1)] }));
    await Promise.resolve();
    // A peer connection rejects remote candidates while it has no remote description, so this one
    // is kept until the answer arrives.
    expect(connection.remoteCandidates).toEqual([]);

    phone.repository.change('c1', (doc) => ({ ...doc, answer: { sdp: 'answer-sdp', type: 'answer' } }));
    // The document is reported again with the same answer. Only the first report may set the
    // remote description, hence the length of one below.
    phone.repository.change('c1', (doc) => ({ ...doc, answer: { sdp: 'answer-sdp', type: 'answer' } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(connection.remoteDescriptionsSet).toHaveLength(1);
    const added = () => connection.remoteCandidates.map((c) => c.candidate);
    // Compared as a set because a snapshot's whole list is added again, so candidate 1 may appear
    // more than once; how often is not part of the rule.
    expect(new Set(added())).toEqual(new Set([candidate(1).candidate]));

    const before = added().length;
    phone.repository.change('c1', (doc) => ({ ...doc, receiverIceCandidates: [candidate(1), candidate(2)] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The new snapshot lists candidates 1 and 2, and both are added although 1 was added before.
    // The slice cuts off what came earlier.
    expect(added().slice(before)).toEqual([candidate(1).candidate, candidate(2).candidate]);
    expect(connection.rejectedCandidates).toBe(0);
  });

  it('writes the candidates found before signalling in order, and later ones at once', async () => {
    const { phone, service } = await setUp(outgoing);
    phone.rtc.connection.localCandidate(candidate(1));
    phone.rtc.connection.localCandidate(candidate(2));
    await service.startCall();
    phone.rtc.connection.localCandidate(candidate(3));
    await Promise.resolve();
    // Candidates 1 and 2 waited for startCall and 3 came after it, yet the document receives them
    // as 1, 2, 3. The filter drops the initiateCall entry.
    expect(phone.repository.writes.filter((w) => w.startsWith('caller'))).toEqual([1, 2, 3].map((n) => `callerIceCandidates:${candidate(n).candidate}`));
  });

  it('creates the negotiated channel with the options the browser takes', async () => {
    const { phone } = await setUp(outgoing);
    // With negotiated set, the channel is not announced to the peer: both sides must create it
    // with the same id, here 0, or they never connect. Messages keep their order, and one may be
    // given up after 30 retransmissions.
    expect(phone.rtc.connection.channels.map((c) => [c.label, c.options])).toEqual([
      ['rtcSessionData', { ordered: true, negotiated: true, id: 0, protocol: 'sctp', maxRetransmits: 30 }],
    ]);
    expect(phone.rtc.connection.configuration).toEqual({ iceServers: [] });
  });

  it('restarts ICE when the connection fails', async () => {
    const { phone, service } = await setUp(outgoing);
    await service.startCall();
    // A disconnected connection can recover by itself, so it is left alone; the failed one after
    // it accounts for the single restart.
    phone.rtc.connection.iceConnection('disconnected');
    phone.rtc.connection.iceConnection('failed');
    expect(phone.rtc.connection.restarts).toBe(1);
  });

  it('clears the remote picture when its track is removed, keeping the state', async () => {
    const { phone, call } = await callIn('active');
    const remote = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
    phone.rtc.connection.remoteTrack(remote.tracks[0]!, remote);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stream already carries a video track, but only the audio track has been reported, so
    // there is no picture to show yet.
    expect(call().remoteMediaStream).toBeNull();
    phone.rtc.connection.remoteTrack(remote.tracks[1]!, remote);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(call().remoteMediaStream).toBe(remote);
    phone.rtc.connection.removeRemoteTrack(remote.tracks[1]!, remote);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(call()).toMatchObject({ callState: 'active', remoteMediaStream: null });
    // The removed track is also stopped, not just dropped from the state.
    expect(remote.tracks[1]!.readyState).toBe('ended');
  });
});

describe('the data channel', () => {
  it('answers the peer\'s offer on the channel and drops what it cannot read', async () => {
    const { phone, call } = await callIn('active');
    const channel = phone.rtc.connection.channel;
    channel.readyState = 'open';
    // The first message is no JSON and the second has no session description. Both are dropped
    // without an error, so the offer after them still gets its answer and the list of sent
    // messages has one entry.
    channel.receive('not json');
    channel.receive('{"hello":1}');
    channel.receive(JSON.stringify({ sdp: 'offer-sdp', type: 'offer' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(channel.sent.map((text) => JSON.parse(text) as unknown)).toEqual([{ sdp: 'answer-sdp', type: 'answer' }]);
    expect(call().callState).toBe('active');
  });

  it('ends every call of the phone\'s call screen on the peer\'s "endCall"', async () => {
    const { phone } = await callIn('active');
    await phone.screen.startCall({ id: 'c1', extra: { callerId: 'bob' } });
    const ended: string[] = [];
    phone.screen.onEvent((event) => event.event === 'ended' && ended.push(event.body?.id ?? ''));
    // Plain text, not JSON, so it has to be recognised before the message is parsed as a session
    // description.
    phone.rtc.connection.channel.receive('endCall');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toEqual(['c1']);
  });
});

describe('microphone and camera', () => {
  it('mutes the microphone on the first press and unmutes it on the second', async () => {
    const { phone, service, call } = await setUp(outgoing);
    // The same track is checked after both presses: muting switches enabled off and on and keeps
    // the track, since a stopped one could not be used again.
    const audio = phone.rtc.streams[0]!.getAudioTracks()[0]!;
    await service.toggleMicMute();
    expect([call().microphoneOn, audio.enabled]).toEqual([false, false]);
    await service.toggleMicMute();
    expect([call().microphoneOn, audio.enabled]).toEqual([true, true]);
  });

  it.each([
    ['video', [false, false]],
    ['audio', [false, null]],
  ] as const)('switches the camera of a %s call only when it has one', async (callType, expected) => {
    const { phone, service, call } = await setUp({ ...outgoing, callType });
    await service.toggleVideoMute();
    // Pairs the state with the video track's enabled flag. An audio call has no video track, so
    // its flag is null and the press leaves cameraOn false; a video call turns both to false.
    expect([call().cameraOn, phone.rtc.streams[0]!.getVideoTracks()[0]?.enabled ?? null]).toEqual(expected);
  });
});
