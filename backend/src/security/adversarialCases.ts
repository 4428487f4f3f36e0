import { expect } from 'vitest';
import { FieldValue, Timestamp, type PlainData } from '../documents/index.js';
import { TokenSigner } from '../auth/tokens.js';
import type { AdversarialCase, Caller, CaseRequest } from './AdversarialCase.js';
import { AdversarialWorld } from './AdversarialWorld.js';
import { callCases } from './callCases.js';
import { chatAndReportCases } from './chatAndReportCases.js';
import { matchingCases } from './matchingCases.js';
import { missingAndShapeCases } from './missingAndShapeCases.js';
import { notificationCases } from './notificationCases.js';

export type { AdversarialCase, Caller, CaseRequest } from './AdversarialCase.js';

// The stand-in's access table, tried from outside: caller x document x operation x expected
// answer. A feature that adds a collection appends its rows to `adversarialCases`.
//
// Each row starts from an empty document database. `given` documents (and `files`) are put in
// place past the rules; in paths, keys and values "{ann}", "{bob}" and "{eve}" stand for the
// three signed-up users' ids. The caller is one of them or a token that must not count. The
// request goes over HTTP, or over the socket for `listen`/`listenQuery`. `expect` is "ok" or
// the error code answered; `then` may check what the stand-in holds afterwards. "{ann+bob}"
// stands for the id of the two users' pair documents.

const ts = (iso: string) => Timestamp.fromMillis(Date.parse(iso));
/**
 * Documents and requests share this one instant, so a row can write exactly the stored date again,
 * which is allowed, or search by a date that is sure to match.
 */
const BIRTH = ts('1990-05-17T00:00:00Z');
const UPLOAD = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
/**
 * Must differ from UPLOAD, the file approvedVideo already names: the row that swaps the file is
 * only a swap if the two names are unlike.
 */
const OTHER_UPLOAD = '2c8e7cde-ccfe-4c3e-8c6e-bc9efccd5cfe';

/**
 * `extra` is spread last, so it overrides the defaults: account('{ann}', { isActive: false }) is a
 * blocked account with everything else unchanged. The row that deletes and re-creates a blocked
 * account starts from that and writes account('{ann}'), where isActive is true again. It expects a
 * refusal, as the pair of writes must not pass for a first creation.
 */
const account = (id: string, extra: PlainData = {}): PlainData => ({
  id, dateOfBirth: null, gender: null, hasProfileCompleted: false, video: null, isActive: true, seenOverlays: [], ...extra,
});
/**
 * The starting state for rows that try to keep an approval they should lose. Updates use dotted
 * paths, which change one leaf and leave its neighbours: setting only 'video.videoFileName' would
 * leave reviewStatus at 'approved', so that row must be refused. recordUpload passes because it
 * sets both statuses back to 'pending' along with the name.
 */
const approvedVideo = { videoFileName: UPLOAD, videoThumbnailPath: null, processingStatus: 'processed', reviewStatus: 'approved', uploadedAt: ts('2026-01-01T00:00:00Z') };
/** The four dotted paths the app writes after an upload. */
const recordUpload = (name: string) => ({
  'video.uploadedAt': FieldValue.serverTimestamp(), 'video.reviewStatus': 'pending', 'video.processingStatus': 'pending', 'video.videoFileName': name,
});
/**
 * Acceptable as it stands when ann writes it, since its one photo lies in her own folder. A row
 * that overrides or adds a single field therefore gets its refusal from that field alone. Keep the
 * defaults valid, or rows expecting 'permission-denied' would pass for the wrong reason.
 */
const profile = (extra: PlainData = {}): PlainData => ({ name: 'Ann', description: 'hi', imagePaths: ['profile_images/{ann}/1.jpg'], ...extra });
/** Fields whose names are also names of Object.prototype. */
const awkwardFields = (): PlainData => ({ constructor: 'a', toString: 'b', hasOwnProperty: 'c', valueOf: 'd' });

/**
 * Names serve as test titles and as the keys by which rulesCannotSay excludes rows from the
 * emulator run, so a rename has to be made there too. Limits are tried from both sides: a name of
 * 51 letters is refused and one of 50 accepted, 13 photos are refused and 12 accepted. The
 * accepted name is made of "Ä", which takes two bytes in UTF-8, so its 50 letters are 100 bytes;
 * the row thereby shows that the bound counts characters and not bytes.
 */
export const adversarialCases: AdversarialCase[] = [
  // Who may be the caller at all.
  { name: 'ann reads her account', given: { 'users/{ann}': account('{ann}') }, caller: 'ann', request: { get: 'users/{ann}' }, expect: 'ok' },
  { name: 'bob reads ann\'s account', given: { 'users/{ann}': account('{ann}') }, caller: 'bob', request: { get: 'users/{ann}' }, expect: 'permission-denied' },
  { name: 'nobody signed in reads ann\'s account', caller: 'nobody', request: { get: 'users/{ann}' }, expect: 'permission-denied' },
  { name: 'a forged token', caller: 'forged', request: { get: 'users/{ann}' }, expect: 'permission-denied' },
  { name: 'an expired token', caller: 'expired', request: { get: 'users/{ann}' }, expect: 'permission-denied' },
  { name: 'the token of a session that signed out', caller: 'signedOut', request: { set: 'users/{ann}/settings/appSettings', data: { locale: 'de' } }, expect: 'permission-denied' },
  { name: 'the token of a deleted account, over HTTP', caller: 'deleted', request: { query: { collection: 'userProfiles' } }, expect: 'permission-denied' },
  { name: 'the token of a deleted account, on the socket', caller: 'deleted', request: { listen: 'info/minAppVersion' }, expect: 'ok' },
  { name: 'the token of a deleted account listens to a profile', caller: 'deleted', request: { listen: 'userProfiles/{ann}' }, expect: 'permission-denied' },

  // The account document.
  { name: 'ann changes the id in her account', given: { 'users/{ann}': account('{ann}') }, caller: 'ann', request: { update: 'users/{ann}', data: { id: '{bob}' } }, expect: 'permission-denied' },
  { name: 'ann removes the id from her account', given: { 'users/{ann}': account('{ann}') }, caller: 'ann', request: { update: 'users/{ann}', data: { id: FieldValue.delete() } }, expect: 'permission-denied' },
  { name: 'ann deletes her account document', given: { 'users/{ann}': account('{ann}') }, caller: 'ann', request: { delete: 'users/{ann}' }, expect: 'permission-denied' },
  {
    name: 'a blocked ann deletes and re-creates her account active in one commit',
    given: { 'users/{ann}': account('{ann}', { isActive: false }) },
    caller: 'ann',
    request: { commit: [{ delete: 'users/{ann}' }, { set: 'users/{ann}', data: account('{ann}') }] },
    expect: 'permission-denied',
  },
  { name: 'ann creates her first account document', caller: 'ann', request: { create: 'users/{ann}', data: account('{ann}') }, expect: 'ok' },
  { name: 'ann sets her date of birth while it is absent', given: { 'users/{ann}': account('{ann}') }, caller: 'ann', request: { update: 'users/{ann}', data: { dateOfBirth: BIRTH } }, expect: 'ok' },
  { name: 'ann writes the same date of birth again', given: { 'users/{ann}': account('{ann}', { dateOfBirth: BIRTH }) }, caller: 'ann', request: { update: 'users/{ann}', data: { dateOfBirth: BIRTH } }, expect: 'ok' },
  { name: 'ann changes her date of birth', given: { 'users/{ann}': account('{ann}', { dateOfBirth: BIRTH }) }, caller: 'ann', request: { update: 'users/{ann}', data: { dateOfBirth: ts('2000-05-17T00:00:00Z') } }, expect: 'permission-denied' },
  { name: 'ann removes her date of birth', given: { 'users/{ann}': account('{ann}', { dateOfBirth: BIRTH }) }, caller: 'ann', request: { update: 'users/{ann}', data: { dateOfBirth: FieldValue.delete() } }, expect: 'permission-denied' },

  // The private profile and its public mirror.
  {
    name: 'ann writes her private profile',
    caller: 'ann',
    request: { set: 'userProfilesPrivate/{ann}', data: profile({ funfacts: [{ type: 'nogo', value: 'rain' }], languages: [{ code: 'de' }], children: 'maybe' }) },
    expect: 'ok',
    // The request writes only the private profile; the public one follows as a reaction to it.
    // Waiting for the store to become idle keeps the check from reading userProfiles before the
    // mirror is written.
    then: async (world) => {
      await world.docs.idle();
      expect(world.docs.get(`userProfiles/${world.uid('ann')}`)?.data.name).toBe('Ann');
    },
  },
  { name: 'ann adds a field no profile has', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ isVerified: true }) }, expect: 'permission-denied' },
  { name: 'ann stores a number as her name', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ name: 5 }) }, expect: 'permission-denied' },
  { name: 'ann stores a name longer than the name bound', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ name: 'A'.repeat(51) }) }, expect: 'permission-denied' },
  { name: 'ann stores a name as long as the name bound', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ name: 'Ä'.repeat(50) }) }, expect: 'ok' },
  { name: 'ann stores a choice readers do not know', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ children: 'sometimes' }) }, expect: 'permission-denied' },
  { name: 'ann stores a fun fact of no known type', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ funfacts: [{ type: 'hack', value: 'x' }] }) }, expect: 'permission-denied' },
  { name: 'ann stores photo paths that are not texts', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ imagePaths: [1] }) }, expect: 'permission-denied' },
  ...[
    ['a photo of bob\'s', ['profile_images/{ann}/1.jpg', 'profile_images/{bob}/1.jpg'], 'permission-denied'],
    ['an outside address as a photo', ['https://tracker.example/p.jpg'], 'permission-denied'],
    ['a photo path that climbs into bob\'s folder', ['profile_images/{ann}/../{bob}/1.jpg'], 'permission-denied'],
    ['a photo path that is her folder itself', ['profile_images/{ann}'], 'permission-denied'],
    ['a photo path outside the photo folder', ['videos_thumbnails/{ann}/c.jpg'], 'permission-denied'],
    ['more photos than the rules check', Array.from({ length: 13 }, (_, i) => `profile_images/{ann}/${i}.jpg`), 'permission-denied'],
    ['her own photos only', Array.from({ length: 12 }, (_, i) => `profile_images/{ann}/${i}.jpg`), 'ok'],
  ].map(([what, imagePaths, expected]): AdversarialCase => ({
    name: `ann lists ${what as string} in her private profile`,
    caller: 'ann',
    request: { set: 'userProfilesPrivate/{ann}', data: profile({ imagePaths: imagePaths as string[] }) },
    expect: expected as AdversarialCase['expect'],
  })),
  { name: 'ann stores bob\'s id in her private profile', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ id: '{bob}' }) }, expect: 'permission-denied' },
  { name: 'ann stores her own id in her private profile', caller: 'ann', request: { set: 'userProfilesPrivate/{ann}', data: profile({ id: '{ann}' }) }, expect: 'ok' },
  {
    name: 'the public profile takes only the listed fields of the private one',
    given: { 'users/{ann}': account('{ann}', { dateOfBirth: BIRTH }), 'userProfilesPrivate/{ann}': profile({ id: '{bob}', isAdmin: true, age: 18 }) },
    caller: 'bob',
    request: { get: 'userProfiles/{ann}' },
    expect: 'ok',
    // The mirror under test comes from the `given` documents, not from bob's request: runCase puts
    // them in place and waits for the reactions before bob reads.
    then: (world) => {
      const published = world.docs.get(`userProfiles/${world.uid('ann')}`)?.data;
      // This also proves that the document exists. Without it the age check below would pass on
      // undefined.
      expect(published).toMatchObject({ name: 'Ann', description: 'hi' });
      expect(published).not.toHaveProperty('isAdmin');
      expect(published).not.toHaveProperty('id');
      // The account's birth date is 17 May 1990, which has meant an age above 18 since 2009. An 18
      // here could only have been copied from the private profile's own `age` field.
      expect(published?.age).not.toBe(18);
    },
  },

  // The profile video.
  {
    name: 'ann records her own upload',
    given: { 'users/{ann}': account('{ann}') },
    files: { [`videos_upload/{ann}/${UPLOAD}.mp4`]: 'ann' },
    caller: 'ann',
    request: { update: 'users/{ann}', data: recordUpload(UPLOAD) },
    expect: 'ok',
  },
  { name: 'ann records an upload that is not there', given: { 'users/{ann}': account('{ann}') }, caller: 'ann', request: { update: 'users/{ann}', data: recordUpload(UPLOAD) }, expect: 'permission-denied' },
  {
    name: 'ann records bob\'s upload',
    given: { 'users/{ann}': account('{ann}') },
    files: { [`videos_upload/{bob}/${OTHER_UPLOAD}.mp4`]: 'bob' },
    caller: 'ann',
    request: { update: 'users/{ann}', data: recordUpload(OTHER_UPLOAD) },
    expect: 'permission-denied',
  },
  {
    name: 'ann swaps the file of her approved video without a new review',
    given: { 'users/{ann}': account('{ann}', { video: approvedVideo }) },
    files: { [`videos_upload/{ann}/${OTHER_UPLOAD}.mp4`]: 'ann' },
    caller: 'ann',
    request: { update: 'users/{ann}', data: { 'video.videoFileName': OTHER_UPLOAD } },
    expect: 'permission-denied',
  },
  ...[
    ['a cover path that climbs into bob\'s folder', 'videos_thumbnails/{ann}/../{bob}/c.jpg', 'permission-denied'],
    ['a cover path with an empty segment', 'videos_thumbnails/{ann}//c.jpg', 'permission-denied'],
    ['a cover path that is the folder itself', 'videos_thumbnails/{ann}', 'permission-denied'],
    ['a cover in her own folder', 'videos_thumbnails/{ann}/c.jpg', 'ok'],
  ].map(([what, cover, expected]): AdversarialCase => ({
    name: `ann records ${what}`,
    given: { 'users/{ann}': account('{ann}', { video: approvedVideo }) },
    caller: 'ann',
    request: { update: 'users/{ann}', data: { 'video.videoThumbnailPath': cover } },
    expect: expected as AdversarialCase['expect'],
  })),

  // Processing the approved file again puts it back into review.
  ...[
    ['asks for her approved video to be processed again, keeping it approved', { 'video.processingStatus': 'pending' }, 'permission-denied'],
    ['asks for her approved video to be processed again, as approved', { 'video.processingStatus': 'pending', 'video.reviewStatus': 'approved' }, 'permission-denied'],
    ['asks for her video to be processed and reviewed again', { 'video.processingStatus': 'pending', 'video.reviewStatus': 'pending' }, 'ok'],
  ].map(([what, data, expected]): AdversarialCase => ({
    name: `ann ${what as string}`,
    given: { 'users/{ann}': account('{ann}', { video: approvedVideo }) },
    files: { [`videos_upload/{ann}/${UPLOAD}.mp4`]: 'ann' },
    caller: 'ann',
    request: { update: 'users/{ann}', data: data as PlainData },
    expect: expected as AdversarialCase['expect'],
  })),

  // Queries and listeners: judged by their filters, never by what they find.
  ...(['with', 'without'] as const).flatMap((matching): AdversarialCase[] => {
    // With a match, ann's account holds the searched date; without one, the database is empty.
    // Both must give the same refusal, since a difference would tell eve whether some account has
    // that birth date. Two states times two ways of asking, query and listener, make four rows.
    const given: Record<string, PlainData> = matching === 'with' ? { 'users/{ann}': account('{ann}', { dateOfBirth: BIRTH }) } : {};
    // Shared by the query row and the listener row, so both ask for exactly the same thing.
    const query = { collection: 'users', where: [['dateOfBirth', BIRTH]] as Array<[string, unknown]> };
    return [
      { name: `eve searches accounts by a birth date ${matching} a match`, given, caller: 'eve', request: { query }, expect: 'permission-denied' },
      { name: `eve listens for accounts by a birth date ${matching} a match`, given, caller: 'eve', request: { listenQuery: query }, expect: 'permission-denied' },
    ];
  }),
  { name: 'ann queries her own settings', given: { 'users/{ann}/settings/appSettings': { locale: 'de' } }, caller: 'ann', request: { query: { collection: 'users/{ann}/settings' } }, expect: 'ok' },
  {
    name: 'bob queries the actions on him',
    given: { 'matchingActions/{ann}{bob}': { actionUserId: '{ann}', actionedOnUserId: '{bob}', action: 'yes' } },
    caller: 'bob',
    request: { query: { collection: 'matchingActions', where: [['actionedOnUserId', '{bob}']] } },
    expect: 'ok',
  },
  { name: 'bob queries all actions while there are none', caller: 'bob', request: { query: { collection: 'matchingActions' } }, expect: 'permission-denied' },
  { name: 'eve queries the actions on bob', caller: 'eve', request: { query: { collection: 'matchingActions', where: [['actionedOnUserId', '{bob}']] } }, expect: 'permission-denied' },
  {
    name: 'bob queries his matches on either side',
    given: { 'matches/{ann}{bob}': { user1Id: '{ann}', user2Id: '{bob}' } },
    caller: 'bob',
    request: { query: { collection: 'matches', anyOf: [[['user1Id', '{bob}']], [['user2Id', '{bob}']]] } },
    expect: 'ok',
  },
  { name: 'bob queries his matches or everyone\'s', caller: 'bob', request: { query: { collection: 'matches', anyOf: [[['user1Id', '{bob}']], [['isRead', false]]] } }, expect: 'permission-denied' },
  { name: 'bob listens to the actions on him', caller: 'bob', request: { listenQuery: { collection: 'matchingActions', where: [['actionedOnUserId', '{bob}']] } }, expect: 'ok' },

  // Field names that are also names of Object.prototype.
  ...(['query', 'listenQuery'] as const).map((kind): AdversarialCase => ({
    name: `ann ${kind === 'query' ? 'queries' : 'listens to'} her settings by a field named constructor`,
    given: { 'users/{ann}/settings/appSettings': { locale: 'de' } },
    caller: 'ann',
    request: { [kind]: { collection: 'users/{ann}/settings', where: [['constructor', { k: 1 }]] } } as CaseRequest,
    expect: 'ok',
  })),
  {
    name: 'ann filters her settings by a nested field named toString.valueOf',
    given: { 'users/{ann}/settings/appSettings': { locale: 'de', toString: { x: 1 } } },
    caller: 'ann',
    request: { query: { collection: 'users/{ann}/settings', where: [['toString.valueOf', { k: 1 }]] } },
    expect: 'ok',
  },
  {
    name: 'ann stores fields named like prototype members',
    caller: 'ann',
    request: { set: 'users/{ann}/settings/appSettings', data: awkwardFields() },
    expect: 'ok',
    // The code 'ok' alone would not show that these names were kept as ordinary fields, so the
    // stored document is read as well.
    then: (world) => {
      // Falling back to an empty object turns a document that was not stored into a readable
      // mismatch of key lists instead of a TypeError.
      const stored = world.docs.get(`users/${world.uid('ann')}/settings/appSettings`)?.fields ?? {};
      // Object.keys lists own properties only, so the toString and valueOf that every plain object
      // inherits cannot make this pass. Sorting makes the order of storage irrelevant.
      expect(Object.keys(stored).sort()).toEqual(['constructor', 'hasOwnProperty', 'toString', 'valueOf']);
    },
  },
  {
    // Names of the form __name__ are reserved, as in the hosted database: a clear refusal, not a failure.
    name: 'ann stores a field named __proto__',
    caller: 'ann',
    request: { set: 'users/{ann}/settings/appSettings', data: JSON.parse('{"__proto__":"c"}') as PlainData },
    expect: 'invalid-argument',
  },
  {
    name: 'ann deletes fields named like prototype members by a mask',
    given: { 'users/{ann}/settings/appSettings': { locale: 'de', valueOf: 'v' } },
    caller: 'ann',
    request: { set: 'users/{ann}/settings/appSettings', data: { toString: FieldValue.delete(), valueOf: FieldValue.delete(), locale: 'en' }, merge: true },
    expect: 'ok',
    // Traced: the document starts as locale 'de' and valueOf 'v'. The merge removes valueOf, finds
    // no stored toString to remove, and replaces the locale, which leaves locale 'en' alone. An
    // inherited toString must not be taken for a stored field on the way.
    then: (world) => {
      expect(world.docs.get(`users/${world.uid('ann')}/settings/appSettings`)?.data).toEqual({ locale: 'en' });
    },
  },

  ...matchingCases,
  ...chatAndReportCases,
  ...callCases,
  ...notificationCases,
  ...missingAndShapeCases,
];

/** The ID token a caller sends, or null for none. */
export function tokenOf(world: AdversarialWorld, caller: Caller, extra: { signedOut: string; deleted: string }): string | null {
  // The named cases are the callers without a usable session of their own. What remains for the
  // default are the names that world.sessions is keyed by, so a new kind of caller needs its own
  // case here.
  switch (caller) {
    case 'nobody':
      return null;
    case 'forged':
      // Ann's real id and a lifetime that has not run out leave the signing key as the one thing
      // wrong with this token. A refusal therefore shows that the signature is checked.
      return new TokenSigner(Buffer.from('not the key')).sign(world.uid('ann'), 3600);
    case 'expired':
      return world.backend.ctx.tokens.sign(world.uid('ann'), -60);
    // This token and that of the deleted account cannot be made on the spot: a session has to be
    // ended, or an account removed, after the token was issued. The test's set-up does both once
    // and passes the tokens in.
    case 'signedOut':
      return extra.signedOut;
    case 'deleted':
      return extra.deleted;
    default:
      return world.sessions[caller].idToken;
  }
}

/** Puts the row's documents and files in place, sends its request and answers the outcome's code. */
export async function runCase(world: AdversarialWorld, row: AdversarialCase, idToken: string | null): Promise<string> {
  // Comes before anything is put in place, so that no document of an earlier row can decide this
  // one.
  await world.clearDocuments();
  // Writes straight into the store, without a caller. Resolving the whole object replaces
  // placeholders in the paths as well as in the values, so 'users/{ann}' becomes the path with
  // ann's id.
  for (const [path, data] of Object.entries(world.resolve(row.given ?? {}))) world.docs.set(path, data as PlainData);
  // Here the path holds placeholders but the value is a bare user name such as 'ann', so the two
  // are translated separately: resolve for the path, uid for the owner.
  for (const [path, owner] of Object.entries(row.files ?? {})) world.putFile(world.resolve(path), world.uid(owner));
  // Lets the reactions to the seeded documents finish. Otherwise the request could overtake them,
  // as when bob reads a public profile that is only made from ann's private one.
  await world.docs.idle();
  const request = world.resolve(row.request);
  // Listeners are answered on the socket and everything else over HTTP. Testing for the key with
  // `in` also narrows the union, so each branch sees only its own kind of request.
  if ('listen' in request || 'listenQuery' in request) {
    const socket = await world.socket(idToken);
    // Exactly one of `document` and `query` is sent, depending on the kind of listener. wireQuery
    // translates the table's short notation into the form the protocol carries.
    const target = 'listen' in request ? { document: request.listen } : { query: AdversarialWorld.wireQuery(request.listenQuery) };
    socket.ws.send(JSON.stringify({ channel: 'documents', op: 'listen', ref: 'case', ...target }));
    // Frames of other channels, such as the answer to the sign-in, may arrive on the same socket.
    // Channel and ref together pick out the answer to this listener.
    const frame = await socket.next((f) => f.channel === 'documents' && f.ref === 'case');
    socket.ws.close();
    // A granted listener answers with a snapshot, even if it finds nothing, which counts as 'ok'.
    // Any other first frame is taken as a refusal, and its code is compared with the row's.
    return frame.type === 'snapshot' ? 'ok' : String(frame.code);
  }
  // The order of the tests matters: the last branch takes whatever is not a get, a query or a
  // callable to be a write, so a new kind of request needs its branch before it. A callable
  // without data sends null, because JSON has no undefined.
  let answer;
  if ('get' in request) answer = await world.call('POST', '/documents/get', { paths: [request.get] }, idToken);
  else if ('query' in request) answer = await world.call('POST', '/documents/query', { query: AdversarialWorld.wireQuery(request.query) }, idToken);
  else if ('callable' in request) answer = await world.call('POST', `/functions/${request.region}/${request.callable}`, { data: request.data ?? null }, idToken);
  else {
    // A commit's writes go out together in one request and get one answer. A single set, update,
    // create or delete takes the same path as a list of its own.
    const writes = 'commit' in request ? request.commit.flatMap(AdversarialWorld.writes) : AdversarialWorld.writes(request);
    answer = await world.call('POST', '/documents/commit', { writes }, idToken);
  }
  // A refusal comes back as a code like any other answer rather than as an exception, which lets
  // rows expect it.
  return answer.code;
}
