/*
 * Generates rows from short tables: updates of missing documents, chat messages with one field
 * changed, and one call document. Each table entry supplies only what differs, and the shared
 * builder adds caller, request and expected outcome. Message and call rows start from a stored
 * match of ann and bob, so a refused message fails on its shape, not for want of a match.
 */
import { FieldValue, Timestamp, type PlainData } from '../documents/index.js';
import { MAX_CHAT_PAYLOAD_CHARS } from '../rules/accessRuleTable.js';
import type { UserName } from './AdversarialWorld.js';
import type { AdversarialCase } from './AdversarialCase.js';

// Updates of documents that are not there yet (the app creates them once it hears not-found),
// the shape of a chat message in transit, and who may open a call document.

const answered = (actor: UserName, target: UserName): PlainData => ({ action: 'yes', actionUserId: `{${actor}}`, actionedOnUserId: `{${target}}`, createdAt: Timestamp.fromMillis(Date.now() - 60_000) });
/**
 * Bob sends and ann receives in the message rows. Eve has no part in this match, which is what her
 * call row turns on.
 */
const matched = { 'matches/{ann+bob}': { user1Id: '{bob}', user1Action: answered('bob', 'ann'), user2Id: '{ann}', user2Action: answered('ann', 'bob') } };

/** The sign-in sync's one update of the account. */
const signInSync: PlainData = { fcmToken: 't', apnToken: null, deviceType: 'android', appVersionSemver: '1.0.0', appVersionCode: 1, lastSignIn: FieldValue.serverTimestamp() };
/** A support message appended as the app does it. */
const supportMessage: PlainData = {
  lastMessageSenderIsAdmin: false,
  lastMessageSentAt: Timestamp.fromMillis(Date.now()),
  messages: FieldValue.arrayUnion({ isAdmin: false, createdAt: Timestamp.fromMillis(Date.now()), message: 'Hallo' }),
};

/**
 * Every entry yields two rows. Ann hears not-found for her own path, while eve gets
 * permission-denied for the same update, so she does not learn whether the document exists.
 */
const missingCases: AdversarialCase[] = (
  [
    ['her account, at the sign-in sync', 'users/{ann}', signInSync],
    ['her candidate filter, before she saved one', 'userCandidateFilters/{ann}', { ageMin: 20 }],
    ['her support chat, with her first message', 'adminChats/{ann}', supportMessage],
    ['her private profile', 'userProfilesPrivate/{ann}', { description: 'hi' }],
    ['a notice of hers', 'users/{ann}/notifications/n1', { isRead: true }],
  ] as Array<[string, string, PlainData]>
).flatMap(([what, path, data]): AdversarialCase[] => [
  { name: `ann updates ${what} while it is missing`, caller: 'ann', request: { update: path, data }, expect: 'not-found' },
  { name: `eve updates ann's ${what.replace(/^her /, '')} while it is missing`, caller: 'eve', request: { update: path, data }, expect: 'permission-denied' },
]);

const INBOX = 'users/{ann}/incomingChatMessages';
/**
 * The extra fields are spread last, so they replace a valid value or add an unknown one.
 */
const message = (extra: PlainData = {}): PlainData => ({
  senderUserId: '{bob}', receiverUserId: '{ann}', payload: '{"cipherlist":[1,2,3]}', messageType: 'encrypted_v1', createdAt: FieldValue.serverTimestamp(), ...extra,
});
/**
 * The frame takes 18 characters and each '1,' two more. For 122,880 that makes 61,431 repeats:
 * 122,862 + 18 = 122,880. The text stays parsable JSON, so size is what gets it refused.
 */
const longPayload = (chars: number) => `{"cipherlist":[${'1,'.repeat(Math.floor((chars - 17) / 2))}1]}`.padEnd(chars, ' ');

const messageShapeCases: AdversarialCase[] = (
  [
    ['a wow', { messageType: 'wow_v1' }, 'ok'],
    [`a payload of ${MAX_CHAT_PAYLOAD_CHARS} characters`, { payload: longPayload(MAX_CHAT_PAYLOAD_CHARS) }, 'ok'],
    ['a payload of 120 KB', { payload: longPayload(120 * 1024) }, 'permission-denied'],
    ['a number as payload', { payload: 5 }, 'permission-denied'],
    ['a kind of message no reader knows', { messageType: 'html_v1' }, 'permission-denied'],
    ['a field no message has', { isRead: true }, 'permission-denied'],
    ['a message dated an hour back', { createdAt: Timestamp.fromMillis(Date.now() - 3600_000) }, 'permission-denied'],
  ] as Array<[string, PlainData, AdversarialCase['expect']]>
).map(([what, extra, expected]) => ({ name: `bob sends ann ${what}`, given: matched, caller: 'bob', request: { create: `${INBOX}/m1`, data: message(extra) }, expect: expected }));

/**
 * The call data names eve herself as caller, so she is not posing as someone else; the missing
 * match is what counts.
 */
const callCases: AdversarialCase[] = [
  {
    name: 'eve writes a call to ann, who is no match of hers',
    given: matched,
    caller: 'eve',
    request: {
      set: 'calls/c1',
      data: { id: 'c1', callerUserId: '{eve}', receiverUserId: '{ann}', callerIceCandidates: null, receiverIceCandidates: null, offer: { sdp: 'v=0', type: 'offer' }, answer: null, callType: 'video' },
    },
    expect: 'permission-denied',
  },
];

export const missingAndShapeCases: AdversarialCase[] = [...missingCases, ...messageShapeCases, ...callCases];
