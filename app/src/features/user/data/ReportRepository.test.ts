/*
 * Runs the report repository against a shared test backend and checks the documents that end up in
 * reportedUsers. Each test signs in fresh phones and stores their private profiles, then reports
 * through the provider, or through a hand-built repository for the refused write. Assertions look
 * at the stored data as well as the returned promise, since a demo account's report completes just
 * like a real one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreRefsProvider } from '../../../firestore_db';
import { currentUserIdProvider } from '../../auth_session';
import { currentUserProvider } from './UserRepository';
import { userProfileRepositoryProvider } from './UserProfileRepository';
import { AccountTestBed, eventually, type TestPhone } from '../testing/accountTestBed';
import { ReportRepository, reportRepositoryProvider } from './ReportRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/** A phone-only person (no e-mail address) whose public profile the stand-in has published. */
async function person(name: string | undefined): Promise<{ phone: TestPhone; uid: string }> {
  const phone = bed.phone();
  const uid = await phone.signIn();
  // The report provider throws notSignedIn while the user id is still null, so the helper waits
  // for it.
  await phone.container.read(currentUserIdProvider.future);
  // The profile is written to the private copy; settling lets it reach the public profile, which
  // getUserProfile reads.
  bed.documents.set(`userProfilesPrivate/${uid}`, name === undefined ? { imagePaths: [] } : { name, imagePaths: [] });
  await bed.settle();
  return { phone, uid };
}

/**
 * The backend is shared by all tests here, so reports are narrowed down to one reporter.
 */
const reportsBy = (uid: string) => bed.documents.query('reportedUsers').filter((d) => d.data.reporterUserId === uid).map((d) => d.data);

describe('ReportRepository', () => {
  it('stores the report of a phone-only account without an e-mail field and the message as typed', async () => {
    const ann = await person('Ann');
    const bob = await person('Bob');
    const before = Date.now();
    await ann.phone.container.read(reportRepositoryProvider).reportUser('  spam\nand lies ', bob.uid);
    const [report] = reportsBy(ann.uid);
    expect(report).toMatchObject({
      reporterUserId: ann.uid,
      reportedUserId: bob.uid,
      reporterUserName: 'Ann',
      reportedUserName: 'Bob',
      message: '  spam\nand lies ',
    });
    // toMatchObject accepts extra fields; the exact key list is what proves that reporterUserEmail
    // is absent.
    expect(Object.keys(report ?? {}).sort()).toEqual(['createdAt', 'message', 'reportedUserId', 'reportedUserName', 'reporterUserId', 'reporterUserName']);
    // The stored time may lie up to 1000 ms before the noted start.
    expect((report?.createdAt as { toMillis(): number }).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('stores a report about a user whose profile has no name, leaving the name out', async () => {
    const ann = await person('Ann');
    const nameless = await person(undefined);
    await ann.phone.container.read(reportRepositoryProvider).reportUser('fake profile!', nameless.uid);
    const [report] = reportsBy(ann.uid);
    expect(report).toMatchObject({ reportedUserId: nameless.uid, reporterUserName: 'Ann' });
    // The repository hands over null for an unknown name or e-mail, and the stored document must
    // hold neither that null nor the key.
    expect(Object.values(report ?? {})).not.toContain(null);
    expect(report).not.toHaveProperty('reportedUserName');
  });

  it('fails with the stand-in refusing the write and with a missing profile, storing nothing', async () => {
    const ann = await person('Ann');
    const bob = await person('Bob');
    const { container } = ann.phone;
    // A repository built for another account: the stand-in refuses a report in someone else's name.
    const impostor = new ReportRepository(
      bob.uid,
      container.read(userProfileRepositoryProvider),
      () => container.read(firestoreRefsProvider).firestoreReportedUsersRef,
      async () => null,
    );
    // Both profiles load here, so the failure comes from the write itself and shows that the
    // repository passes it on.
    await expect(impostor.reportUser('not me', ann.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    // This one fails earlier, while reading the reported profile, before any write is tried.
    await expect(container.read(reportRepositoryProvider).reportUser('gone', 'no-such-user')).rejects.toMatchObject({ type: 'userProfileNotFound' });
    expect(reportsBy(bob.uid)).toEqual([]);
    expect(reportsBy(ann.uid)).toEqual([]);
  });

  it('writes nothing for a demo account and completes', async () => {
    const ann = await person('Ann');
    const bob = await person('Bob');
    bed.documents.set(`users/${ann.uid}`, { id: ann.uid, hasProfileCompleted: true, types: ['demo'] });
    ann.phone.container.listen(currentUserProvider, () => undefined);
    // Until the flag has arrived, the provider would still hand out the repository that writes.
    await eventually(() => ann.phone.container.read(currentUserProvider).valueOrNull?.isDemo === true, 'the demo flag');
    await expect(ann.phone.container.read(reportRepositoryProvider).reportUser('spam spam!', bob.uid)).resolves.toBeNull();
    // A stored report also resolves to null, so only the empty list shows that nothing was
    // written.
    expect(reportsBy(ann.uid)).toEqual([]);
  });
});
