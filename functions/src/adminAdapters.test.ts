/*
 * Each test builds its own fake, hands it to an adapter's factory and checks the answer, what the
 * fake recorded, or both. Some fakes keep state, such as the bucket's map, while others write down
 * the SDK calls as strings, so that their order can be compared. Several fakes are cast through
 * unknown because they offer only part of the SDK's type; an adapter that starts to use a further
 * call then fails when the test runs, not when it compiles.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { DocumentReference, GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it, vi } from 'vitest';
import { adminAccounts, type AuthLike } from './adminAccounts.js';
import { adminDocuments, adminValues } from './adminDocuments.js';
import { adminFiles, type BucketLike, type FileLike, type FileMetadata } from './adminFiles.js';
import { adminPush, type MessagingLike } from './adminPush.js';

// The admin SDK adapters against fakes of the calls they make: Firestore, Storage, Messaging and
// Auth are not reachable here, so these show what each adapter asks of the SDK and how it reads
// the answers, not that the services answer so.

describe('push through Messaging', () => {
  // Answers the same user whatever path is asked for; null stands for a user document that does
  // not exist.
  const documentsWith = (user: Record<string, unknown> | null) =>
    ({ get: async () => (user ? { path: 'users/u', id: 'u', data: user } : null) }) as unknown as Parameters<typeof adminPush>[0];
  // The code is also used as the message, because toThrow with a string looks at the message while
  // the error's code property carries the SDK's reason.
  const failing = (code: string): MessagingLike => ({ send: () => Promise.reject(Object.assign(new Error(code), { code })) });

  it('sends to the registered token with high priority and counts one device', async () => {
    const send = vi.fn(async () => 'id');
    const answer = await adminPush(documentsWith({ fcmToken: 'tok' }), { send }).sendToUser('u', { data: { type: 'match' }, notification: { title: 'T', body: 'B' } });
    expect(answer).toEqual({ devices: 1 });
    // The caller gave neither token nor priority: the adapter adds the first from the user's
    // document and the second by itself.
    expect(send).toHaveBeenCalledWith({ token: 'tok', data: { type: 'match' }, notification: { title: 'T', body: 'B' }, android: { priority: 'high' } });
  });

  it.each([
    ['no account', null, undefined],
    ['no token', { fcmToken: null }, undefined],
    ['a token that is gone', { fcmToken: 'tok' }, failing('messaging/registration-token-not-registered')],
  ])('counts no device for %s', async (_case, user, messaging) => {
    // The first two rows send through this spy, which shows that nothing goes out without a token.
    // The third row brings its own messaging, whose rejection has to become a count of 0 rather
    // than an error.
    const send = vi.fn(async () => 'id');
    expect(await adminPush(documentsWith(user), messaging ?? { send }).sendToUser('u', { data: {} })).toEqual({ devices: 0 });
    expect(send).not.toHaveBeenCalled();
  });

  it('passes on any other failure', async () => {
    await expect(adminPush(documentsWith({ fcmToken: 'tok' }), failing('messaging/internal-error')).sendToUser('u', { data: {} })).rejects.toThrow('internal-error');
  });
});

describe('files in the bucket', () => {
  // The map is handed out next to the bucket, so a test can look at what the adapter stored
  // without going through the adapter again.
  function fakeBucket(initial: Record<string, FileMetadata>): { bucket: BucketLike; stored: Map<string, FileMetadata & { bytes?: Buffer }> } {
    const stored = new Map<string, FileMetadata & { bytes?: Buffer }>(Object.entries(initial));
    const file = (name: string): FileLike => ({
      name,
      // The Storage SDK answers with arrays whose first element is the result, hence the
      // one-element arrays here and in getMetadata and getFiles.
      exists: async () => [stored.has(name)],
      getMetadata: async () => [stored.get(name) ?? {}],
      // The copy keeps the source's size and content type but takes its custom metadata from the
      // options alone. The outer metadata is the file's own record, the inner one holds the custom
      // keys such as owner.
      copy: async (destination, options) => void stored.set(destination.name, { ...stored.get(name), metadata: options.metadata.metadata }),
      save: async (bytes, options) => void stored.set(name, { size: bytes.length, contentType: options.contentType, metadata: options.metadata.metadata, bytes }),
      delete: async () => void stored.delete(name),
    });
    const bucket: BucketLike = {
      file,
      // A prefix is just the start of a name, not a folder: 'videos/v' would match
      // 'videos/v1/video-high.mp4' as well as 'videos/v/video-high.mp4'.
      getFiles: async ({ prefix }) => [[...stored.keys()].filter((name) => name.startsWith(prefix)).map(file)],
    };
    return { bucket, stored };
  }

  // null and undefined differ here: a file without an owner against no file at all, and toBe keeps
  // them apart. Ben's upload carries no metadata, so his name can only come from the path.
  it.each([
    ['a processed video stored for its owner', 'videos/v1/video-high.mp4', 'ann'],
    ["an upload in the user's folder", 'videos_upload/ben/v2.mp4', 'ben'],
    ['a file of the backend', 'videos/v3/video-high.mp4', null],
    ['no file', 'videos/v4/video-high.mp4', undefined],
  ])('names the owner of %s', async (_case, path, owner) => {
    const { bucket } = fakeBucket({
      'videos/v1/video-high.mp4': { metadata: { owner: 'ann' } },
      'videos_upload/ben/v2.mp4': {},
      'videos/v3/video-high.mp4': {},
    });
    expect(await adminFiles(bucket).ownerOf(path)).toBe(owner);
  });

  it("stores for an owner with a download token, and lists a processed video's folder", async () => {
    // The size is the string '5' here, while save() records a number; the listings below expect
    // numbers for both.
    const { bucket, stored } = fakeBucket({ 'videos_upload/ann/v.mp4': { size: '5', contentType: 'video/mp4' }, 'videos/other/video-high.mp4': { metadata: { owner: 'ben' } } });
    const files = adminFiles(bucket);
    // The source has no owner in its metadata, so the one found on the copy must come from the
    // argument.
    await files.copy('videos_upload/ann/v.mp4', 'videos/v/video-high.mp4', 'ann');
    await files.write('data_exports/ann/copy.json', Buffer.from('{}'), 'application/json', 'ann');
    expect(stored.get('videos/v/video-high.mp4')?.metadata).toMatchObject({ owner: 'ann', firebaseStorageDownloadTokens: expect.any(String) });
    expect(await files.listBelow('videos/v')).toEqual([{ path: 'videos/v/video-high.mp4', size: 5, contentType: 'video/mp4' }]);
    expect(await files.listBelow('data_exports/ann')).toEqual([{ path: 'data_exports/ann/copy.json', size: 2, contentType: 'application/json' }]);
  });
});

describe('accounts in Auth', () => {
  it('maps the user record and answers null for an unknown user', async () => {
    const auth: AuthLike = {
      getUser: async (uid) => {
        // The adapter goes by the code property, not by the message, which is why the error is
        // given one.
        if (uid !== 'ann') throw Object.assign(new Error('gone'), { code: 'auth/user-not-found' });
        // The record has no email at all and a null last sign-in; both have to come out as null,
        // not as undefined or an invalid date.
        return { uid, phoneNumber: '+4917012345678', providerData: [{ providerId: 'phone' }], metadata: { creationTime: 'Tue, 01 Dec 2026 10:00:00 GMT', lastSignInTime: null } };
      },
    };
    expect(await adminAccounts(auth).get('ann')).toEqual({
      uid: 'ann',
      email: null,
      phoneNumber: '+4917012345678',
      signInMethods: ['phone'],
      createdAt: new Date('2026-12-01T10:00:00Z'),
      lastSignInAt: null,
    });
    expect(await adminAccounts(auth).get('nobody')).toBeNull();
  });
});

describe('documents in Firestore', () => {
  it('reads and makes the admin SDK values, and writes them as JSON for an export', () => {
    const at = new Date('2026-05-17T00:00:00Z');
    expect(adminValues.dateOf(adminValues.timestamp(at))).toEqual(at);
    expect(adminValues.placeOf(adminValues.place(52.5, 13.4))).toEqual({ latitude: 52.5, longitude: 13.4 });
    // Look-alikes do not count: a date string and a plain object with latitude and longitude both
    // give null, since only the SDK's own classes are read.
    expect([adminValues.dateOf('2026-05-17'), adminValues.placeOf({ latitude: 1, longitude: 2 })]).toEqual([null, null]);
    // Made from the prototype so that it passes instanceof without a Firestore instance; path is
    // defined on the object itself and hides the prototype's getter.
    const ref = Object.create(DocumentReference.prototype, { path: { value: 'users/ann' } }) as DocumentReference;
    expect(adminValues.jsonOf({ at: Timestamp.fromDate(at), where: [new GeoPoint(1, 2)], ref, bytes: Buffer.from('hi') })).toEqual({
      at: '2026-05-17T00:00:00.000Z',
      where: [{ latitude: 1, longitude: 2 }],
      ref: { reference: 'users/ann' },
      bytes: { base64: 'aGk=' },
    });
  });

  it('finds every document below a document, also below one that only holds sub-collections', async () => {
    // The null entry is a document that does not exist but has a sub-collection, so c1 must be
    // walked through yet left out of the result.
    const tree: Record<string, Record<string, unknown> | null> = { 'users/ann/settings/app': { locale: 'de' }, 'users/ann/chats/c1': null, 'users/ann/chats/c1/messages/m1': { text: 'x' } };
    // A child document lies two segments deeper, one for the collection and one for the id. Below
    // 'users/ann' (2 segments) that finds 'users/ann/chats/c1' (4) but not
    // 'users/ann/chats/c1/messages/m1' (6).
    const children = (path: string) => Object.keys(tree).filter((p) => p.startsWith(`${path}/`) && p.split('/').length === path.split('/').length + 2);
    const docRef = (path: string): unknown => ({
      path,
      get: async () => ({ exists: tree[path] != null, ref: { path }, id: path.split('/').pop(), data: () => tree[path] }),
      // The set leaves one entry for each collection, however many documents share it; otherwise
      // siblings would be visited more than once.
      listCollections: async () =>
        [...new Set(children(path).map((p) => p.split('/').slice(0, -1).join('/')))].map((collection) => ({ listDocuments: async () => children(path).filter((p) => p.startsWith(`${collection}/`)).map(docRef) })),
    });
    const db = { doc: docRef } as unknown as Firestore;
    // The walk meets settings/app first, as the tree lists it first; the expected order is that of
    // the sorted paths.
    expect((await adminDocuments(db).below('users/ann')).map((doc) => doc.path)).toEqual(['users/ann/chats/c1/messages/m1', 'users/ann/settings/app']);
  });

  it('queries with equalities, "in", bounds, an ordering, a cursor and a limit, and commits a batch of each kind of write at once', async () => {
    const calls: string[] = [];
    // Like the SDK's queries, each step returns a new query and leaves the old one alone, so a
    // result the adapter failed to carry on would be missing from the description. Only get()
    // records it.
    const query = (description: string): unknown => ({
      where: (field: string, op: string, value: unknown) => query(`${description} where ${field} ${op} ${String(value)}`),
      limit: (n: number) => query(`${description} limit ${n}`),
      orderBy: (field: unknown) => query(`${description} order ${String(field)}`),
      startAfter: (id: string) => query(`${description} after ${id}`),
      get: async () => (calls.push(description), { docs: [{ exists: true, id: 'q1', ref: { path: 'qrcodes/q1' }, data: () => ({ userId: 'ann' }) }] }),
    });
    const batch = {
      set: (ref: { path: string }, _d: unknown, options: { merge: boolean }) => calls.push(`set ${ref.path} merge=${options.merge}`),
      update: (ref: { path: string }, data: object) => calls.push(`update ${ref.path} ${Object.keys(data).join()}`),
      create: (ref: { path: string }) => calls.push(`create ${ref.path}`),
      delete: (ref: { path: string }) => calls.push(`delete ${ref.path}`),
      commit: async () => calls.push('commit'),
    };
    const db = { collection: (path: string) => query(path), doc: (path: string) => ({ path }), batch: () => batch } as unknown as Firestore;
    const port = adminDocuments(db);
    expect(await port.query('qrcodes', { where: [['userId', 'ann']], limit: 2 })).toEqual([{ path: 'qrcodes/q1', id: 'q1', data: { userId: 'ann' } }]);
    await port.query('pool', { where: [['gender', 'female']], orderBy: 'geohash', range: { start: 'u33', end: 'u34' } });
    // No ordering is given, yet the expected call orders by __name__, because a cursor needs an
    // explicit ordering to start from.
    await port.query('records', { in: ['birthday', ['02-29', '03-01']], startAfterId: 'ann', limit: 5 });
    await port.commit([
      { op: 'set', path: 'a/1', data: {} },
      { op: 'update', path: 'users/ann', data: { 'video.processingStatus': 'processing' } },
      { op: 'create', path: 'a/2', data: {} },
      { op: 'delete', path: 'a/3' },
    ]);
    // An empty commit must not reach the SDK: the expected calls end with the single 'commit' of
    // the batch before.
    await port.commit([]);
    expect(calls).toEqual([
      'qrcodes where userId == ann limit 2',
      'pool where gender == female where geohash >= u33 where geohash < u34 order geohash order __name__',
      'records where birthday in 02-29,03-01 order __name__ after ann limit 5',
      'set a/1 merge=false', 'update users/ann video.processingStatus', 'create a/2', 'delete a/3', 'commit']);
  });

  it('applies a transaction’s writes after its reads and refuses a read after a write', async () => {
    const calls: string[] = [];
    const t = {
      get: async (ref: { path: string }) => (calls.push(`get ${ref.path}`), { exists: false, ref, id: 'x', data: () => undefined }),
      set: (ref: { path: string }, _data: unknown, options: { merge: boolean }) => calls.push(`set ${ref.path} merge=${options.merge}`),
      update: (ref: { path: string }) => calls.push(`update ${ref.path}`),
      create: (ref: { path: string }) => calls.push(`create ${ref.path}`),
      delete: (ref: { path: string }) => calls.push(`delete ${ref.path}`),
    };
    // Runs the body once and passes its result or error on; the real runTransaction may run it
    // again when documents change underneath.
    const db = { doc: (path: string) => ({ path }), runTransaction: (body: (tx: typeof t) => Promise<unknown>) => body(t) } as unknown as Firestore;
    await adminDocuments(db).transaction(async (tx) => {
      await tx.get('a/1');
      tx.set('a/2', {}, { merge: true });
      tx.create('a/3', {});
      tx.delete('a/1');
    });
    expect(calls).toEqual(['get a/1', 'set a/2 merge=true', 'create a/3', 'delete a/1']);
    // The port is a parameter so that the update comes before the read on a transaction of its
    // own; the adapter has to refuse before t.get is called.
    const lateRead = async (port: ReturnType<typeof adminDocuments>) =>
      port.transaction(async (tx) => {
        tx.update('a/1', {});
        return tx.get('a/2');
      });
    await expect(lateRead(adminDocuments(db))).rejects.toThrow(/reads before it writes/);
  });
});
