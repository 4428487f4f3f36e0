/*
 * Runs the device data sync against a test bed's backend and checks the stored account document
 * together with the log records the service leaves. The tests cover a normal write, a missing
 * account with its single delayed retry, a sign-out before that retry, and a lost network. Those
 * that involve the delay use fake timers, and the log serves as evidence of which branch was
 * taken.
 */
import { Logger, type LogRecord } from '@vemra/logging';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@vemra/backend/documents';
import { FirebaseAppUserDTO, firestoreRefsProvider } from '../../../firestore_db';
import { currentUserIdProvider } from '../../auth_session';
import { cloudMessagingRepositoryProvider } from '../../notifications';
import { AccountTestBed, type PhoneOptions } from '../testing/accountTestBed';
import { RETRY_AFTER_NOT_FOUND_MS, userBackendSyncServiceProvider } from './UserBackendSyncService';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/**
 * Filled by a listener on the root logger, which keeps only the service's own records. It is
 * shared by all tests here, so it is emptied after each one; otherwise the exact counts below
 * would include earlier records.
 */
const records: LogRecord[] = [];
const stopLogging = Logger.root.onRecord((record) => {
  if (record.loggerName === 'UserBackendSyncService') records.push(record);
});
afterAll(() => stopLogging());
afterEach(() => {
  records.length = 0;
  vi.useRealTimers();
});

/**
 * Waits for the user id before returning, so that a sync does not start while the sign-in is still
 * settling. With createAccount false the user is signed in but has no document, which is what
 * leads the service to its not-found branch.
 */
async function phoneWithAccount(options: PhoneOptions = {}, createAccount = true) {
  const phone = bed.phone(options);
  const uid = await phone.signIn();
  await phone.container.read(currentUserIdProvider.future);
  if (createAccount) await phone.container.read(firestoreRefsProvider).firestoreUsersRef.doc(uid).set(FirebaseAppUserDTO.initial(uid));
  return { phone, uid, sync: (isRetry = false) => phone.container.read(userBackendSyncServiceProvider).syncAllInfoWithBackend({ isRetry }) };
}

describe('syncing the device data', () => {
  // Only whole numbers survive: "0042" loses its leading zeros and becomes 42, while "1.4.2" and
  // the empty text fail the digit check and are stored as null.
  it.each([
    ['42', 42],
    ['0042', 42],
    ['1.4.2', null],
    ['', null],
  ])('writes build number %j as %s, with the token, device, version and sign-in time', async (buildNumber, code) => {
    const { uid, sync } = await phoneWithAccount({ packageInfo: { version: '2.1.0', buildNumber } });
    // Seeds an old token, so the null expected below proves that the sync clears it.
    bed.documents.update(`users/${uid}`, { apnToken: 'old-apple-token' });
    await sync();
    const stored = bed.documents.get(`users/${uid}`)?.data;
    expect(stored).toMatchObject({ apnToken: null, deviceType: 'android', appVersionSemver: '2.1.0', appVersionCode: code });
    expect(typeof stored?.fcmToken).toBe('string');
    expect(stored?.lastSignIn).toBeInstanceOf(Timestamp);
  });

  it('retries once, 30 seconds after the account turned out to be missing', async () => {
    // The fake clock also moves along with real time, so waits that rely on timers can still
    // finish while the test controls the long delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { phone, uid, sync } = await phoneWithAccount({}, false);
    await sync();
    expect(records.map((r) => [r.level.name, r.message])).toEqual([['INFO', 'User document not found. Creating a new one.']]);
    expect(records[0]?.error).toMatchObject({ code: 'not-found' });

    await phone.container.read(firestoreRefsProvider).firestoreUsersRef.doc(uid).set(FirebaseAppUserDTO.initial(uid));
    // Stops at 29 of the 30 seconds, where the device type must still be unset; the last second
    // then lets the retry run.
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_NOT_FOUND_MS - 1_000);
    expect(bed.documents.get(`users/${uid}`)?.data.deviceType).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(bed.documents.get(`users/${uid}`)?.data.deviceType).toBe('android'));
  });

  it('does not retry a retry', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { uid, sync } = await phoneWithAccount({}, false);
    await sync();
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_NOT_FOUND_MS);
    await vi.waitFor(() => expect(records).toHaveLength(2));
    // Two more full delays pass without a third record, so the failed retry scheduled nothing. The
    // document stays absent because the sync updates and does not create.
    await vi.advanceTimersByTimeAsync(2 * RETRY_AFTER_NOT_FOUND_MS);
    expect(records).toHaveLength(2);
    expect(bed.documents.get(`users/${uid}`)).toBeNull();
  });

  it('skips with a warning once the user has signed out before the retry', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { phone, sync } = await phoneWithAccount({}, false);
    await sync();
    // The retry is still pending at this point. It reads the user id afresh, finds null and stops
    // before any write.
    await phone.auth.signOut();
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_NOT_FOUND_MS);
    await vi.waitFor(() => expect(records.at(-1)?.message).toBe('User is not signed in (userId == null). Skipping sync.'));
    expect(records.at(-1)?.level.name).toBe('WARNING');
  });

  it('ends quietly when the backend cannot be reached, without a retry', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { phone, uid, sync } = await phoneWithAccount();
    await sync();
    expect(bed.documents.get(`users/${uid}`)?.data.deviceType).toBe('android');
    // The device token is known from then on; only the write meets the missing network.
    expect(await phone.container.read(cloudMessagingRepositoryProvider).getToken()).toBeTruthy();
    phone.offline.value = true;
    await sync();
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_NOT_FOUND_MS);
    phone.offline.value = false;
    // An empty log also rules out a retry, since the only branch that schedules one logs first.
    expect(records).toEqual([]);
  });
});
