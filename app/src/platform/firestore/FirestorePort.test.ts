/*
 * Pins what callers may expect from the port, from references and writes through transforms, value
 * kinds, queries and converters to offline reads, once for each host that firestoreTestHosts()
 * returns. The tests act as the signed-in user ann, while host.put and host.putFields prepare
 * documents beside that client. host.stored shows the stored form where a read through the port
 * would hide it. A host starts once and documents outlive the test that wrote them, so the table
 * of transforms, which reuses one path, sets its starting state first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp as ServerTimestamp } from '@vemra/backend/documents';
import { Bytes } from './Bytes';
import { FieldValue } from './FieldValue';
import { Filter } from './Filter';
import { FirestoreError } from './FirestoreError';
import type { DocumentData, FirestoreDataConverter } from './FirestorePort';
import { GeoPoint } from './GeoPoint';
import { firestoreTestHosts, type HostUser } from './testing/firestoreTestHosts';
import { Timestamp } from './Timestamp';

/**
 * Turns the outcome into a string to compare: 'resolved', the code of a FirestoreError, or a text
 * naming a foreign error. A call that wrongly succeeds then fails the comparison with a readable
 * value.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof FirestoreError ? error.code : `not a FirestoreError: ${String(error)}`),
  );

describe.each(firestoreTestHosts())('$name', { timeout: 20_000 }, (host) => {
  let ann: HostUser;

  beforeAll(async () => {
    await host.start();
    ann = host.signIn('ann');
  }, 30_000);
  afterAll(() => host.stop());

  describe('references', () => {
    it('have ids, paths, parents and sub-collections, and compare by path', () => {
      const user = ann.db.collection('users').doc('ann');
      const settings = user.collection('settings').doc('appSettings');
      expect(settings.path).toBe('users/ann/settings/appSettings');
      expect(settings.parent.path).toBe('users/ann/settings');
      expect(settings.parent.parent?.isEqual(user)).toBe(true);
      expect(ann.db.collection('users').parent).toBeNull();
      expect(ann.db.doc('users/ann').isEqual(user)).toBe(true);
      // Another id in the same collection, then the same id in another collection: equality takes
      // the whole path.
      expect(ann.db.doc('users/bob').isEqual(user)).toBe(false);
      expect(ann.db.doc('userProfiles/ann').isEqual(user)).toBe(false);
      expect(ann.db.collection('users').doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    // Each case is a function because the error is thrown while the reference is built; called
    // directly in the table, it would break the collecting of the tests. Collection names and ids
    // alternate in a path, so 'users' (one segment) is a collection and 'users/ann' (two) a
    // document.
    it.each([
      ['a collection path given as a document', () => ann.db.doc('users')],
      ['a document path given as a collection', () => ann.db.collection('users/ann')],
      ['a ".." segment', () => ann.db.doc('users/..')],
      ['an empty id', () => ann.db.collection('users').doc('')],
    ])('refuse %s', (_name, make) => {
      expect(make).toThrow(FirestoreError);
    });

    it('queries compare by their clauses', () => {
      const users = ann.db.collection('users');
      // Both sides are built separately, so identity cannot make them equal.
      expect(users.where('a', '==', 1).limit(2).isEqual(users.where('a', '==', 1).limit(2))).toBe(true);
      expect(users.where('a', '==', 1).isEqual(users.where('a', '==', 2))).toBe(false);
    });
  });

  describe('writes and reads', () => {
    it('replaces with set, and merges with merge or mergeFields', async () => {
      const ref = ann.db.doc('users/ann/settings/appSettings');
      expect((await ref.get()).exists).toBe(false);
      await ref.set({ locale: 'de', theme: { dark: true, size: 2 } });
      // The merge reaches into nested maps: size becomes 3, while theme.dark and locale stay.
      await ref.set({ theme: { size: 3 } }, { merge: true });
      expect((await ref.get()).data()).toEqual({ locale: 'de', theme: { dark: true, size: 3 } });
      // Paths outside mergeFields are ignored even if the data has them: locale 'en' is not
      // listed, so 'de' stays, and size 3 survives beside theme.dark.
      await ref.set({ locale: 'en', theme: { dark: false } }, { mergeFields: ['theme.dark'] });
      expect((await ref.get()).data()).toEqual({ locale: 'de', theme: { dark: false, size: 3 } });
      await ref.set({ only: 1 });
      expect((await ref.get()).data()).toEqual({ only: 1 });
    });

    it('updates dotted paths into maps and fails with not-found on a missing document', async () => {
      const ref = ann.db.doc('users/ann/flags/nested');
      await ref.set({ id: 'ann', video: { reviewStatus: 'pending', processingStatus: 'pending' }, isActive: true });
      // The dotted key replaces one entry of the video map and keeps processingStatus. null is
      // stored as a value; it does not remove the field.
      await ref.update({ 'video.reviewStatus': 'approved', isActive: null });
      expect((await ref.get()).data()).toEqual({ id: 'ann', video: { reviewStatus: 'approved', processingStatus: 'pending' }, isActive: null });
      // update() does not create documents, and no test here writes flags/changePhone.
      expect(await code(ann.db.doc('users/ann/flags/changePhone').update({ a: 1 }))).toBe('not-found');
    });

    it('adds under a generated id and deletes', async () => {
      const ref = await ann.db.collection('users/ann/flags').add({ type: 'incident' });
      expect((await ref.get()).data()).toEqual({ type: 'incident' });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });

    // A set without merge replaces the document, which leaves no field for a delete sentinel to
    // act on; the merging set further down accepts one.
    it.each([
      ['an undefined value', { a: undefined }],
      ['a nested array', { a: [[1]] }],
      ['a class instance', { a: new Map() }],
      ['deleteField in a set without merge', { a: FieldValue.delete() }],
      ['a transform inside an array', { a: [FieldValue.serverTimestamp()] }],
    ])('refuses %s before sending it', async (_name, data) => {
      expect(await code(ann.db.doc('users/ann/flags/x').set(data as DocumentData))).toBe('invalid-argument');
    });
  });

  describe('field transforms', () => {
    // A function, because describe bodies run while tests are collected, before beforeAll has
    // assigned ann.
    const ref = () => ann.db.doc('users/ann/flags/counter');

    // Rows hold name, start, update and expected result. In the union row 'a' and { k: 1 } are
    // already stored, so just 'b' and { k: 2 } are appended, in argument order. The remove row
    // takes out both copies of 'a'.
    it.each([
      ['increments an integer', { n: 5 }, { n: FieldValue.increment(2) }, { n: 7 }],
      ['increments by a fraction', { n: 5 }, { n: FieldValue.increment(0.5) }, { n: 5.5 }],
      ['increments a missing field from zero', {}, { n: FieldValue.increment(3) }, { n: 3 }],
      ['unions array elements, comparing maps deeply', { ids: ['a', { k: 1 }] }, { ids: FieldValue.arrayUnion('b', { k: 1 }, 'a', { k: 2 }) }, { ids: ['a', { k: 1 }, 'b', { k: 2 }] }],
      ['removes every equal element', { ids: ['a', { k: 1 }, 'a', 'b'] }, { ids: FieldValue.arrayRemove('a', { k: 1 }) }, { ids: ['b'] }],
      ['deletes a field', { a: 1, b: 2 }, { a: FieldValue.delete() }, { b: 2 }],
      ['deletes a nested field by dotted path', { m: { a: 1, b: 2 } }, { 'm.a': FieldValue.delete() }, { m: { b: 2 } }],
    ])('%s', async (_name, start, update, expected) => {
      // Replaces whatever the previous row left in the shared document; without it, leftover
      // fields would break the exact comparison.
      await ref().set(start);
      await ref().update(update);
      expect((await ref().get()).data()).toEqual(expected);
    });

    it('fills a server timestamp with the commit time, also in a merging set', async () => {
      const before = Date.now();
      // Deleting extra succeeds even if the document has no such field.
      await ref().set({ consumptionUpdatedAt: FieldValue.serverTimestamp(), extra: FieldValue.delete() }, { merge: true });
      const at = (await ref().get()).get('consumptionUpdatedAt');
      expect(at).toBeInstanceOf(Timestamp);
      // The time is set when the write is applied, not by this process, so the bounds leave a
      // millisecond of slack on either side.
      expect((at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1);
      expect((at as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 1);
    });
  });

  describe('value kinds', () => {
    it('round-trip every kind, timestamps to the microsecond', async () => {
      const ref = ann.db.doc('users/ann/flags/kinds');
      // The nanoseconds are whole microseconds (123_456_000 ns is 123,456 µs, 1000 ns is 1 µs), so
      // storage loses nothing and the comparison can be exact.
      const data = {
        nothing: null,
        yes: true,
        count: 42,
        ratio: 0.25,
        text: 'hä 😀',
        at: new Timestamp(1_700_000_000, 123_456_000),
        where: new GeoPoint(52.52, 13.405),
        bytes: Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255])),
        list: [1, 'two', { three: 3 }],
        map: { nested: { deeper: [new Timestamp(0, 1000)] } },
        ref: ann.db.doc('users/bob'),
      };
      await ref.set(data);
      const read = (await ref.get()).data()!;
      // toEqual would compare the reference's internals, while its path is what counts; so it is
      // left open here and checked with isEqual next.
      expect(read).toEqual({ ...data, ref: expect.anything() });
      expect((read.ref as typeof data.ref).isEqual(data.ref)).toBe(true);
      expect((read.at as Timestamp).isEqual(data.at)).toBe(true);
    });

    it('keeps the microseconds of a timestamp and drops the nanoseconds below them', async () => {
      const ref = ann.db.doc('users/ann/flags/time');
      await ref.set({ at: new Timestamp(10, 987_654_321) });
      expect((await ref.get()).get('at')).toEqual(new Timestamp(10, 987_654_000));
    });

    it('converts timestamps from and to dates and milliseconds', () => {
      const t = Timestamp.fromMillis(1_700_000_000_123);
      // 1_700_000_000_123 ms split into 1_700_000_000 s and 123 ms, which are 123_000_000 ns.
      expect(t).toEqual(new Timestamp(1_700_000_000, 123_000_000));
      expect(t.toDate().toISOString()).toBe('2023-11-14T22:13:20.123Z');
      expect(Timestamp.fromDate(t.toDate()).isEqual(t)).toBe(true);
      // Before the epoch the seconds are negative but the nanoseconds still count forward: -1 s
      // plus 999 ms is -1 ms.
      expect(new Timestamp(-1, 999_000_000).toMillis()).toBe(-1);
      expect(new Timestamp(1, 0).valueOf() < new Timestamp(1, 1).valueOf()).toBe(true);
      // Nanoseconds must stay below one full second, so 1e9 is the first value refused.
      expect(() => new Timestamp(0, 1e9)).toThrow(FirestoreError);
    });

    it('keeps integers and doubles apart in storage', async () => {
      const ref = ann.db.doc('users/ann/flags/numbers');
      await ref.set({ whole: 3, fraction: 2.5, huge: 2 ** 60, notANumber: NaN, infinite: -Infinity });
      // Looks at the stored fields because integers and doubles both read back as a JavaScript
      // number. 2 ** 60 is whole but above Number.MAX_SAFE_INTEGER and is stored as a double. NaN
      // and the infinities appear as strings, since JSON has no numbers for them.
      const stored = (await host.stored('users/ann/flags/numbers'))!.fields;
      expect(stored).toEqual({
        whole: { integerValue: '3' },
        fraction: { doubleValue: 2.5 },
        huge: { doubleValue: 2 ** 60 },
        notANumber: { doubleValue: 'NaN' },
        infinite: { doubleValue: '-Infinity' },
      });
      const read = (await ref.get()).data()!;
      expect(read.notANumber).toBeNaN();
      expect(read.infinite).toBe(-Infinity);

      // A whole double written by the backend stays a double when incremented.
      await host.putFields('users/ann/flags/numbers', { d: { doubleValue: 2 } });
      await ref.update({ d: FieldValue.increment(1) });
      // The port would return 3 for either kind; the stored field shows that the double was kept.
      expect((await host.stored('users/ann/flags/numbers'))!.fields.d).toEqual({ doubleValue: 3 });
      expect((await ref.get()).get('d')).toBe(3);
    });
  });

  describe('queries', () => {
    // Rows hold id, user1Id, user2Id and the seconds of createdAt. ann is user1 in one match and
    // user2 in two, so both branches of the or-filter are needed. bobeve has the latest time and
    // would lead the ordered result if the filter were ignored.
    beforeAll(async () => {
      // host.put gets the backend's timestamp class, not the port's Timestamp that ann's own
      // writes use.
      const at = (s: number) => new ServerTimestamp(s, 0);
      for (const [id, user1Id, user2Id, s] of [
        ['annbob', 'bob', 'ann', 3],
        ['anneve', 'ann', 'eve', 1],
        ['annzed', 'zed', 'ann', 2],
        ['bobeve', 'bob', 'eve', 9],
      ] as const) {
        await host.put(`matches/${id}`, { user1Id, user2Id, createdAt: at(s) });
      }
    });

    it('answers an or-filter with orderBy and limit', async () => {
      const mine = ann.db.collection('matches').where(Filter.or(Filter.where('user1Id', '==', 'ann'), Filter.where('user2Id', '==', 'ann')));
      // Without orderBy the documents come in the order of their ids, not of their insertion.
      expect((await mine.get()).docs.map((d) => d.id)).toEqual(['annbob', 'anneve', 'annzed']);
      // createdAt is 3 for annbob, 2 for annzed and 1 for anneve, so the limit cuts off anneve.
      const latest = await mine.orderBy('createdAt', 'desc').limit(2).get();
      expect(latest.docs.map((d) => d.id)).toEqual(['annbob', 'annzed']);
      expect(latest.size).toBe(2);
      // A single get() has no earlier snapshot to compare with, so each document counts as added.
      expect(latest.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'annbob'], ['added', 'annzed']]);
    });

    it('orders by several fields and filters on equality', async () => {
      const col = ann.db.collection('users/ann/flags');
      // m1 and m2 tie on createdAt, so n decides and puts m2 first; m3 fails the filter. The ids
      // avoid a clash with other documents in flags, and the filter leaves those out.
      await Promise.all([
        col.doc('m1').set({ senderUserId: 'bob', createdAt: new Timestamp(5, 0), n: 1 }),
        col.doc('m2').set({ senderUserId: 'bob', createdAt: new Timestamp(5, 0), n: 2 }),
        col.doc('m3').set({ senderUserId: 'eve', createdAt: new Timestamp(7, 0), n: 3 }),
        col.doc('m4').set({ senderUserId: 'bob', n: 4 }),
      ]);
      const fromBob = await col.where('senderUserId', '==', 'bob').orderBy('createdAt', 'desc').orderBy('n', 'desc').get();
      // m4 has no createdAt, so ordering by it leaves m4 out.
      expect(fromBob.docs.map((d) => d.id)).toEqual(['m2', 'm1']);
    });

    it('refuses a query over documents the caller may not read', async () => {
      // Without a filter the query also covers bobeve, where ann takes no part. It is refused as a
      // whole, not cut down to the matches she may read.
      expect(await code(ann.db.collection('matches').get())).toBe('permission-denied');
      expect(await code(ann.db.collection('reportedUsers').get())).toBe('permission-denied');
    });

    it('refuses operators and limits it does not support', () => {
      const users = ann.db.collection('users');
      // The cast gets '>' past the type, so this reaches the check at run time. Both calls throw
      // while the query is built, before any get().
      expect(() => users.where('a', '>' as '==', 1)).toThrow(FirestoreError);
      expect(() => users.limit(0)).toThrow(FirestoreError);
    });
  });

  describe('converters', () => {
    interface Profile {
      id: string;
      name: string;
    }
    // The id is not written; reading takes it from the snapshot. That is why a profile saved with
    // id 'ignored' comes back with id 'ann'.
    const converter: FirestoreDataConverter<Profile> = {
      toFirestore: ({ name }) => ({ name }),
      fromFirestore: (snapshot) => ({ id: snapshot.id, name: String(snapshot.data().name) }),
    };

    it('convert on write and on every read, for documents and queries', async () => {
      const col = ann.db.collection('userProfilesPrivate').withConverter(converter);
      await col.doc('ann').set({ id: 'ignored', name: 'Ann' });
      expect((await host.stored('userProfilesPrivate/ann'))!.data).toEqual({ name: 'Ann' });
      expect((await col.doc('ann').get()).data()).toEqual({ id: 'ann', name: 'Ann' });
      // A missing document yields undefined and does not go through fromFirestore, which reads a
      // field of data() and would fail without data.
      expect((await ann.db.doc('users/ann/flags/none').withConverter(converter).get()).data()).toBeUndefined();
    });
  });

  // The stand-in's client drops its network on request; the SDK's offline cache is its own.
  describe.skipIf(!host.standIn)('offline', () => {
    it('answers reads from the cache of last-seen documents and fails writes with unavailable', async () => {
      // The offline switch sits on this user object, so the test signs in one of its own and
      // leaves the shared ann online.
      const user = host.standIn!.signIn('ann');
      const ref = user.db.doc('users/ann/flags/offline');
      await ref.set({ v: 1 });
      // Reads once while online, so that there is a last-seen document to answer from; the query
      // is run once for the same reason.
      await ref.get();
      await user.db.doc('users/ann/consent/n1').set({ type: 'x' });
      const query = user.db.collection('users/ann/consent').where('type', '==', 'x');
      await query.get();
      user.offline.value = true;
      const cached = await ref.get();
      expect(cached.data()).toEqual({ v: 1 });
      expect(cached.metadata.fromCache).toBe(true);
      expect((await query.get()).docs.map((d) => d.id)).toEqual(['n1']);
      // With a limit this is a different query, which was never run online, so it fails even
      // though its one document has been seen.
      expect(await code(query.limit(1).get())).toBe('unavailable');
      expect(await code(user.db.doc('users/ann/flags/never-read').get())).toBe('unavailable');
      // An offline write is not queued for later: it rejects, and the caller has to repeat it.
      expect(await code(ref.set({ v: 2 }))).toBe('unavailable');
      user.offline.value = false;
      // Back online, the read is answered by the backend again although a cached copy exists.
      expect((await ref.get()).metadata.fromCache).toBe(false);
    });
  });
});
