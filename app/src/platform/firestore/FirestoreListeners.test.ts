/*
 * Runs the same onSnapshot scenarios against each host that firestoreTestHosts() returns, so that
 * callers can expect one behaviour from all of them. A host is started once and its tests share
 * the user ann, so every test listens on paths of its own. Callbacks push into arrays, and
 * eventually() waits for the expected length before the next write, which keeps two writes from
 * being seen as one snapshot. The reconnect group needs host.standIn and is skipped without it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FirestoreError } from './FirestoreError';
import type { DocumentSnapshot, QuerySnapshot } from './FirestorePort';
import { eventually } from './testing/firestoreTestBackend';
import { firestoreTestHosts, type HostUser } from './testing/firestoreTestHosts';

describe.each(firestoreTestHosts())('$name', { timeout: 20_000 }, (host) => {
  let ann: HostUser;

  beforeAll(async () => {
    await host.start();
    ann = host.signIn('ann');
    // A client's first listener opens its stream, which takes a busy emulator a while: not the subject here.
    await new Promise<void>((resolve, reject) => {
      // The callback calls stop, so this relies on onSnapshot returning before it delivers the
      // first snapshot. A refusal rejects the promise and fails the setup at once.
      const stop = ann.db.doc('users/ann/flags/warm').onSnapshot(() => {
        stop();
        resolve();
      }, reject);
    });
  }, 30_000);
  afterAll(() => host.stop());

  describe('document snapshots', () => {
    it('deliver the current state first, then one per change, and keep going after a callback throws', async () => {
      const ref = ann.db.doc('users/ann/settings/appSettings');
      const seen: Array<Record<string, unknown> | undefined> = [];
      const calm: DocumentSnapshot[] = [];
      // Keeps the expected report out of the test output and records it for the assertion below.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      const stop = ref.onSnapshot((snapshot) => {
        seen.push(snapshot.data());
        // The push comes before the throw, so this delivery is counted; lengths 2 to 4 then show
        // that the throw did not end the listener.
        if (seen.length === 1) throw new Error('a faulty screen');
      });
      const stopCalm = ref.onSnapshot({ next: (snapshot) => calm.push(snapshot) });
      await eventually(() => seen.length === 1 && calm.length === 1, 'the first snapshots');
      expect(calm[0]!.exists).toBe(false);

      await ref.set({ locale: 'de' });
      await eventually(() => seen.length === 2, 'the snapshot after set');
      await ref.update({ locale: 'en' });
      await eventually(() => seen.length === 3, 'the snapshot after update');
      await ref.delete();
      await eventually(() => seen.length === 4, 'the snapshot after delete');
      expect(seen).toEqual([undefined, { locale: 'de' }, { locale: 'en' }, undefined]);
      expect(calm.map((s) => s.exists)).toEqual([false, true, true, false]);
      expect(consoleError).toHaveBeenCalledWith('Uncaught error in snapshot listener:', expect.any(Error));
      consoleError.mockRestore();

      stop();
      stopCalm();
      // A snapshot that must not come cannot be awaited with eventually(), so a late one gets 100
      // ms to show up; the length has to stay 4.
      await ref.set({ locale: 'fr' });
      await new Promise((r) => setTimeout(r, 100));
      expect(seen).toHaveLength(4);
    });

    it('end a listener the rules refuse with permission-denied, while the others go on', async () => {
      const errors: Error[] = [];
      const refused: DocumentSnapshot[] = [];
      const own: DocumentSnapshot[] = [];
      ann.db.doc('users/bob').onSnapshot((s) => refused.push(s), (e) => errors.push(e));
      const stop = ann.db.doc('users/ann').onSnapshot((s) => own.push(s));
      await eventually(() => errors.length === 1 && own.length === 1, 'the refusal and the own snapshot');
      expect(errors[0]).toBeInstanceOf(FirestoreError);
      expect((errors[0] as FirestoreError).code).toBe('permission-denied');

      // Changes the refused document as well: a listener still alive after its error could now add
      // to refused or to errors, and the wait for ann's own second snapshot gives it time to do
      // so.
      await host.put('users/bob', { id: 'bob' });
      await ann.db.doc('users/ann').set({ id: 'ann' });
      await eventually(() => own.length === 2, 'the own snapshot after the write');
      expect(refused).toHaveLength(0);
      expect(errors).toHaveLength(1);
      stop();
    });
  });

  describe('query snapshots', () => {
    it('report what changed since the previous snapshot', async () => {
      const col = ann.db.collection('users/ann/consent');
      const snapshots: QuerySnapshot[] = [];
      const stop = col.where('isRead', '==', false).orderBy('createdAt').onSnapshot((s) => snapshots.push(s));
      await eventually(() => snapshots.length === 1, 'the first query snapshot');
      expect(snapshots[0]!.empty).toBe(true);

      await col.doc('n1').set({ isRead: false, createdAt: 1 });
      await eventually(() => snapshots.length === 2, 'n1 added');
      await col.doc('n2').set({ isRead: false, createdAt: 2 });
      await eventually(() => snapshots.length === 3, 'n2 added');
      // n1 stops matching the filter and is reported as removed, although the document still
      // exists.
      await col.doc('n1').update({ isRead: true });
      await eventually(() => snapshots.length === 4, 'n1 read');
      // Never matches the filter, so it must not cause a snapshot; the fifth one has to come from
      // the n2 update.
      await col.doc('other').set({ isRead: true, createdAt: 0 });
      await col.doc('n2').update({ text: 'hello' });
      await eventually(() => snapshots.length === 5, 'n2 modified');

      const changes = snapshots.map((s) => s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}->${c.newIndex}`));
      // Index -1 means "not in the result": the old index of an addition, the new index of a
      // removal. n2 enters at 1 behind n1 and has moved up to 0 by the time it is modified.
      expect(changes).toEqual([[], ['added n1 -1->0'], ['added n2 -1->1'], ['removed n1 0->-1'], ['modified n2 0->0']]);
      expect(snapshots[4]!.docs.map((d) => d.data())).toEqual([{ isRead: false, createdAt: 2, text: 'hello' }]);
      stop();
    });
  });

  // Only the stand-in can be restarted under a running suite.
  describe.skipIf(!host.standIn)('reconnect', () => {
    it('listens again after the connection to the stand-in is lost', async () => {
      const stand = host.standIn!;
      const user = stand.signIn('ann');
      const seen: unknown[] = [];
      const stop = user.db.doc('users/ann/flags/changePhone').onSnapshot((s) => seen.push(s.get('step')));
      await eventually(() => seen.length === 1, 'the first snapshot');

      await stand.restartOnSamePort();
      // Put straight into the store after the restart, so the client learns of it by listening
      // again, not through a write of its own.
      stand.documents.set('users/ann/flags/changePhone', { step: 2 });
      await eventually(() => seen.includes(2), 'the snapshot after the restart');
      // The stand-in answers a renewed listen with the current state; an unchanged one is not repeated.
      expect(seen).toEqual([undefined, 2]);
      stop();
    });
  });
});
