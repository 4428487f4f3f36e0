/*
 * Puts single requests to the backend's rule table and compares the verdicts, with no document
 * store behind them. A request says who acts, on which path, and what the document holds before
 * and after. Whatever a rule wants to know beyond that comes from stubs: `getAfter` answers for
 * other documents and `storedFileOwner` for uploaded files. `allows` returns the verdict, `check`
 * throws on a refusal, and `allowsQuery` has to decide from filters, with no document at hand.
 * Nothing is written, so no case depends on one that ran earlier.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type PlainData } from '../documents/plain.js';
import { AccessRules, type Operation } from './AccessRules.js';
import { accessRuleTable } from './accessRuleTable.js';

/**
 * This is the backend's own table, so a changed rule shows up here as a changed verdict. Only the
 * case about a failing rule builds a table for itself.
 */
const rules = new AccessRules(accessRuleTable);

/**
 * A null `uid` means nobody is signed in. A null `before` means the document does not exist yet,
 * which is also how a read of a missing document is written. Reads and deletes leave `after` null,
 * since they produce no new content.
 */
type Case = [name: string, op: Operation, uid: string | null, path: string, before: PlainData | null, after: PlainData | null, allowed: boolean];

/**
 * `extra` is spread last and so can replace a default as well as add a field: `action('ann',
 * 'bob', { action: 'no' })` differs from the plain call in that one field. The fixed `createdAt`
 * keeps the two versions of an update equal everywhere else, so the verdict depends on the field
 * the case is about.
 */
const action = (actor: string, target: string, extra: PlainData = {}): PlainData => ({
  action: 'yes', isRead: false, actionUserId: actor, actionedOnUserId: target, createdAt: new Timestamp(1, 0), ...extra,
});
/**
 * Both sides' actions are built to agree with the two ids. The order of the arguments is not the
 * order in the document id: `pair('bob', 'ann')` belongs under `matches/annbob`, and the same
 * content under `matches/bobann` is refused.
 */
const pair = (user1Id: string, user2Id: string): PlainData => ({ user1Id, user2Id, user1Action: action(user1Id, user2Id), user2Action: action(user2Id, user1Id) });
/**
 * The call as the caller first writes it, with no answer yet. The update cases spread it and
 * change one field, so filling in `answer` and swapping a party can be judged separately.
 */
const call = { id: 'c1', callerUserId: 'ann', receiverUserId: 'bob', offer: { sdp: 'x', type: 'offer' }, answer: null };
/**
 * Messages carry this as `createdAt`, and the transit message cases pass it as the request's time
 * too. The two agree there, so a refusal has to come from the people involved and not from the
 * clock.
 */
const SENT = new Timestamp(1_700_000_000, 0);
/**
 * The receiver is named twice in a transit message, in this document and in the path it is written
 * to. Cases can set them apart, as when bob writes a message for eve below ann's account.
 */
const message = (sender: string, receiver: string): PlainData => ({ senderUserId: sender, receiverUserId: receiver, payload: '{}', messageType: 'encrypted_v1', createdAt: SENT });

/**
 * An account as it may look at the first sign-in, with nothing granted yet. Cases spread it and
 * override one field to see whether a user may set that field alone: `fcmToken` passes, `types:
 * ['demo']` does not. With `isActive: false` as the earlier state, the plain version stands for a
 * user lifting their own block.
 */
const firstAccount = (id: string): PlainData => ({ id, dateOfBirth: null, gender: null, privacyAccepted: null, hasProfileCompleted: false, video: null, isActive: true, types: null, seenOverlays: [] });
/**
 * The one video state a user may record themselves: both statuses pending. Moving `reviewStatus`
 * to approved is refused. The file name also goes into the `storedFileOwner` stub further down, so
 * changing it here keeps the record and the stored file in step.
 */
const pendingVideo = { uploadedAt: new Timestamp(5, 0), reviewStatus: 'pending', processingStatus: 'pending', videoFileName: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed' };

/**
 * Many refusals sit beside an allowed case that differs in little, and that difference is the
 * rule. Renaming Ann to Anna with age 30 kept passes, while keeping the name and turning 30 into
 * 25 does not. An appeal may add its own fields to an incident, but not if `kind` changes in the
 * same write. When adding a refusal, change one thing only, or another rule may be what refuses
 * it. These rows all run with ann and bob matched and eve matched with nobody.
 */
const cases: Case[] = [
  ['a user reads their own account', 'read', 'ann', 'users/ann', { id: 'ann' }, null, true],
  ['a user writes their own settings', 'update', 'ann', 'users/ann/settings/appSettings', { locale: 'de' }, { locale: 'en' }, true],
  ['a user reads another account', 'read', 'bob', 'users/ann', { id: 'ann' }, null, false],
  ['a user creates their account at the first sign-in', 'create', 'ann', 'users/ann', null, firstAccount('ann'), true],
  ['a first account that marks itself a demo account', 'create', 'ann', 'users/ann', null, { ...firstAccount('ann'), types: ['demo'] }, false],
  ['a first account that comes with a reviewed video', 'create', 'ann', 'users/ann', null, { ...firstAccount('ann'), video: { reviewStatus: 'approved' } }, false],
  ['a user stores their device data', 'update', 'ann', 'users/ann', firstAccount('ann'), { ...firstAccount('ann'), fcmToken: 't', deviceType: 'android', appVersionCode: 3 }, true],
  ['a user reactivates their blocked account', 'update', 'ann', 'users/ann', { ...firstAccount('ann'), isActive: false }, firstAccount('ann'), false],
  ['a user records their new upload', 'update', 'ann', 'users/ann', firstAccount('ann'), { ...firstAccount('ann'), video: pendingVideo }, true],
  ['a user records a cover in their own folder', 'update', 'ann', 'users/ann', { ...firstAccount('ann'), video: pendingVideo }, { ...firstAccount('ann'), video: { ...pendingVideo, videoThumbnailPath: 'videos_thumbnails/ann/c.jpg' } }, true],
  ['a user points their cover at another user\'s file', 'update', 'ann', 'users/ann', { ...firstAccount('ann'), video: pendingVideo }, { ...firstAccount('ann'), video: { ...pendingVideo, videoThumbnailPath: 'videos_thumbnails/bob/c.jpg' } }, false],
  ['a user approves their own video', 'update', 'ann', 'users/ann', { ...firstAccount('ann'), video: pendingVideo }, { ...firstAccount('ann'), video: { ...pendingVideo, reviewStatus: 'approved' } }, false],
  ['a user names an upload outside their uploads', 'update', 'ann', 'users/ann', firstAccount('ann'), { ...firstAccount('ann'), video: { ...pendingVideo, videoFileName: '../bob' } }, false],
  ['a user deletes a candidate entry', 'delete', 'ann', 'users/ann/candidates/bob', { distance: 3 }, null, true],
  ['a user adds themselves a candidate', 'create', 'ann', 'users/ann/candidates/bob', null, { distance: 3 }, false],
  ['a user raises their phone-change flag', 'create', 'ann', 'users/ann/flags/changePhone', null, { createdAt: new Timestamp(1, 0) }, true],
  ['a user marks a notice read', 'update', 'ann', 'users/ann/notifications/n1', { text: 'x', isRead: false }, { text: 'x', isRead: true }, true],
  ['a user rewrites a notice', 'update', 'ann', 'users/ann/notifications/n1', { text: 'x', isRead: false }, { text: 'y', isRead: false }, false],
  ['a user writes somewhere else below their account', 'create', 'ann', 'users/ann/secrets/s1', null, { v: 1 }, false],
  ['a user edits their private profile', 'update', 'ann', 'userProfilesPrivate/ann', { name: 'Ann', age: 30 }, { name: 'Anna', age: 30 }, true],
  ['a user makes themselves younger', 'update', 'ann', 'userProfilesPrivate/ann', { name: 'Ann', age: 30 }, { name: 'Ann', age: 25 }, false],

  ['a user writes into another account', 'update', 'bob', 'users/ann', { id: 'ann' }, { id: 'ann', isActive: false }, false],
  ['a user writes another user\'s private profile', 'create', 'bob', 'userProfilesPrivate/ann', null, { name: 'x' }, false],
  ['nobody signed in reads an account', 'read', null, 'users/ann', null, null, false],
  ['a user reads a public profile', 'read', 'bob', 'userProfiles/ann', { name: 'Ann' }, null, true],
  ['a user writes a public profile, even their own', 'update', 'ann', 'userProfiles/ann', { name: 'Ann' }, { name: 'A' }, false],
  ['a user reads a published chat key', 'read', 'bob', 'users/ann/simpleChatKeys/simpleChatKeys', { publicKey: [1] }, null, true],
  ['a user replaces another user\'s chat key', 'update', 'bob', 'users/ann/simpleChatKeys/simpleChatKeys', { publicKey: [1] }, { publicKey: [2] }, false],

  ['a transit message between users without a match', 'create', 'eve', 'users/ann/incomingChatMessages/m1', null, message('eve', 'ann'), false],
  ['a sender reads the receiver\'s messages', 'read', 'bob', 'users/ann/incomingChatMessages/m1', message('bob', 'ann'), null, false],
  ['the receiver deletes a stored message', 'delete', 'ann', 'users/ann/incomingChatMessages/m1', message('bob', 'ann'), null, true],

  // The matching transaction of bob answering ann's waiting yes; writes that depend on the rest of the commit are in matchingRules.test.ts.
  ['the second user reads the first one\'s waiting action', 'read', 'bob', 'matchingActions/annbob', action('ann', 'bob'), null, true],
  ['the second user probes their own missing action', 'read', 'bob', 'matchingActions/bobann', null, null, true],
  ['a third user reads a waiting action', 'read', 'eve', 'matchingActions/annbob', action('ann', 'bob'), null, false],
  ['a match under the wrong id', 'create', 'bob', 'matches/bobann', null, pair('bob', 'ann'), false],
  ['a match written in someone else\'s name', 'create', 'eve', 'matches/annbob', null, pair('bob', 'ann'), false],
  ['a user matching with themselves', 'create', 'bob', 'matches/bobbob', null, pair('bob', 'bob'), false],
  ['a user parks an action in another user\'s name', 'create', 'eve', 'matchingActions/annbob', null, action('ann', 'bob'), false],
  ['a parked action under an id that does not fit', 'create', 'ann', 'matchingActions/anneve', null, action('ann', 'bob'), false],
  ['the target marks a waiting action read', 'update', 'bob', 'matchingActions/annbob', action('ann', 'bob'), action('ann', 'bob', { isRead: true }), true],
  ['the target changes the action itself', 'update', 'bob', 'matchingActions/annbob', action('ann', 'bob'), action('ann', 'bob', { action: 'no' }), false],
  ['a party marks the match as having had a call', 'update', 'ann', 'matches/annbob', pair('bob', 'ann'), { ...pair('bob', 'ann'), hadSuccessfulCall: true }, true],
  ['a party hands the match to someone else', 'update', 'ann', 'matches/annbob', pair('bob', 'ann'), pair('bob', 'eve'), false],
  ['a party reads the match', 'read', 'ann', 'matches/annbob', pair('bob', 'ann'), null, true],
  ['a third user reads the match', 'read', 'eve', 'matches/annbob', pair('bob', 'ann'), null, false],
  ['a party records the deleted match', 'create', 'ann', 'deletedMatches/annbob', null, { id: 'annbob', user1Id: 'bob', user2Id: 'ann' }, true],
  ['a party deletes the match', 'delete', 'ann', 'matches/annbob', pair('bob', 'ann'), null, true],
  ['a third user deletes the match', 'delete', 'eve', 'matches/annbob', pair('bob', 'ann'), null, false],

  ['the caller creates the call document', 'create', 'ann', 'calls/c1', null, call, true],
  ['a call created in someone else\'s name', 'create', 'eve', 'calls/c1', null, call, false],
  ['the receiver writes the answer', 'update', 'bob', 'calls/c1', call, { ...call, answer: { sdp: 'y', type: 'answer' } }, true],
  ['the receiver swaps the parties', 'update', 'bob', 'calls/c1', call, { ...call, callerUserId: 'eve' }, false],
  ['a third user reads the call', 'read', 'eve', 'calls/c1', call, null, false],
  ['the receiver waits for a call document not written yet', 'read', 'bob', 'calls/c2', null, null, true],

  ['a user files a report as themselves', 'create', 'ann', 'reportedUsers/r1', null, { reporterUserId: 'ann', reportedUserId: 'bob' }, true],
  ['a user files a report in someone else\'s name', 'create', 'ann', 'reportedUsers/r1', null, { reporterUserId: 'bob', reportedUserId: 'ann' }, false],
  ['a user reads reports', 'read', 'ann', 'reportedUsers/r1', { reporterUserId: 'ann' }, null, false],
  ['a user appeals their incident', 'update', 'ann', 'incidents/i1', { userId: 'ann', kind: 'video' }, { userId: 'ann', kind: 'video', appeal: true, appealReason: 'why', appealUserId: 'ann' }, true],
  ['a user appeals another user\'s incident', 'update', 'bob', 'incidents/i1', { userId: 'ann' }, { userId: 'ann', appeal: true, appealUserId: 'bob' }, false],
  ['an appeal that also rewrites the incident', 'update', 'ann', 'incidents/i1', { userId: 'ann', kind: 'video' }, { userId: 'ann', kind: 'none', appeal: true, appealUserId: 'ann' }, false],
  ['a user reads their data request', 'read', 'ann', 'dataRequests/ann', { status: 'pending' }, null, true],
  ['a user writes their data request', 'update', 'ann', 'dataRequests/ann', { status: 'pending' }, { status: 'readyToDownload' }, false],
  ['the app-info document before sign-in', 'read', null, 'info/minAppVersion', { version: '1.0.0' }, null, true],
  ['demo data for a signed-in user', 'read', 'ann', 'demoData/candidates', { candidates: [] }, null, true],
  ['a collection nobody listed', 'read', 'ann', 'secrets/x', { v: 1 }, null, false],
  ['a user reads her own pool entry', 'read', 'ann', 'candidatePool/ann', { geohash: 'u33d', age: 30 }, null, false],
  ['a user writes her own pool entry', 'create', 'ann', 'candidatePool/ann', null, { geohash: 'u33d', age: 30 }, false],
  ['a user reads her own backend record', 'read', 'ann', 'userRecords/ann', { birthday: '06-10' }, null, false],
  ['a user moves her own coarse point', 'update', 'ann', 'userRecords/ann', { birthday: '06-10' }, { birthday: '06-10', coarseLocation: { latitude: 1, longitude: 1 } }, false],
];

/**
 * `isAdmin` marks a message as the team's. The user may not write one with true, neither when
 * opening the chat nor when appending.
 */
const supportMessage = (isAdmin: boolean, message = 'hi') => ({ isAdmin, createdAt: '2026-12-01T10:00:00Z', message });
/**
 * The fields around `messages` stay fixed whatever the list holds, so two chats built here differ
 * in their messages alone. The case about unlocking overrides `userCanSendMessages` in the earlier
 * state to get its second difference.
 */
const supportChat = (messages: ReturnType<typeof supportMessage>[]) => ({
  id: 'ann',
  lastMessageSenderIsAdmin: false,
  userCanSendMessages: true,
  lastMessageSentAt: '2026-12-01T10:00:00Z',
  messages,
});

describe('access rules', () => {
  // A user cannot change their age by an edit, yet a missing private profile has to get one from
  // somewhere. The published profile is the reference: a copy equal to it passes, and a different
  // `videoFileName` is enough to be refused.
  it('lets the app copy the published age and video into a missing private profile', () => {
    const published = { name: 'Ann', age: 30, videoFileName: 'v1' };
    // The stub returns the published profile for whatever path the rule asks about, so this case
    // does not pin down which document is looked up.
    const request = (after: PlainData) => ({ uid: 'ann', path: 'userProfilesPrivate/ann', before: null, after, getAfter: () => published });
    expect(rules.allows('create', request(published))).toBe(true);
    expect(rules.allows('create', request({ ...published, videoFileName: 'someone-elses' }))).toBe(false);
  });

  // The match annbob exists; eve has none with ann.
  it.each([
    ['a sender writes a transit message to the matched receiver', 'bob', 'users/ann/incomingChatMessages/m1', message('bob', 'ann'), true],
    ['a sender forges another sender', 'bob', 'users/ann/incomingChatMessages/m1', message('eve', 'ann'), false],
    ['a transit message addressed to someone else', 'bob', 'users/ann/incomingChatMessages/m1', message('bob', 'eve'), false],
    ['an unmatched user writes to the receiver', 'eve', 'users/ann/incomingChatMessages/m1', message('eve', 'ann'), false],
    ['a user writes a transit message to themselves', 'ann', 'users/ann/incomingChatMessages/m1', message('ann', 'ann'), false],
    ['nobody signed in writes a transit message', null, 'users/ann/incomingChatMessages/m1', message('bob', 'ann'), false],
  ] as const)('%s', (_name, uid, path, after, allowed) => {
    // Only this one match exists. Eve's lookup gets null, so her message fails although sender,
    // receiver and path all agree.
    const getAfter = (p: string) => (p === 'matches/annbob' ? pair('bob', 'ann') : null);
    expect(rules.allows('create', { uid, path, before: null, after, getAfter, time: SENT })).toBe(allowed);
  });

  // The published key is readable for other signed-in users, as the big table shows, but creating,
  // replacing and deleting it for ann is refused to bob. `as const` keeps each operation a literal
  // type instead of a plain string, to fit the `Operation` parameter.
  it.each([
    ['the owner publishes their chat key', 'create', 'ann', null, { id: 'simpleChatKeys', publicKey: [1] }, true],
    ['the owner replaces their chat key', 'update', 'ann', { publicKey: [1] }, { id: 'simpleChatKeys', publicKey: [2] }, true],
    ['another user publishes a key in the owner\'s name', 'create', 'bob', null, { id: 'simpleChatKeys', publicKey: [2] }, false],
    ['another user deletes the owner\'s key', 'delete', 'bob', { publicKey: [1] }, null, false],
    ['nobody signed in reads a chat key', 'read', null, { publicKey: [1] }, null, false],
  ] as const)('%s', (_name, op, uid, before, after, allowed) => {
    // No other document can be found here, so the allowed cases show that an owner needs no match
    // to publish a key.
    const request = { uid, path: 'users/ann/simpleChatKeys/simpleChatKeys', before, after, getAfter: () => null };
    expect(rules.allows(op, request)).toBe(allowed);
  });

  // An update has to keep the earlier messages and add the user's own. From one team message to
  // that message plus a user message passes. Replacing 'hello' by 'edited' keeps the length at one
  // but loses the original, and an empty list loses everything; both are refused. In the unlocking
  // case the appended message would be fine by itself, but the same write turns
  // `userCanSendMessages` from false to true.
  it.each([
    ['the user opens their support chat', 'create', 'ann', null, supportChat([supportMessage(false)]), true],
    ['the user opens the support chat in the team\'s name', 'create', 'ann', null, supportChat([supportMessage(true)]), false],
    ['another user opens the support chat', 'create', 'bob', null, supportChat([supportMessage(false)]), false],
    ['the user appends a message', 'update', 'ann', supportChat([supportMessage(true)]), supportChat([supportMessage(true), supportMessage(false)]), true],
    ['the user appends a message in the team\'s name', 'update', 'ann', supportChat([]), supportChat([supportMessage(true)]), false],
    ['the user rewrites an earlier message', 'update', 'ann', supportChat([supportMessage(true, 'hello')]), supportChat([supportMessage(false, 'edited')]), false],
    ['the user empties the support chat', 'update', 'ann', supportChat([supportMessage(true)]), supportChat([]), false],
    ['the user unlocks writing', 'update', 'ann', { ...supportChat([]), userCanSendMessages: false }, supportChat([supportMessage(false)]), false],
    ['another user reads the support chat', 'read', 'bob', supportChat([]), null, false],
  ] as const)('%s', (_name, op, uid, before, after, allowed) => {
    // The path stays at ann's chat for all rows, so bob's attempt to open it differs from the
    // allowed one in the uid alone.
    expect(rules.allows(op, { uid, path: 'adminChats/ann', before, after, getAfter: () => null })).toBe(allowed);
  });

  // Ann's upload of pendingVideo is in the file store.
  const storedFileOwner = (p: string) => (p === `videos_upload/ann/${pendingVideo.videoFileName}.mp4` ? 'ann' : undefined);
  // The stub above knows a single file, ann's upload under the name in `pendingVideo`. Any other
  // path gives undefined, meaning no owner, so a name such as `../bob` finds no stored file.
  it.each(cases)('%s', (_name, op, uid, path, before, after, allowed) => {
    // ann and bob have a match.
    const getAfter = (p: string) => (p === 'matches/annbob' ? pair('bob', 'ann') : null);
    // No `time` is passed here. Transit messages that should be accepted therefore have their own
    // list above, where the request carries one.
    expect(rules.allows(op, { uid, path, before, after, getAfter, storedFileOwner })).toBe(allowed);
  });

  it('refuses with permission-denied', () => {
    // `check` takes the same request as `allows` but reports a refusal by throwing. Only the code
    // is compared, so the wording of the message may change.
    expect(() => rules.check('read', { uid: 'bob', path: 'users/ann', before: null, after: null, getAfter: () => null })).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  it('refuses a rule that trips over unexpected data instead of crashing', () => {
    // `before` is an empty object, so `x` is undefined and reading `y` from it throws inside the
    // rule. The engine has to turn that into a refusal: an error must neither reach the caller nor
    // count as permission.
    const fragile = new AccessRules([{ match: 'a/{id}', read: (r) => (r.before as { x: { y: string } }).x.y === 'ok' }]);
    expect(fragile.allows('read', { uid: 'u', path: 'a/b', before: {}, after: null, getAfter: () => null })).toBe(false);
  });

  // A query is judged before any document is seen, so the verdict must hold for whatever could
  // match. Each entry in the list is one alternative of the query, with the field values its
  // filters guarantee; an empty object guarantees nothing. All alternatives have to pass:
  // `user1Id` bob or `user2Id` bob is fine for bob, but with eve in the second the whole query is
  // refused, although the first alone would be his.
  describe('queries, judged by their filters alone', () => {
    const actionsOn = (target: string): PlainData => ({ actionedOnUserId: target });
    it.each<[string, string, string, PlainData[], boolean]>([
      ['the target asks for the actions on them', 'bob', 'matchingActions', [actionsOn('bob')], true],
      ['someone else asks for them', 'eve', 'matchingActions', [actionsOn('bob')], false],
      ['no filter on a collection whose rule reads a field', 'bob', 'matchingActions', [{}], false],
      ['either side of a match, each a way of its own', 'bob', 'matches', [{ user1Id: 'bob' }, { user2Id: 'bob' }], true],
      ['one of the ways is not the caller\'s', 'bob', 'matches', [{ user1Id: 'bob' }, { user2Id: 'eve' }], false],
      ['a collection below the caller\'s own account', 'ann', 'users/ann/settings', [{}], true],
      ['the accounts collection itself, whatever the filter', 'ann', 'users', [{ id: 'ann' }], false],
    ])('%s', (_name, uid, collection, constraints, allowed) => {
      // The collection stands in place of a document path, so a rule that needs the document's id
      // has nothing to go on. Ann may read `users/ann` directly, yet a query on `users` is refused
      // even when it filters on her own id.
      expect(rules.allowsQuery(uid, collection, constraints, () => null)).toBe(allowed);
    });
  });
});
