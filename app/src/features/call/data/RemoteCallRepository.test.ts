/*
 * Checks the signalling store with two signed-in phones that share one local backend. What one
 * phone writes is read through the other's repository, so each test covers the write, the access
 * rules and the mapping back. Streams are recorded and polled with eventually, because snapshots
 * arrive some time after the write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreRefsProvider } from '../../../firestore_db';
import { LocalFunctions } from '../../../platform/functions/LocalFunctions';
import { MatchingTestBed } from '../../match/testing/matchingTestBed';
import { messagingPortProvider } from '../../notifications';
import { eventually, record } from '../../user/testing/accountTestBed';
import { BackendRemoteCallRepository } from './RemoteCallRepository';
import { CALL_FUNCTIONS_REGION } from './callFunctionsProvider';

// The signalling store against the stand-in: its writes as the other phone reads them, and the
// access rules of calls/{callId}.

const bed = new MatchingTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

async function caller() {
  const [ann, bob] = await bed.pair();
  // Stores a match between the two under the id that ann's match repository derives for bob,
  // before any call is placed.
  bed.documents.set(`matches/${ann.matches.getMatchId(bob.uid)}`, { user1Id: bob.uid, user2Id: ann.uid });
  // Each repository gets the database, functions client and user id of its own phone, so requests
  // run as that user.
  const repository = (phone: typeof ann) =>
    new BackendRemoteCallRepository(
      phone.db,
      phone.phone.container.read(firestoreRefsProvider),
      new LocalFunctions(phone.phone.client, CALL_FUNCTIONS_REGION),
      phone.uid,
    );
  return { ann, bob, annCalls: repository(ann), bobCalls: repository(bob) };
}

const offer = { sdp: 'v=0 offer', type: 'offer' };
/**
 * Equal numbers give equal candidates: candidate(1) twice is the same value in two objects.
 */
const candidate = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

describe('the signalling store of a call', () => {
  it('carries the offer, the answer and each side\'s candidates to the other phone', async () => {
    const { ann, bob, annCalls, bobCalls } = await caller();
    // False because bob has no phone to ring yet. The record is written all the same, and the
    // reads below rely on it.
    expect(await annCalls.initiateCall('call-1', 'audio', offer, bob.uid)).toBe(false);
    expect(await bobCalls.fetchCall('call-1')).toEqual({ callerUserId: ann.uid, receiverUserId: bob.uid, callType: 'audio' });
    expect(await bobCalls.fetchOffer('call-1')).toEqual(offer);

    const answers = record(annCalls.listenAnswer('call-1'));
    const atBob = record(bobCalls.listenToRemoteIceCandidates('call-1', 'incoming'));
    await bobCalls.answerCall({ sdp: 'v=0 answer', type: 'answer' }, 'call-1');
    await annCalls.addLocalIceCandidates('call-1', 'outgoing', candidate(1));
    // Sent twice on purpose: the store keeps equal candidates once, so three writes end as two
    // entries.
    await annCalls.addLocalIceCandidates('call-1', 'outgoing', candidate(1));
    await annCalls.addLocalIceCandidates('call-1', 'outgoing', candidate(2));
    await eventually(() => atBob.values.at(-1)?.length === 2, 'both candidates at bob');
    expect(atBob.values.at(-1)).toEqual([candidate(1), candidate(2)]);
    expect(answers.values.at(-1)).toEqual({ sdp: 'v=0 answer', type: 'answer' });
    // The answer was merged into the record and must not have replaced the offer.
    expect(await bobCalls.fetchOffer('call-1')).toEqual(offer);
    answers.stop();
    atBob.stop();
  });

  it('rings a receiver with a phone to ring, and reports one without as unreachable', async () => {
    const { bob, annCalls } = await caller();
    expect(await annCalls.initiateCall('call-2', 'video', offer, bob.uid)).toBe(false);
    // Fetching a token gives bob a phone to ring, so the same kind of call turns from false to
    // true.
    await bob.phone.container.read(messagingPortProvider).getToken();
    expect(await annCalls.initiateCall('call-2b', 'video', offer, bob.uid)).toBe(true);
  });

  it('keeps the call to its two users, and a declined call is gone for the caller', async () => {
    const { annCalls, bobCalls, bob } = await caller();
    // Eve comes from another pair: signed in, but neither caller nor receiver of this call.
    const [eve] = await bed.pair();
    const eveCalls = new BackendRemoteCallRepository(eve.db, eve.phone.container.read(firestoreRefsProvider), new LocalFunctions(eve.phone.client, CALL_FUNCTIONS_REGION), eve.uid);
    await annCalls.initiateCall('call-3', 'video', offer, bob.uid);
    await expect(eveCalls.fetchOffer('call-3')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(eveCalls.answerCall({ sdp: 'x', type: 'answer' }, 'call-3')).rejects.toMatchObject({ code: 'permission-denied' });

    const exists = record(annCalls.listenCallExists('call-3'));
    // Waits for true first, so that the false below proves a removal and not a record that had not
    // shown up yet.
    await eventually(() => exists.values.at(-1) === true, 'the call at ann');
    await bobCalls.declineCall('call-3');
    await eventually(() => exists.values.at(-1) === false, 'the call gone at ann');
    exists.stop();
  });
});
