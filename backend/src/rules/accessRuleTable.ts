import type { PlainData } from '../documents/plain.js';
import type { AccessPredicate, AccessRequest, AccessRule } from './AccessRules.js';
import { countsOwnAllowance, marksSuccessfulCall, pairId, parksOwnAction, removesAction, replacesOwnActionByReport, settlesPair, writesOwnFilter } from './matchingRules.js';
import { checkObjectPath } from '../storage/storagePaths.js';
import { plainEqual } from './plainEqual.js';
import { hasOwnImagePaths, isProfileDocument } from './profileSchema.js';

// Who may read and write which documents. One row per path pattern; a request
// passes when any matching row allows it. To change access for a feature,
// edit or add its row here, its case in AccessRules.test.ts and its rows in
// security/adversarialCases.ts. Read rules must grant on fields that hold a
// value, never on absent ones: queries are judged by their filters alone.

const signedIn: AccessPredicate = (r) => r.uid !== null;

/** The caller is the user named by the path variable. */
const owner =
  (param: string): AccessPredicate =>
  (r) =>
    r.uid !== null && r.params[param] === r.uid;

function str(data: PlainData | null, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** Fields whose values differ between the two versions of a document. */
function changedKeys(before: PlainData | null, after: PlainData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !(before && after && Object.hasOwn(before, k) && Object.hasOwn(after, k) && plainEqual(before[k], after[k])));
}

function onlyChanges(r: AccessRequest, allowed: readonly string[]): boolean {
  return changedKeys(r.before, r.after).every((k) => allowed.includes(k));
}

/** A missing pair or action document can only be probed by a user its id starts or ends with. */
function idMentionsCaller(r: AccessRequest, param: string): boolean {
  const id = r.params[param] ?? '';
  return r.uid !== null && (id.startsWith(r.uid) || id.endsWith(r.uid));
}

function isParty(data: PlainData | null, uid: string | null, a: string, b: string): boolean {
  return uid !== null && data !== null && (str(data, a) === uid || str(data, b) === uid);
}

function keepsParties(r: AccessRequest, a: string, b: string): boolean {
  return str(r.before, a) === str(r.after, a) && str(r.before, b) === str(r.after, b);
}

/** Read and delete of a pair document ("matches", "noMatches", "deletedMatches"). */
const pairParty: AccessPredicate = (r) =>
  r.before === null ? idMentionsCaller(r, 'pairId') : isParty(r.before, r.uid, 'user1Id', 'user2Id');

const actionParty: AccessPredicate = (r) =>
  r.before === null ? idMentionsCaller(r, 'actionId') : isParty(r.before, r.uid, 'actionUserId', 'actionedOnUserId');

const callParty = (data: PlainData | null, uid: string | null) => isParty(data, uid, 'callerUserId', 'receiverUserId');

/** Account fields the app writes; the rest (isActive, types, privacyAccepted) only the backend sets, and `id` only the creation. */
const ACCOUNT_FIELDS = [
  'dateOfBirth', 'gender', 'genderOther', 'geolocation', 'fcmToken', 'apnToken', 'hasProfileCompleted', 'video',
  'deviceType', 'seenOverlays', 'lastSignIn', 'appsflyerId', 'appVersionSemver', 'appVersionCode',
];
const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function mapAt(data: PlainData | null, key: string): PlainData | null {
  const value = data?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainData) : null;
}

/** The cover is a normalised path inside the user's own cover folder ("a/../b" would leave it). */
function isOwnCoverPath(cover: string | undefined, uid: string | null): boolean {
  if (cover === undefined || uid === null) return false;
  const [folder, owner, ...rest] = cover.split('/');
  return checkObjectPath(cover) === cover && folder === 'videos_thumbnails' && owner === uid && rest.length > 0;
}

/**
 * The app records a new upload of its own (a file it stored under a name it drew, a cover in its
 * own folder); a new file, or the same file processed again, goes back to "pending" for processing
 * and review, which are the backend's.
 */
function recordsOwnUpload(r: AccessRequest): boolean {
  const before = mapAt(r.before, 'video');
  const after = mapAt(r.after, 'video');
  if (after === null) return before === null;
  const changed = changedKeys(before, after);
  if (!changed.every((k) => ['videoFileName', 'videoThumbnailPath', 'uploadedAt', 'processingStatus', 'reviewStatus'].includes(k))) return false;
  const name = str(after, 'videoFileName');
  const cover = str(after, 'videoThumbnailPath');
  // The upload path the app stores a video under (see the video module).
  const ownUpload = name !== undefined && UPLOAD_NAME.test(name) && r.storedFileOwner?.(`videos_upload/${r.uid}/${name}.mp4`) === r.uid;
  return (
    (!changed.includes('videoFileName') || (ownUpload && after.processingStatus === 'pending' && after.reviewStatus === 'pending')) &&
    (!changed.includes('videoThumbnailPath') || isOwnCoverPath(cover, r.uid)) &&
    (!changed.includes('processingStatus') || (after.processingStatus === 'pending' && after.reviewStatus === 'pending')) &&
    (!changed.includes('reviewStatus') || after.reviewStatus === 'pending')
  );
}

/** A date of birth is set once: written while absent, or again with the same value. */
function keepsDateOfBirth(r: AccessRequest): boolean {
  const before = r.before?.dateOfBirth;
  return before === undefined || before === null || plainEqual(before, r.after?.dateOfBirth);
}

const updatesOwnAccount: AccessPredicate = (r) =>
  owner('uid')(r) && onlyChanges(r, ACCOUNT_FIELDS) && keepsDateOfBirth(r) && recordsOwnUpload(r);

/** The first document of an account, as the app writes it at the first sign-in. */
const createsOwnAccount: AccessPredicate = (r) =>
  owner('uid')(r) &&
  Object.entries(r.after ?? {}).every(([k, v]) => k === 'id' || ACCOUNT_FIELDS.includes(k) || v === null || (k === 'isActive' && v === true)) &&
  (r.after?.id === undefined || r.after.id === r.uid) &&
  (r.after?.video === undefined || r.after.video === null);

/**
 * The private profile is the user's, except what the backend puts into the public one (the age,
 * the approved video): those may only be copied from it, as the app does when it repairs a missing copy.
 */
const writesOwnProfile: AccessPredicate = (r) => {
  if (!owner('uid')(r) || r.after === null || !isProfileDocument(r.after) || !hasOwnImagePaths(r.after, r.params.uid!)) return false;
  if (r.after.id !== undefined && r.after.id !== r.uid) return false;
  const published = r.getAfter(`userProfiles/${r.params.uid}`);
  return ['age', 'videoFileName', 'videoThumbnailPath'].every((k) => {
    const value = r.after?.[k];
    return value === undefined || value === null || plainEqual(value, r.before?.[k]) || plainEqual(value, published?.[k]);
  });
};

/** Support messages the user may write: never in the support team's name. */
function ownSupportMessages(messages: unknown): boolean {
  return Array.isArray(messages) && messages.every((m) => typeof m === 'object' && m !== null && (m as PlainData).isAdmin === false);
}

const createsOwnSupportChat: AccessPredicate = (r) =>
  owner('uid')(r) &&
  str(r.after, 'id') === r.params.uid &&
  r.after?.userCanSendMessages === true &&
  r.after?.lastMessageSenderIsAdmin === false &&
  ownSupportMessages(r.after?.messages);

const appendsToOwnSupportChat: AccessPredicate = (r) => {
  if (!owner('uid')(r) || !onlyChanges(r, ['lastMessageSentAt', 'lastMessageSenderIsAdmin', 'messages'])) return false;
  const before = Array.isArray(r.before?.messages) ? (r.before.messages as unknown[]) : [];
  const after = r.after?.messages;
  if (!Array.isArray(after) || after.length < before.length || !before.every((m, i) => plainEqual(m, after[i]))) return false;
  return r.after?.lastMessageSenderIsAdmin === false && ownSupportMessages(after.slice(before.length));
};

/**
 * An update of a missing document ends in not-found once the rules allow it: its owner learns
 * that it is missing (and may create it), as on the hosted database, where `resource` is then null.
 */
const ownMissingOr =
  (update: AccessPredicate): AccessPredicate =>
  (r) =>
    r.before === null ? owner('uid')(r) : update(r);

/** The kinds of message a reader knows; anything else would break the receiver's chat list. */
const CHAT_MESSAGE_TYPES = ['encrypted_v1', 'wow_v1', 'undefined'];
const CHAT_MESSAGE_FIELDS = ['senderUserId', 'receiverUserId', 'payload', 'messageType', 'createdAt'];
export const MAX_CHAT_PAYLOAD_CHARS = 64 * 1024;

/** A message in transit holds only its listed fields, a payload text, a known kind and the commit's time. */
function isChatMessageDocument(r: AccessRequest): boolean {
  const after = r.after ?? {};
  const payload = after.payload;
  return (
    Object.keys(after).every((k) => CHAT_MESSAGE_FIELDS.includes(k)) &&
    typeof payload === 'string' &&
    payload.length <= MAX_CHAT_PAYLOAD_CHARS &&
    CHAT_MESSAGE_TYPES.includes(str(r.after, 'messageType') ?? '') &&
    r.time !== undefined &&
    plainEqual(after.createdAt, r.time)
  );
}

export const accessRuleTable: readonly AccessRule[] = [
  // The own account: the fields the app keeps, never the backend's (isActive, types, video review).
  // Only the deletion of the account removes it, so a blocked account is not made anew by its owner.
  { match: 'users/{uid}', read: owner('uid'), create: createsOwnAccount, update: ownMissingOr(updatesOwnAccount) },
  // Below it, only what the app itself writes; candidates and notices are the backend's.
  { match: 'users/{uid}/settings/{docId}', read: owner('uid'), write: owner('uid') },
  { match: 'users/{uid}/consent/{docId}', read: owner('uid'), write: owner('uid') },
  { match: 'users/{uid}/flags/{docId}', read: owner('uid'), write: owner('uid') },
  { match: 'users/{uid}/candidates/{candidateId}', read: owner('uid'), delete: owner('uid') },
  { match: 'users/{uid}/incomingChatMessages/{messageId}', read: owner('uid'), delete: owner('uid') },
  { match: 'users/{uid}/simpleChatKeys/{keyId}', write: owner('uid') },
  // The matching transaction runs on the phone; each commit may take one step of the counting rule, never delete the count.
  { match: 'users/{uid}/allowanceAndConsumption/{kind}', read: owner('uid'), create: countsOwnAllowance, update: countsOwnAllowance },
  { match: 'users/{uid}/matching/{docId}', read: owner('uid'), write: owner('uid') },
  { match: 'users/{uid}/notifications/{notificationId}', read: owner('uid'), update: ownMissingOr((r) => owner('uid')(r) && onlyChanges(r, ['isRead'])) },
  // Published chat keys are read by whoever encrypts for their owner.
  { match: 'users/{uid}/simpleChatKeys/{keyId}', read: signedIn },
  // A chat message in transit is written by its sender into the receiver's collection, and only
  // between two users who have a match.
  {
    match: 'users/{uid}/incomingChatMessages/{messageId}',
    create: (r) =>
      r.uid !== null &&
      r.uid !== r.params.uid &&
      str(r.after, 'senderUserId') === r.uid &&
      str(r.after, 'receiverUserId') === r.params.uid &&
      isChatMessageDocument(r) &&
      r.getAfter(`matches/${pairId(r.uid, r.params.uid!)}`) !== null,
  },

  { match: 'userProfiles/{uid}', read: signedIn },
  { match: 'userProfilesPrivate/{uid}', read: owner('uid'), create: writesOwnProfile, update: writesOwnProfile, delete: owner('uid') },
  { match: 'userCandidateFilters/{uid}', read: owner('uid'), create: writesOwnFilter, update: ownMissingOr(writesOwnFilter), delete: owner('uid') },

  // Matching: a waiting action is created by its actor, marked read by its target, replaced
  // by its actor's report, and removed by its actor or by the target's transaction that settles the pair.
  {
    match: 'matchingActions/{actionId}',
    read: actionParty,
    create: parksOwnAction,
    update: (r) => (str(r.before, 'actionedOnUserId') === r.uid && onlyChanges(r, ['isRead'])) || replacesOwnActionByReport(r),
    delete: removesAction,
  },
  {
    match: 'matches/{pairId}',
    read: pairParty,
    create: settlesPair('match'),
    update: marksSuccessfulCall,
    delete: pairParty,
  },
  { match: 'noMatches/{pairId}', read: pairParty, create: settlesPair('noMatch') },
  {
    match: 'deletedMatches/{pairId}',
    read: pairParty,
    create: (r) => isParty(r.after, r.uid, 'user1Id', 'user2Id') && r.params.pairId === pairId(str(r.after, 'user1Id') ?? '', str(r.after, 'user2Id') ?? ''),
    update: (r) => isParty(r.before, r.uid, 'user1Id', 'user2Id') && keepsParties(r, 'user1Id', 'user2Id'),
  },

  // Call signalling: the caller creates the document, both parties write their parts.
  {
    match: 'calls/{callId}',
    // Call ids are random; a listener may wait for a document that is not there yet.
    read: (r) => (r.before === null ? r.uid !== null : callParty(r.before, r.uid)),
    create: (r) => {
      const receiver = str(r.after, 'receiverUserId');
      return (
        r.uid !== null &&
        str(r.after, 'callerUserId') === r.uid &&
        receiver !== undefined &&
        receiver !== r.uid &&
        str(r.after, 'id') === r.params.callId &&
        // Only a match may call.
        r.getAfter(`matches/${pairId(r.uid, receiver)}`) !== null
      );
    },
    update: (r) => callParty(r.before, r.uid) && keepsParties(r, 'callerUserId', 'receiverUserId'),
    delete: (r) => callParty(r.before, r.uid),
  },

  // The support chat: the user only appends own messages; what the team writes comes from the backend.
  { match: 'adminChats/{uid}', read: owner('uid'), create: createsOwnSupportChat, update: ownMissingOr(appendsToOwnSupportChat) },
  { match: 'dataRequests/{uid}', read: owner('uid') },
  { match: 'reportedUsers/{reportId}', create: (r) => r.uid !== null && str(r.after, 'reporterUserId') === r.uid },
  {
    match: 'deletedUsersReasons/{reasonId}',
    create: (r) => r.uid !== null && (r.after?.userId === null || r.after?.userId === undefined || str(r.after, 'userId') === r.uid),
  },
  // Codes are the backend's. Whoever holds a code id (scanned from its owner's screen) may read that
  // one code; a query may only find the caller's own, so nobody can list other people's codes.
  { match: 'qrcodes/{codeId}', read: (r) => r.uid !== null && (r.query !== true || str(r.before, 'userId') === r.uid) },
  // The user an incident is about may appeal it; every other field is the backend's.
  {
    match: 'incidents/{incidentId}',
    update: (r) =>
      str(r.before, 'userId') === r.uid &&
      str(r.after, 'appealUserId') === r.uid &&
      onlyChanges(r, ['appeal', 'appealReason', 'appealCreatedAt', 'appealUserId']),
  },
  // Read before sign-in: the minimum app version decides the first screen.
  { match: 'info/{docId}', read: () => true },
  { match: 'demoData/{docId}', read: signedIn },
  // The backend's own: the candidate pool and what it keeps about each user (coarse point,
  // birthday, stored files). No client reads or writes them.
  { match: 'candidatePool/{uid}' },
  { match: 'userRecords/{uid}' },
];
