/*
 * Takes one phone through sign-in, linking an e-mail and sign-out, and compares what the
 * repository's two streams report at each step. Both are recorded from before the sign-in, so the
 * test also sees which events stay away.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { EmailAuthProvider } from '../../../platform/auth';
import { AccountTestBed, eventually, record } from '../../user/testing/accountTestBed';
import { authSessionRepositoryProvider } from './AuthSessionRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

it('tells who is signed in: the user data change with a linked e-mail, the id only on sign-in and sign-out', async () => {
  const phone = bed.phone();
  const repository = phone.container.read(authSessionRepositoryProvider);
  const ids = record(repository.userIdChanges());
  const auths = record(repository.authChanges());
  // Both streams first report the signed-out state; waiting for that keeps it apart from the
  // events of the sign-in.
  await eventually(() => ids.values.length === 1 && auths.values.length === 1, 'the first events');
  expect(() => repository.requireUserId).toThrow();

  const uid = await phone.signIn();
  await eventually(() => ids.values.at(-1) === uid && auths.values.at(-1)?.id === uid, 'the sign-in');
  expect(repository.requireUserId).toBe(uid);
  expect(auths.values.at(-1)).toEqual({ id: uid, email: null, mobileNumber: phone.phoneNumber });

  // Counted before the linking and compared only after the e-mail has arrived on the other stream;
  // an earlier comparison could pass before any event had a chance to come.
  const idEvents = ids.values.length;
  await phone.auth.currentUser?.linkWithCredential(EmailAuthProvider.credential('ann@example.com', 'a long password'));
  await eventually(() => auths.values.at(-1)?.email === 'ann@example.com', 'the linked e-mail');
  expect(ids.values).toHaveLength(idEvents);

  await phone.auth.signOut();
  await eventually(() => ids.values.at(-1) === null && auths.values.at(-1) === null, 'the sign-out');
  expect(() => repository.requireUserId).toThrow();
  ids.stop();
  auths.stop();
});
