/*
 * Checks how calls enter and leave the register, on a fake phone whose repository, call screen and
 * connections record what was done to them. Tests act through the notifier and judge by the
 * provider's value, which holds the latest call or error, and by the list of calls. An incoming
 * call needs its signalling record written first, because the register fetches that record before
 * it takes the call in.
 */
import { describe, expect, it } from 'vitest';
import type { CallInformation } from '../domain/CallInformation';
import { callPhone, type CallPhone } from '../testing/callPhone';
import { CallService, callServiceProvider } from './CallService';
import { singleCallServiceProvider } from './SingleCallService';

const register = (phone: CallPhone) => phone.container.read(callServiceProvider.notifier);
const value = (phone: CallPhone) => phone.container.read(callServiceProvider);

/** A call from `callerId` to ann, written by the caller's phone. */
function writtenCall(phone: CallPhone, callId: string, overrides: { callerUserId?: string; receiverUserId?: string; callType?: 'audio' | 'video' } = {}) {
  // The defaults pass createIncomingCall(callId, 'bob') on ann's phone, so overriding one user id
  // breaks exactly one comparison of its check.
  phone.repository.put(callId, {
    callerUserId: overrides.callerUserId ?? 'bob',
    receiverUserId: overrides.receiverUserId ?? 'ann',
    callType: overrides.callType ?? 'video',
    offer: { sdp: 'offer-sdp', type: 'offer' },
    answer: null,
    callerIceCandidates: null,
    receiverIceCandidates: null,
  });
}

/**
 * Calls are recorded one after the other, so the list keeps the order of the ids. A refused call
 * would not throw here, since the register turns the refusal into its error value; the result
 * would just be shorter.
 */
async function incomingCalls(phone: CallPhone, ...callIds: string[]): Promise<CallInformation[]> {
  for (const callId of callIds) {
    writtenCall(phone, callId);
    await register(phone).createIncomingCall(callId, 'bob');
  }
  return register(phone).currentCalls.slice();
}

describe('the register of calls', () => {
  it('shows a new outgoing call at once and registers it with the call screen under the partner\'s name', async () => {
    const phone = callPhone('ann', { profileName: null });
    // Not awaited: the register adds the call and sets its value before its first await, so the
    // value can be read at once while nothing has been written yet.
    const started = register(phone).startOutgoingCall('video', 'bob');
    const call = value(phone).requireValue;
    expect(call).toMatchObject({ otherUserId: 'bob', callType: 'video', callDirection: 'outgoing' });
    expect(call?.callId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(phone.repository.writes).toEqual([]);

    await started;
    expect(phone.repository.writes).toEqual(['initiateCall']);
    expect(phone.screen.started).toEqual([{ id: call?.callId, nameCaller: 'Unknown', handle: 'bob', type: 1, extra: { callerId: 'bob' }, ios: { handleType: 'generic' } }]);
    expect(value(phone).requireValue).toEqual(call);
  });

  it('ends an outgoing call declined while the ringing callable still answers, leaving the call screen empty', async () => {
    const phone = callPhone('ann');
    const initiate = phone.repository.initiateCall.bind(phone.repository);
    // The decline lands after the record exists but before startCall learns that bob is reachable,
    // so the call is already over when the screen is told of it.
    phone.repository.initiateCall = async (...args) => {
      const reachable = await initiate(...args);
      await phone.repository.declineCall(args[0]);
      return reachable;
    };
    await register(phone).startOutgoingCall('video', 'bob');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The call was shown and then cleared: the register looks at hasEnded after the screen's
    // startCall, so one entry in started goes with an empty active list.
    expect(phone.screen.started).toHaveLength(1);
    expect(await phone.screen.activeCalls()).toEqual([]);
  });

  it('keeps a call whose callable fails as the error of its value', async () => {
    const phone = callPhone('ann');
    phone.repository.reachability = 'fail';
    // Resolves although the callable fails, because the failure is caught and stored as the error
    // value. The call was added before that and nothing takes it out, so the list still holds one.
    await register(phone).startOutgoingCall('audio', 'bob');
    expect(value(phone).hasError).toBe(true);
    expect(register(phone).currentCalls).toHaveLength(1);
  });

  it('records a pushed call with the type of its record', async () => {
    const phone = callPhone('ann');
    writtenCall(phone, 'c1', { callType: 'audio' });
    await register(phone).createIncomingCall('c1', 'bob');
    expect(value(phone).requireValue).toEqual({ otherUserId: 'bob', callId: 'c1', callType: 'audio', callDirection: 'incoming' });
  });

  it.each([
    ['no record', null],
    ['a record of another caller', { callerUserId: 'eve' }],
    ['a record for another receiver', { receiverUserId: 'eve' }],
    ['a caller who is no match', { unmatched: true }],
  ] as const)('refuses a pushed call with %s', async (_case, record) => {
    const phone = callPhone('ann');
    if (record && 'unmatched' in record) phone.matchedWith.clear();
    // The unmatched case writes a fully valid record, which leaves the match check as the one that
    // refuses.
    if (record) writtenCall(phone, 'c1', 'unmatched' in record ? {} : record);
    await register(phone).createIncomingCall('c1', 'bob');
    expect(value(phone).error).toMatchObject({ name: 'IncomingCallRefused' });
    expect(register(phone).currentCalls).toEqual([]);
    // The check runs before the single call is read, so a refused push opens no connection.
    expect(phone.rtc.connections).toEqual([]);
  });

  // The list is not deduplicated by id, and removal takes out the first equal entry: c1, c1
  // becomes c1.
  it('holds a call reported twice twice, and one end removes one entry', async () => {
    const phone = callPhone('ann');
    await incomingCalls(phone, 'c1', 'c1');
    await register(phone).endCall('c1');
    expect(register(phone).currentCalls.map((c) => c.callId)).toEqual(['c1']);
  });

  it('ends every other call before starting the accepted one', async () => {
    const phone = callPhone('ann');
    const [first, second, third] = await incomingCalls(phone, 'c1', 'c2', 'c3');
    // The listener keeps a call's holder alive after the call ends; without it the later read
    // could build a new holder instead of showing 'ended'.
    const watch = (info: CallInformation) => phone.container.listen(singleCallServiceProvider(info), () => undefined);
    [first!, second!, third!].forEach(watch);
    await register(phone).acceptIncomingCall('c2');
    const state = (info: CallInformation) => phone.container.read(singleCallServiceProvider(info)).requireValue.callState;
    expect([state(first!), state(second!), state(third!)]).toEqual(['ended', 'connecting', 'ended']);
    expect(register(phone).currentCalls.map((c) => c.callId)).toEqual(['c2']);
  });

  it('ends every call of the list, and does nothing with none', async () => {
    const phone = callPhone('ann');
    await register(phone).endAllCalls();
    await incomingCalls(phone, 'c1', 'c2', 'c3');
    await register(phone).endAllCalls();
    expect(register(phone).currentCalls).toEqual([]);
  });

  it.each([
    ['answers it once the check passes', true, 'connecting'],
    ['ends it on the phone\'s call screen once the check refuses it', false, null],
  ] as const)('holds an accept that comes while a pushed call is still checked, and %s', async (_case, matched, callState) => {
    const phone = callPhone('ann');
    if (!matched) phone.matchedWith.clear();
    writtenCall(phone, 'c1');
    // The phone rings before the check runs, which gives the refused case an active call to end.
    await CallService.showCallkitIncoming(phone.screen, { callId: 'c1', callType: 'video', callerId: 'bob', callerName: 'Mia' }, null);
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const fetchCall = phone.repository.fetchCall.bind(phone.repository);
    // Holding back the record keeps the check pending until release, so the accept below arrives
    // in the middle of it.
    phone.repository.fetchCall = async (callId) => (await slow, fetchCall(callId));

    const created = register(phone).createIncomingCall('c1', 'bob');
    // createIncomingCall stores its pending check before it first yields, so this accept finds it
    // without a wait in between.
    const accepted = register(phone).acceptIncomingCall('c1');
    release();
    await created;
    if (matched) {
      await accepted;
      const [call] = register(phone).currentCalls;
      phone.container.listen(singleCallServiceProvider(call!), () => undefined);
      expect(phone.container.read(singleCallServiceProvider(call!)).requireValue.callState).toBe(callState);
      expect(phone.repository.writes).toContain('answerCall');
    } else {
      await expect(accepted).rejects.toMatchObject({ name: 'IncomingCallRefused' });
      expect(await phone.screen.activeCalls()).toEqual([]);
      expect(phone.rtc.connections).toEqual([]);
    }
  });

  it.each(['acceptIncomingCall', 'declineCall', 'endCall'] as const)('fails %s for a call it does not hold, with the list unchanged', async (operation) => {
    const phone = callPhone('ann');
    await incomingCalls(phone, 'c1');
    // The lookup throws before anything is ended or removed, so c1 stays.
    await expect(register(phone)[operation]('c9')).rejects.toThrow('Call not found');
    expect(register(phone).currentCalls.map((c) => c.callId)).toEqual(['c1']);
  });

  it.each([
    ['audio', 0],
    ['video', 1],
  ] as const)('rings the phone\'s call screen for a pushed %s call as type %i, in German', async (callType, type) => {
    const phone = callPhone('ann');
    await CallService.showCallkitIncoming(phone.screen, { callId: 'c1', callType, callerId: 'bob', callerName: 'Mia' }, 'k3y!0123');
    expect(phone.screen.shown[0]).toMatchObject({
      id: 'c1',
      nameCaller: 'Anruf von Mia',
      type,
      duration: 30000,
      textAccept: 'Annehmen',
      textDecline: 'Ablehnen',
      extra: { callerId: 'bob' },
      headers: { apiKey: 'k3y!0123', platform: 'ionic' },
    });
    expect(await phone.screen.activeCalls()).toEqual([{ id: 'c1', extra: { callerId: 'bob' } }]);
  });
});
