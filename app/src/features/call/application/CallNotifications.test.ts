/*
 * Delivers pushes and call-screen actions to a test phone and checks what the listener makes of
 * them: which calls ring, how often the call screen is opened and which calls the call service
 * holds. A push leads to a ringing call, and accepting, declining or ending it then comes back
 * from the phone's call screen. The reactions are asynchronous, so the tests let them settle
 * before looking.
 */
import { describe, expect, it } from 'vitest';
import { callPhone, type CallPhone } from '../testing/callPhone';
import { callNotificationsProvider } from './CallNotifications';
import { callServiceProvider } from './CallService';

/**
 * The caller's name differs from the id, so the expected title can only come from `callerName`.
 */
const push = { type: 'call', callId: 'c1', callerId: 'bob', callType: 'audio', callerName: 'Mia' };
/**
 * A zero timeout fires after the pending promise callbacks have run. Where a reaction takes more
 * than one such round, the tests call this twice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each opening adds one entry, so the length of `opened` counts how often the call screen was
 * asked for.
 */
function listening(phone: CallPhone) {
  const opened: number[] = [];
  const stop = phone.container.read(callNotificationsProvider).listen(async () => void opened.push(1));
  return { opened, stop };
}

/**
 * Stores the caller's side of the call under `c1`, the id in the push: an offer without an answer
 * yet, which the phone can then accept or decline.
 */
function callerWrote(phone: CallPhone, callType: 'audio' | 'video' = 'audio') {
  phone.repository.put('c1', { callerUserId: 'bob', receiverUserId: 'ann', callType, offer: { sdp: 'offer-sdp', type: 'offer' }, answer: null, callerIceCandidates: null, receiverIceCandidates: null });
}

describe('calls that reach the phone from outside', () => {
  it.each([
    ['audio', 0],
    ['video', 1],
    ['hologram', 1],
  ] as const)('rings a pushed %s call as type %i and opens the call screen', async (callType, type) => {
    // Only `audio` is expected as type 0; the unknown `hologram` rings as type 1, just like
    // `video`.
    const phone = callPhone('ann');
    const { opened } = listening(phone);
    phone.messaging.deliver({ ...push, callType });
    await settle();
    expect(phone.screen.shown.map((p) => [p.id, p.type, p.nameCaller])).toEqual([['c1', type, 'Anruf von Mia']]);
    expect(opened).toHaveLength(1);
  });

  it('drops a call push without the caller\'s name, and other pushes', async () => {
    const phone = callPhone('ann');
    const { opened } = listening(phone);
    // Takes out the name alone, so nothing else can be the reason why this push is dropped.
    const { callerName: _dropped, ...withoutName } = push;
    phone.messaging.deliver(withoutName);
    phone.messaging.deliver({ type: 'message', senderId: 'bob' });
    await settle();
    expect(phone.screen.shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('records the rung call, starts it on accept and ends it when the call screen ends it', async () => {
    const phone = callPhone('ann');
    callerWrote(phone);
    const { opened } = listening(phone);
    phone.messaging.deliver(push);
    await settle();
    await settle();
    const register = phone.container.read(callServiceProvider.notifier);
    expect(register.currentCalls).toEqual([{ otherUserId: 'bob', callId: 'c1', callType: 'audio', callDirection: 'incoming' }]);

    phone.screen.accept('c1');
    await settle();
    await settle();
    // One opening came from the ringing and the second from the accept.
    expect(opened).toHaveLength(2);
    expect(phone.repository.writes).toContain('answerCall');

    await phone.screen.endAllCalls();
    await settle();
    expect(register.currentCalls).toEqual([]);
  });

  it('declines the call the user turns down on the phone\'s call screen, which tells the caller', async () => {
    const phone = callPhone('ann');
    callerWrote(phone);
    listening(phone);
    phone.messaging.deliver(push);
    await settle();
    await settle();
    phone.screen.decline('c1');
    await settle();
    await settle();
    expect(phone.container.read(callServiceProvider.notifier).currentCalls).toEqual([]);
    // The caller learns of the decline by the call document being gone, so an empty register alone
    // would not be enough.
    expect(phone.repository.documents.has('c1')).toBe(false);
  });

  it('stops listening when asked', async () => {
    const phone = callPhone('ann');
    const { stop } = listening(phone);
    // Stopped before the push is delivered, so a listener that was still attached would show the
    // call.
    stop();
    phone.messaging.deliver(push);
    await settle();
    expect(phone.screen.shown).toEqual([]);
  });
});
