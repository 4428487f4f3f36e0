/*
 * Lists requests on a call document and on the callable that rings, each with the outcome it must
 * have. Every case works on the one document `calls/c1`, seeded by `call` or written by the
 * request itself, and the ringing cases add the match between ann and bob. `ringBob` agrees with
 * `call('ann', 'bob')` in receiver, id and type, so a refused ring differs from the accepted one
 * in its caller, its seeded documents or its data.
 */
import { Timestamp, type PlainData } from '../documents/index.js';
import { CALLS_REGION, INITIATE_CALL } from '../calls/index.js';
import type { UserName } from './AdversarialWorld.js';
import type { AdversarialCase } from './AdversarialCase.js';

// Calls from outside: the signalling document is the two users' own, and the callable rings only
// the receiver its caller wrote down, over a match.

const CALL = 'calls/c1';
/**
 * The outer braces stay in the text: 'ann' becomes the placeholder `{ann}`. The `id` has to equal
 * the last segment of `CALL` and the `callId` in `ringBob`. `answer` starts as null, which is what
 * bob's update fills in.
 */
const call = (caller: UserName, receiver: UserName, callType = 'video'): PlainData => ({
  id: 'c1', callerUserId: `{${caller}}`, receiverUserId: `{${receiver}}`, callerIceCandidates: null, receiverIceCandidates: null,
  offer: { sdp: 'v=0', type: 'offer' }, answer: null, callType,
});
const answered = (actor: UserName, target: UserName): PlainData => ({ action: 'yes', actionUserId: `{${actor}}`, actionedOnUserId: `{${target}}`, createdAt: Timestamp.fromMillis(Date.now() - 60_000) });
/**
 * Both sides said yes, each action naming its own actor, so this is a mutual match. Eve appears
 * nowhere in it, which is what makes her the unmatched user in the cases.
 */
const matched = { 'matches/{ann+bob}': { user1Id: '{bob}', user1Action: answered('bob', 'ann'), user2Id: '{ann}', user2Action: answered('ann', 'bob') } };
/**
 * Takes `unknown` so that null and malformed data can be sent as they are.
 */
const ring = (data: unknown) => ({ callable: INITIATE_CALL, region: CALLS_REGION, data });
const ringBob = { otherUserId: '{bob}', callId: 'c1', callType: 'video' };

/**
 * The codes tell the refusals apart. Malformed input is 'invalid-argument'; a caller who didn't
 * write the call, a call never written and a receiver without a match are 'permission-denied'; a
 * stored call that disagrees with the request in receiver or type is 'failed-precondition'. When
 * ann rings eve with bob's call, eve is also no match of hers, so that case fixes which refusal is
 * reported. The last entries are generated from pairs of label and data: ids of dots or with a
 * slash would change a document path if inserted into it.
 */
export const callCases: AdversarialCase[] = [
  { name: 'ann writes the call she places to bob', given: matched, caller: 'ann', request: { set: CALL, data: call('ann', 'bob') }, expect: 'ok' },
  { name: 'eve writes a call in ann\'s name', caller: 'eve', request: { set: CALL, data: call('ann', 'bob') }, expect: 'permission-denied' },
  { name: 'bob answers ann\'s call', given: { [CALL]: call('ann', 'bob') }, caller: 'bob', request: { update: CALL, data: { answer: { sdp: 'v=0', type: 'answer' } } }, expect: 'ok' },
  { name: 'eve answers ann\'s call to bob', given: { [CALL]: call('ann', 'bob') }, caller: 'eve', request: { update: CALL, data: { answer: { sdp: 'v=0', type: 'answer' } } }, expect: 'permission-denied' },
  { name: 'eve reads ann\'s call to bob', given: { [CALL]: call('ann', 'bob') }, caller: 'eve', request: { get: CALL }, expect: 'permission-denied' },
  { name: 'eve listens to ann\'s call to bob', given: { [CALL]: call('ann', 'bob') }, caller: 'eve', request: { listen: CALL }, expect: 'permission-denied' },
  { name: 'bob hands ann\'s call to eve', given: { [CALL]: call('ann', 'bob') }, caller: 'bob', request: { update: CALL, data: { receiverUserId: '{eve}' } }, expect: 'permission-denied' },

  { name: 'ann rings bob over their match', given: { ...matched, [CALL]: call('ann', 'bob') }, caller: 'ann', request: ring(ringBob), expect: 'ok' },
  { name: 'nobody signed in rings bob', given: { ...matched, [CALL]: call('ann', 'bob') }, caller: 'nobody', request: ring(ringBob), expect: 'unauthenticated' },
  { name: 'eve rings bob with ann\'s call', given: { ...matched, [CALL]: call('ann', 'bob') }, caller: 'eve', request: ring(ringBob), expect: 'permission-denied' },
  { name: 'ann rings bob with a call never written', given: matched, caller: 'ann', request: ring(ringBob), expect: 'permission-denied' },
  { name: 'ann rings eve with the call she wrote to bob', given: { ...matched, [CALL]: call('ann', 'bob') }, caller: 'ann', request: ring({ ...ringBob, otherUserId: '{eve}' }), expect: 'failed-precondition' },
  { name: 'ann rings eve, who is no match of hers', given: { ...matched, [CALL]: call('ann', 'eve') }, caller: 'ann', request: ring({ ...ringBob, otherUserId: '{eve}' }), expect: 'permission-denied' },
  { name: 'ann rings bob as video with an audio call', given: { ...matched, [CALL]: call('ann', 'bob', 'audio') }, caller: 'ann', request: ring(ringBob), expect: 'failed-precondition' },
  { name: 'ann rings bob with a call type that does not exist', given: { ...matched, [CALL]: call('ann', 'bob') }, caller: 'ann', request: ring({ ...ringBob, callType: 'hologram' }), expect: 'invalid-argument' },
  { name: 'ann rings bob without data', given: { ...matched, [CALL]: call('ann', 'bob') }, caller: 'ann', request: ring(null), expect: 'invalid-argument' },
  ...[
    ['a call id of "."', { ...ringBob, callId: '.' }],
    ['a call id of ".."', { ...ringBob, callId: '..' }],
    ['a user id that climbs out of its collection', { ...ringBob, otherUserId: '../users/{bob}' }],
    ['a user id of ".."', { ...ringBob, otherUserId: '..' }],
  ].map(([what, data]): AdversarialCase => ({
    name: `ann rings bob with ${what as string}`,
    given: { ...matched, [CALL]: call('ann', 'bob') },
    caller: 'ann',
    request: ring(data),
    expect: 'invalid-argument',
  })),
];
