import { afterAll, beforeAll } from 'vitest';
import { FirestoreTestBackend } from '../../platform/firestore/testing/firestoreTestBackend';
import { FirestoreRefs } from '../FirestoreRefs';

/**
 * An in-process stand-in for the calling test file (started before its cases, stopped after them)
 * and the typed references of `uid` signed in on it; `refs` is there once the cases run.
 */
export function standInRefs(uid: string): { readonly stand: FirestoreTestBackend; readonly refs: FirestoreRefs } {
  const stand = new FirestoreTestBackend();
  let refs: FirestoreRefs | undefined;
  beforeAll(async () => {
    await stand.start();
    refs = new FirestoreRefs(stand.signIn(uid).db);
  });
  afterAll(() => stand.stop());
  return {
    stand,
    get refs() {
      if (!refs) throw new Error('The stand-in starts before the first case');
      return refs;
    },
  };
}
