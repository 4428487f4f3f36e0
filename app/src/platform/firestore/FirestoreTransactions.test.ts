/*
 * Runs one set of transaction, batch and access-rule tests against each host that
 * firestoreTestHosts returns. Users act through their own port (ann.db, bob.db), while host.put
 * and host.stored set up and check documents beside those ports. Each host is started once for all
 * its tests and nothing is cleared between them here, so a test that needs a missing document must
 * use a path the earlier ones have not filled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from './FieldValue';
import { FirestoreError } from './FirestoreError';
import type { FirestorePort } from './FirestorePort';
import { firestoreTestHosts, type HostUser } from './testing/firestoreTestHosts';

/**
 * Turns the outcome into a string, so one toBe covers both ways it can go. A call that should fail
 * but succeeds shows up as 'resolved', and an error of another class can't pass for a Firestore
 * code.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof FirestoreError ? error.code : `not a FirestoreError: ${String(error)}`),
  );

/** Lets the first attempts of several transactions finish their reads before any of them writes. */
function barrier(parties: number): () => Promise<void> {
  let arrived = 0;
  // The promise's executor runs at once, so open is set before the returned function can be
  // called.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return () => {
    // The count is never reset. With two parties the first call waits and the second opens; a
    // third, from a rerun of the body, gets the promise that is already resolved and doesn't hang.
    if (++arrived === parties) open();
    return opened;
  };
}

/**
 * Both sides must reach the same match id: ann with bob and bob with ann both give "annbob".
 */
const pairId = (a: string, b: string) => (a < b ? a + b : b + a);

/** The shape of the matching transaction: both action documents are read, also while missing, and the scan is counted in the same commit. */
async function answerScan(db: FirestorePort, own: string, other: string, bothRead: () => Promise<void>): Promise<'waiting' | 'match'> {
  return db.runTransaction(async (tx) => {
    const theirs = await tx.get(db.doc(`matchingActions/${other}${own}`));
    const mine = await tx.get(db.doc(`matchingActions/${own}${other}`));
    const count = await tx.get(db.doc(`users/${own}/allowanceAndConsumption/scan`));
    // Held between the last read and the first write, so both first attempts decide on the same
    // state, with neither action stored yet.
    await bothRead();
    tx.set(db.doc(`users/${own}/matching/excludedUsers`), { userIds: FieldValue.arrayUnion(other) }, { merge: true });
    tx.delete(db.doc(`users/${own}/candidates/${other}`));
    // An action of one's own is already waiting, so no second one is stored. The two writes above
    // still commit, because returning normally ends the body with success.
    if (mine.exists) return 'waiting';
    if (!count.exists) tx.set(count.ref, { allowance: 5, allowanceDurationDays: 1, consumption: 1, consumptionUpdatedAt: FieldValue.serverTimestamp() });
    const action = { action: 'scan', isRead: false, actionUserId: own, actionedOnUserId: other, createdAt: FieldValue.serverTimestamp() };
    // The first to answer leaves an action under own + other; the other user's transaction looks
    // for it under the same id, as other + own.
    if (!theirs.exists) {
      tx.set(mine.ref, action);
      return 'waiting';
    }
    // The user who completes the pair becomes user1, and the earlier answer is copied in as
    // user2Action. It is deleted in the same commit, so a match and its waiting action are not
    // both left behind.
    tx.set(db.doc(`matches/${pairId(own, other)}`), {
      user1Id: own,
      user1Action: action,
      user2Id: other,
      user2Action: theirs.data(),
      createdAt: FieldValue.serverTimestamp(),
    });
    tx.delete(theirs.ref);
    return 'match';
  });
}

describe.each(firestoreTestHosts())('$name', { timeout: 20_000 }, (host) => {
  let ann: HostUser;
  let bob: HostUser;

  beforeAll(async () => {
    await host.start();
    ann = host.signIn('ann');
    bob = host.signIn('bob');
  }, 30_000);
  afterAll(() => host.stop());

  describe('transactions', () => {
    it('let exactly one of two concurrent transactions on the same missing document win', async () => {
      const bothRead = barrier(2);
      // A second client for the same user: both may write the lock, so the conflict alone decides
      // the winner.
      const other = host.signIn('ann');
      const attempts: string[] = [];
      const claim = (db: FirestorePort, who: string) =>
        db.runTransaction(async (tx) => {
          attempts.push(who);
          const lock = await tx.get(db.doc('users/ann/flags/lock'));
          await bothRead();
          // Reached by the rerun of the loser, which now reads the winner's lock.
          if (lock.exists) return 'lost';
          tx.set(lock.ref, { owner: who });
          return 'won';
        });
      const results = await Promise.all([claim(ann.db, 'first'), claim(other.db, 'second')]);
      // Either one may win, so the results are sorted before they are compared.
      expect([...results].sort()).toEqual(['lost', 'won']);
      const winner = results[0] === 'won' ? 'first' : 'second';
      expect((await ann.db.doc('users/ann/flags/lock').get()).data()).toEqual({ owner: winner });
      // Two first attempts and one rerun of the loser make three.
      expect(attempts).toHaveLength(3);
    });

    // Firestore judges a commit by its rules before its stale reads: the second of the two is
    // refused (permission-denied) instead of answered with a conflict that runs it again.
    it.skipIf(!host.standIn)('turn two users answering each other at once into exactly one match', async () => {
      const bothRead = barrier(2);
      const results = await Promise.all([answerScan(ann.db, 'ann', 'bob', bothRead), answerScan(bob.db, 'bob', 'ann', bothRead)]);
      // Both first attempts find no action. The one that commits first stores its own and returns
      // 'waiting'; the other is run again, finds that action and writes the match.
      expect([...results].sort()).toEqual(['match', 'waiting']);
      const match = await host.stored('matches/annbob');
      expect(match?.data).toMatchObject({ user1Action: { action: 'scan' }, user2Action: { action: 'scan' } });
      // One action was deleted with the match, and the other was only written in an attempt that
      // didn't commit.
      expect(await host.stored('matchingActions/annbob')).toBeNull();
      expect(await host.stored('matchingActions/bobann')).toBeNull();
      expect((await host.stored('users/ann/matching/excludedUsers'))?.data).toEqual({ userIds: ['bob'] });
      expect((await host.stored('users/bob/matching/excludedUsers'))?.data).toEqual({ userIds: ['ann'] });
    });

    it('give up with a conflict after five attempts when the data keeps changing', async () => {
      let runs = 0;
      const result = ann.db.runTransaction(async (tx) => {
        runs++;
        const ref = ann.db.doc('users/ann/flags/busy');
        const snapshot = await tx.get(ref);
        // Written outside the transaction, after its read and before its commit, so the read is
        // stale on every attempt.
        await host.put('users/ann/flags/busy', { by: 'someone else', run: runs });
        tx.set(ref, { seen: snapshot.get('run') ?? null });
      });
      // The stand-in answers a stale read with aborted, Firestore with failed-precondition; both retry.
      expect(await code(result)).toBe(host.standIn ? 'aborted' : 'failed-precondition');
      // No maxAttempts is passed, so this checks the default limit.
      expect(runs).toBe(5);
      // The fifth outside write is what remains; no { seen } from the transaction was stored.
      expect((await host.stored('users/ann/flags/busy'))?.data).toEqual({ by: 'someone else', run: 5 });
    });

    it('refuse reads after writes, and updates of documents that are not there', async () => {
      const readAfterWrite = ann.db.runTransaction(async (tx) => {
        tx.set(ann.db.doc('users/ann/flags/a'), { v: 1 });
        await tx.get(ann.db.doc('users/ann/flags/b'));
      });
      expect(await code(readAfterWrite)).toBe('invalid-argument');
      // The code depends on whether the transaction has read the document: an update after reading
      // it as missing gives invalid-argument, while an unread one fails with not-found.
      const updateReadMissing = ann.db.runTransaction(async (tx) => {
        const missing = await tx.get(ann.db.doc('users/ann/flags/nothing'));
        tx.update(missing.ref, { v: 1 });
      });
      expect(await code(updateReadMissing)).toBe('invalid-argument');
      const updateUnread = ann.db.runTransaction(async (tx) => {
        tx.update(ann.db.doc('users/ann/flags/nothing'), { v: 1 });
      });
      expect(await code(updateUnread)).toBe('not-found');
      // The set before the refused read must not have been committed.
      expect(await host.stored('users/ann/flags/a')).toBeNull();
    });

    it('pass the body\'s own failure through without running it again', async () => {
      let runs = 0;
      const failing = ann.db.runTransaction(async () => {
        runs++;
        throw new Error('allowance exceeded');
      });
      await expect(failing).rejects.toThrow('allowance exceeded');
      // An ordinary error thrown by the body ends the transaction; it isn't treated as a conflict
      // to retry.
      expect(runs).toBe(1);
    });
  });

  describe('write batches', () => {
    it('apply all their writes', async () => {
      // The update needs a document to exist, and the delete proves nothing unless there is
      // something to remove.
      await ann.db.doc('users/ann/consent/consentItems').set({ items: [] });
      await ann.db.doc('users/ann/consent/old').set({ v: 1 });
      await ann.db
        .batch()
        .set(ann.db.doc('users/ann/consent/regulatoryDocuments'), { v: 1 })
        .update(ann.db.doc('users/ann/consent/consentItems'), { items: FieldValue.arrayUnion('terms') })
        .delete(ann.db.doc('users/ann/consent/old'))
        .commit();
      expect((await host.stored('users/ann/consent/regulatoryDocuments'))?.data).toEqual({ v: 1 });
      expect((await host.stored('users/ann/consent/consentItems'))?.data).toEqual({ items: ['terms'] });
      expect(await host.stored('users/ann/consent/old')).toBeNull();
    });

    it.each([
      ['an update of a missing document', 'not-found', (db: FirestorePort) => db.doc('users/ann/consent/missing'), { v: 1 }],
      ['a write the rules refuse', 'permission-denied', (db: FirestorePort) => db.doc('users/bob/consent/x'), { v: 1 }],
    ])('apply none of their writes when one fails: %s', async (_name, expected, target, data) => {
      // A valid write goes first, so finding it absent afterwards shows that the whole batch was
      // dropped.
      const batch = ann.db.batch().set(ann.db.doc('users/ann/consent/partial'), { v: 1 });
      // A set would create the missing document and succeed, so this case has to use update.
      if (expected === 'not-found') batch.update(target(ann.db), data);
      else batch.set(target(ann.db), data);
      expect(await code(batch.commit())).toBe(expected);
      expect(await host.stored('users/ann/consent/partial')).toBeNull();
    });

    it('cannot be used again after commit', async () => {
      const batch = ann.db.batch();
      await batch.commit();
      // The error is thrown by the call itself and not through a promise, hence the wrapping
      // function instead of code().
      expect(() => batch.delete(ann.db.doc('users/ann/consent/x'))).toThrow(FirestoreError);
    });
  });

  describe('access rules', () => {
    it('refuse a write into another user\'s documents', async () => {
      expect(await code(bob.db.doc('users/ann').set({ id: 'ann', isActive: false }))).toBe('permission-denied');
      expect(await code(bob.db.doc('userProfilesPrivate/ann').update({ name: 'Bob was here' }))).toBe('permission-denied');
      // With null in place of a user id, even a read is refused.
      expect(await code(host.signIn(null).db.doc('users/ann').get())).toBe('permission-denied');
    });

    it('allow a transit chat message from its sender, which the receiver then reads and deletes', async () => {
      // The match is put in place by the host, not by either user, before bob sends.
      await host.put('matches/annbob', { user1Id: 'bob', user2Id: 'ann' });
      const inbox = bob.db.collection('users/ann/incomingChatMessages');
      const message = { senderUserId: 'bob', receiverUserId: 'ann', payload: '{"cipherlist":[1,2]}', messageType: 'encrypted_v1', createdAt: FieldValue.serverTimestamp() };
      const sent = await inbox.add(message);
      // Still bob's client, but the message names another sender, so the rules refuse it.
      expect(await code(inbox.add({ ...message, senderUserId: 'eve' }))).toBe('permission-denied');
      // The sender can create the message but can't read it back.
      expect(await code(sent.get())).toBe('permission-denied');

      const received = await ann.db.collection('users/ann/incomingChatMessages').where('senderUserId', '==', 'bob').get();
      // One id only: the refused message left nothing in the inbox.
      expect(received.docs.map((d) => d.id)).toEqual([sent.id]);
      await ann.db.batch().delete(received.docs[0]!.ref).commit();
      expect(await host.stored(sent.path)).toBeNull();
    });
  });
});
