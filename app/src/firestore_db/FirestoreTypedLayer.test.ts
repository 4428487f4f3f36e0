/*
 * Checks the document classes and typed references end to end, from a record through the
 * conversion into a test backend and back. Two paths reach the same data: the typed references act
 * as a signed-in user, while the tests put raw maps into the backend's documents and look at them
 * there, past the conversion and the access rules. That is how a test can store a map the classes
 * would not write, or see exactly what they wrote. One backend serves the whole run, so documents
 * outlive the test that made them; tests set or delete the ones they depend on before acting.
 */
import type { Subscribable } from '@vemra/providers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Double, Timestamp as ServerTimestamp } from '@vemra/backend/documents';
import { FieldValue, FirestoreError, GeoPoint } from '../platform/firestore';
import { FirestoreTestBackend, eventually, type TestUser } from '../platform/firestore/testing/firestoreTestBackend';
import { FirestoreRefs } from './FirestoreRefs';
import { DocumentReadError } from './core/fields';
import { FirebaseAppUserDTO } from './users/FirebaseAppUserDTO';
import { FirebaseUserChatMessageDTO, FirebaseUserChatMessageDTOCollectionReference } from './users/FirebaseUserChatMessageDTO';
import { FirebaseReportedUserDTO } from './misc/FirebaseReportedUserDTO';
import { FirebaseCallsDTO } from './calls/FirebaseCallsDTO';
import { FirebaseDeletedMatchesDTO } from './matching/FirebaseDeletedMatchesDTO';
import { FirebaseAdminChatsDTO } from './misc/FirebaseAdminChatsDTO';
import { FirebaseAppSettingsDTO } from './users/FirebaseAppSettingsDTO';

const stand = new FirestoreTestBackend();
/**
 * Kept as a whole user, because a later test builds a second set of references on the same
 * database handle.
 */
let ann: TestUser;
let refs: FirestoreRefs;
let bobRefs: FirestoreRefs;

// The backend is started before anyone signs in, and the references are built last because they
// need a user's database handle. Bob has his own set since his inbox is read as him, not as Ann.
beforeAll(async () => {
  await stand.start();
  ann = stand.signIn('ann');
  refs = new FirestoreRefs(ann.db);
  bobRefs = new FirestoreRefs(stand.signIn('bob').db);
});
afterAll(() => stand.stop());

/** The first snapshot's record of a stream, then the stream is cancelled. */
function firstData<D>(stream: Subscribable<{ data: D | null }>): Promise<D> {
  // Snapshots without data are passed over, so the promise settles with the first actual record or
  // with an error. For a document that never appears it stays pending until the test times out.
  return new Promise((resolve, reject) => {
    // Further snapshots can arrive between resolving and the queued cancellation; the flag keeps
    // them from cancelling a second time.
    let done = false;
    const subscription = stream.subscribe({
      next: (snapshot) => {
        if (done || snapshot.data === null) return;
        done = true;
        resolve(snapshot.data);
        // Cancelled once subscribe has answered; the first snapshot can come before it does.
        queueMicrotask(() => (typeof subscription === 'function' ? subscription() : subscription.unsubscribe()));
      },
      error: reject,
      complete: () => {},
    });
  });
}

/**
 * Turns a rejection into a plain value to assert on. A promise that succeeds gives null, so an
 * expectation of an error class then fails instead of passing unnoticed.
 */
const errorOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);
/**
 * The raw fields as the backend holds them, under stored keys and with stored texts; undefined
 * when there is no such document.
 */
const stored = (path: string) => stand.documents.get(path)?.data;

describe('the conversion pair', () => {
  it('reads a stored id over the document id, and cannot read a stored null id', async () => {
    // The document id only stands in for an absent `id` key. In p1 the stored text wins, giving
    // "other" rather than "p1"; in p2 the key is present but null, which a required field refuses.
    stand.documents.set('userProfiles/p1', { id: 'other', name: 'Ann' });
    stand.documents.set('userProfiles/p2', { id: null, name: 'Ann' });
    expect((await refs.firestoreUserProfilesRef.doc('p1').get()).data?.id).toBe('other');
    expect(await errorOf(refs.firestoreUserProfilesRef.doc('p2').get())).toBeInstanceOf(DocumentReadError);
  });

  it('stores id with set and leaves it out with add; both read back with id filled', async () => {
    await refs.firestoreUsersRef.doc('ann').set(FirebaseAppUserDTO.initial('ann'));
    expect(stored('users/ann')?.id).toBe('ann');

    // The id given here must not survive: the conversion drops it, and the message read back below
    // carries the document id "m1" instead.
    const message = new FirebaseUserChatMessageDTO({
      id: 'ignored',
      senderUserId: 'ann',
      receiverUserId: 'bob',
      payload: new Uint8Array([]),
      createdAt: new Date(Date.UTC(2024, 0, 1, 12)),
      messageType: 'encrypted_v1',
    });
    // The rules take a message only stamped with the server's time, which the app sets past the
    // conversion; what the conversion writes is stored as it is here, past the rules.
    const written = FirebaseUserChatMessageDTOCollectionReference.toFirestore(message);
    expect(written).not.toHaveProperty('id');
    // Zero bytes are still the JSON object, with an empty list.
    expect(written.payload).toBe('{"cipherlist":[]}');
    // Raw documents hold the backend's own timestamp class, not the client's that the conversion
    // produces, so `createdAt` is replaced by the same instant, noon UTC on 1 January 2024.
    stand.documents.set('users/bob/incomingChatMessages/m1', { ...written, createdAt: ServerTimestamp.fromMillis(Date.UTC(2024, 0, 1, 12)) });
    const inbox = await bobRefs.firestoreUsersRef.doc('bob').incomingChatMessages.whereSenderUserId('ann').get();
    // The id comes from the document, the empty cipher list decodes to zero bytes and the
    // timestamp returns as an equal date.
    expect(inbox.docs.map((d) => [d.data.id, d.data.payload.length, d.data.createdAt])).toEqual([['m1', 0, new Date(Date.UTC(2024, 0, 1, 12))]]);
  });

  it('stores a report without any id, and a call and a deleted match with theirs', async () => {
    const report = await refs.firestoreReportedUsersRef.add(
      new FirebaseReportedUserDTO({
        reporterUserId: 'ann',
        reportedUserId: 'bob',
        reportedUserName: 'Bob',
        reporterUserName: 'Ann',
        reporterUserEmail: 'ann@example.com',
        message: 'spam',
        createdAt: new Date(1_000),
      }),
    );
    // Both lists are in alphabetical order, so only the set of keys counts, and an `id` among them
    // would fail the comparison. The empty map in place of a missing document makes that case fail
    // as a readable difference.
    expect(Object.keys(stored(`reportedUsers/${report.id}`) ?? {}).sort()).toEqual(
      ['createdAt', 'message', 'reportedUserId', 'reportedUserName', 'reporterUserEmail', 'reporterUserId', 'reporterUserName'],
    );

    await refs.firestoreDeletedMatchesRef.doc('annbob').set(
      new FirebaseDeletedMatchesDTO({ id: 'annbob', user1Id: 'bob', user2Id: 'ann', createdAt: new Date(5_000) }),
    );
    // Not sorted here: the keys must also come out in the order the class declares its fields.
    expect(Object.keys(stored('deletedMatches/annbob') ?? {})).toEqual(['id', 'user1Id', 'user2Id', 'createdAt']);
  });
});

describe('reads, writes and updates', () => {
  it('gives no data for a missing document, refuses to update it, and creates it with set', async () => {
    // An earlier test leaves this document behind, and the refusal of the update below depends on
    // it being absent.
    stand.documents.delete('users/ann');
    const user = refs.firestoreUsersRef.doc('ann');
    // A missing document is an ordinary result with null data, not a rejection.
    const missing = await refs.firestoreAppInfoRef.doc('nothing-here').get();
    expect([missing.exists, missing.data]).toEqual([false, null]);
    expect(await errorOf(user.update({ fcmToken: 't' }))).toMatchObject({ code: 'not-found' });
    await user.set(FirebaseAppUserDTO.initial('ann'));
    // The value false, rather than undefined, shows that set created the document that update
    // could not.
    expect(stored('users/ann')?.hasProfileCompleted).toBe(false);
  });

  it('stores an explicit null for a field given as null and leaves fields not given alone', async () => {
    const user = refs.firestoreUsersRef.doc('ann');
    await user.set(FirebaseAppUserDTO.initial('ann'));
    await user.update({ gender: 'other', genderOther: 'fluid', fcmToken: 'token' });
    // Null and not given mean different things in an update: `genderOther` goes from "fluid" to a
    // stored null, while `fcmToken` is not named and keeps "token".
    await user.update({ gender: 'female', genderOther: null });
    expect(stored('users/ann')).toMatchObject({ gender: 'female', genderOther: null, fcmToken: 'token' });
  });

  it('applies a transform parameter and writes date-times and geo points by their rule', async () => {
    const user = refs.firestoreUsersRef.doc('ann');
    await user.set(FirebaseAppUserDTO.initial('ann'));
    // A parameter ending in `FieldValue` carries a transform for the field before the suffix. It
    // goes past the field's codec, so the union has to name the stored text "WOW" and not the
    // member name. The initial account has an empty list, which the union turns into exactly one
    // entry.
    await user.update({
      dateOfBirth: new Date(Date.UTC(1990, 4, 17)),
      geolocation: new GeoPoint(47.37, 8.54),
      seenOverlaysFieldValue: FieldValue.arrayUnion('WOW'),
      lastSignInFieldValue: FieldValue.serverTimestamp(),
    });
    const data = stored('users/ann');
    // Months count from zero in `Date.UTC`, so this is 17 May 1990.
    expect(data?.dateOfBirth).toEqual(ServerTimestamp.fromMillis(Date.UTC(1990, 4, 17)));
    expect(data?.seenOverlays).toEqual(['WOW']);
    // The backend fills in the time itself, so only the kind of value can be checked, not the
    // instant.
    expect(data?.lastSignIn).toBeInstanceOf(ServerTimestamp);
  });

  it('fails a write with an instant out of range before anything is sent', async () => {
    // The year -1 lies before the first year a timestamp can hold. The argument of `errorOf` is a
    // promise, so the refusal must arrive as a rejection; a synchronous throw from `update` would
    // escape and fail the test.
    const error = await errorOf(refs.firestoreUsersRef.doc('ann').update({ dateOfBirth: new Date('-000001-01-01T00:00:00Z') }));
    expect(error).toBeInstanceOf(FirestoreError);
    expect((error as FirestoreError).code).toBe('invalid-argument');
  });
});

describe('the users document', () => {
  it('writes all eighteen keys at the first sign-in and reads them back', async () => {
    // A first sign-in finds no account; a full set over one with a date of birth would be refused.
    stand.documents.delete('users/ann');
    const user = refs.firestoreUsersRef.doc('ann');
    await user.set(FirebaseAppUserDTO.initial('ann'));
    const data = stored('users/ann') ?? {};
    // Counts null fields too: four keys hold a value, as listed below, and the other fourteen are
    // explicit nulls.
    expect(Object.keys(data)).toHaveLength(18);
    expect(Object.entries(data).filter(([, v]) => v !== null)).toEqual([
      ['id', 'ann'],
      ['hasProfileCompleted', false],
      ['isActive', true],
      ['seenOverlays', []],
    ]);
  });

  // Each row gives a title, the stored fields besides `id`, a function picking one value from the
  // record, and the value expected. In the last row the expected "undefined" is a text, the member
  // a lenient enumeration falls back to, not the language's undefined.
  it.each<[string, Record<string, unknown>, (u: FirebaseAppUserDTO) => unknown, unknown]>([
    ['an account without isActive is active', {}, (u) => u.isActive, true],
    ['one without seenOverlays has seen none', {}, (u) => u.seenOverlays, []],
    ['stored overlay texts read as members', { seenOverlays: ['SWIPE', 'QR'] }, (u) => u.seenOverlays, ['swipe', 'qr']],
    ['a build number stored as 57.0 reads as 57', { appVersionCode: new Double(57) }, (u) => u.appVersionCode, 57],
    ['an unknown processing status reads as undefined', { video: { processingStatus: 'transcoding' } }, (u) => u.video?.processingStatus, 'undefined'],
  ])('%s', async (_name, fields, pick, expected) => {
    stand.documents.set('users/ann', { id: 'ann', ...fields });
    // Read through the snapshot stream, so these rows cover the conversion of stream events as
    // well as the field rules.
    expect(pick(await firstData(refs.firestoreUsersRef.doc('ann').snapshots()))).toEqual(expected);
  });

  it('reports an unreadable document as an error event and goes on with later snapshots', async () => {
    // "swipe" is the member name; the stored text is "SWIPE". Texts compare with letter case, so
    // this document cannot be read.
    stand.documents.set('users/ann', { id: 'ann', seenOverlays: ['swipe'] });
    const events: string[] = [];
    const stop = refs.firestoreUsersRef.doc('ann').snapshots().subscribe({
      next: (s) => events.push(`data ${s.data?.seenOverlays.join(',')}`),
      error: (e) => events.push(`error ${(e as DocumentReadError).fieldPath}`),
      complete: () => {},
    });
    // The document is corrected only once the error has been seen; otherwise the listener might
    // meet just the corrected state and the error event would never come.
    await eventually(() => events.length === 1, 'the error event');
    stand.documents.set('users/ann', { id: 'ann', seenOverlays: ['SWIPE'] });
    await eventually(() => events.length === 2, 'the next snapshot');
    (stop as () => void)();
    // The path names the failing element, counted from zero. The second event proves that the
    // error did not end the subscription.
    expect(events).toEqual(['error seenOverlays[0]', 'data swipe']);
  });

  it('fails a candidate query as a whole when one entry has no distance', async () => {
    stand.documents.set('users/ann/candidates/bob', { distance: 1200.6 });
    // Without its distance this one entry makes the whole query reject; it is neither skipped nor
    // given a default.
    stand.documents.set('users/ann/candidates/eve', {});
    expect(await errorOf(refs.firestoreUsersRef.doc('ann').candidates.limit(10).get())).toBeInstanceOf(DocumentReadError);
    stand.documents.delete('users/ann/candidates/eve');
    const result = await refs.firestoreUsersRef.doc('ann').candidates.get();
    // The fraction is cut, not rounded: 1200.6 reads as 1200, where rounding would give 1201.
    expect(result.docs.map((d) => [d.id, d.data.distance])).toEqual([['bob', 1200]]);
  });

  it('merges the settings document and reads its language', async () => {
    const settings = refs.firestoreUsersRef.doc('ann').settings.doc('appSettings');
    // The key `other` is not one the settings class writes, so its survival shows that merge
    // leaves foreign keys alone. A plain set would replace the document and lose it.
    stand.documents.set('users/ann/settings/appSettings', { other: 1 });
    await settings.set(new FirebaseAppSettingsDTO({ id: 'appSettings', locale: 'en' }), { merge: true });
    expect(stored('users/ann/settings/appSettings')).toEqual({ other: 1, id: 'appSettings', locale: 'en' });
    expect((await settings.get()).data?.locale).toBe('en');
  });
});

describe('other collections', () => {
  it('reads the minimum version, and refuses a version stored as a number', async () => {
    stand.documents.set('info/minAppVersion', { version: '1.4.0' });
    expect((await refs.firestoreAppInfoRef.doc('minAppVersion').get()).data?.version).toBe('1.4.0');
    // The number is not turned into text: the reading fails rather than giving "140".
    stand.documents.set('info/minAppVersion', { version: 140 });
    expect(await errorOf(refs.firestoreAppInfoRef.doc('minAppVersion').get())).toBeInstanceOf(DocumentReadError);
  });

  it('writes a call with explicit nulls and reads candidates added later by array union', async () => {
    // Only a match may call.
    stand.documents.set('matches/annbob', { id: 'annbob', user1Id: 'bob', user2Id: 'ann' });
    const call = refs.firestoreCallsRef.doc('c1');
    await call.set(new FirebaseCallsDTO({ id: 'c1', callerUserId: 'ann', receiverUserId: 'bob', callerIceCandidates: null, receiverIceCandidates: null, offer: { sdp: 'v=0', type: 'offer' }, answer: null, callType: 'audio' }));
    expect(stored('calls/c1')).toMatchObject({ callerIceCandidates: null, receiverIceCandidates: null, answer: null });
    // Goes through the underlying reference, since the typed class offers no update. The field
    // holds null at this point, and a union on something that is not a list starts a new one with
    // just the given element.
    await call.reference.update({ callerIceCandidates: FieldValue.arrayUnion({ candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }) });
    const read = (await call.get()).data;
    expect(read?.callerIceCandidates).toEqual([{ candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(read?.callType).toBe('audio');

    // A record with gaps: the absent `type` inside the offer and the absent call type both read as
    // null, and the absent id is filled from the document, so none of them fails the read.
    stand.documents.set('calls/c2', { callerUserId: 'ann', receiverUserId: 'bob', offer: { sdp: 'v=0' } });
    const partial = (await refs.firestoreCallsRef.doc('c2').get()).data;
    expect([partial?.offer, partial?.callType]).toEqual([{ sdp: 'v=0', type: null }, null]);
  });

  it('reads a support chat without messages as an empty list and stores its id on set', async () => {
    // Null counts the same as absent for a field with a default, so `messages` reads as an empty
    // list and callers need no null check.
    stand.documents.set('adminChats/ann', { lastMessageSenderIsAdmin: true, userCanSendMessages: true, messages: null });
    expect((await refs.firestoreAdminChatsRef.doc('ann').get()).data?.messages).toEqual([]);
    // The app writes the document whole only to create it; the access rules refuse a full overwrite.
    stand.documents.delete('adminChats/ann');
    await refs.firestoreAdminChatsRef.doc('ann').set(new FirebaseAdminChatsDTO({ id: 'ann', lastMessageSentAt: null, lastMessageSenderIsAdmin: false, userCanSendMessages: true, messages: [] }));
    expect(stored('adminChats/ann')?.id).toBe('ann');
  });
});

describe('references are values', () => {
  it('compares and hashes by class, collection and id', () => {
    // A second set of references over the same database, so equality here cannot come from sharing
    // objects.
    const other = new FirestoreRefs(ann.db);
    const a = refs.firestoreUsersRef.doc('a');
    expect(a.equals(other.firestoreUsersRef.doc('a'))).toBe(true);
    expect(a.hashCode).toBe(other.firestoreUsersRef.doc('a').hashCode);
    // The id is the same in both, so the collection and the class must take part in the
    // comparison.
    expect(a.equals(refs.firestoreUserProfilesRef.doc('a'))).toBe(false);
    expect(a.equals(refs.firestoreUsersRef.doc('b'))).toBe(false);
    expect(a.parent.equals(refs.firestoreUsersRef)).toBe(true);
    // Identity, not just equality: the subcollection reference is made once and kept, as is the
    // root collection below.
    expect(a.settings).toBe(a.settings);
    expect(a.settings.doc('appSettings').parent.equals(a.settings)).toBe(true);
    expect(refs.firestoreUsersRef).toBe(refs.firestoreUsersRef);
  });
});
