/*
 * Tests the account operations at two levels. Number clean-up and error mapping are called as
 * plain functions, and the phone verification runs against a small scripted port, so the order of
 * service events can be set exactly. Linking, refreshing and deleting run on a shared test bed
 * with its own sign-in service and documents, started once for the whole file. Because that state
 * outlives a single test, the tests use fresh addresses, look for their own user id or compare
 * counts taken before and after.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthError, PhoneAuthProvider, type AuthPort, type PhoneAuthCredential, type VerifyPhoneNumberOptions } from '../../../platform/auth';
import { CountryCode } from '../../../shared/domain/CountryCode';
import { authTestPhone } from '../testing/authTestPhone';
import { AccountDelete } from '../domain/AccountDelete';
import { SigninCredentials } from '../domain/SigninCredentials';
import { AccountTestBed, eventually } from '../../user/testing/accountTestBed';
import { AuthRepository, PhoneNumberVerifiedAutomatically, authRepositoryProvider, mapEmailSignInError, sanitizeMobileNumber } from './AuthRepository';
import { signinCredentialsRepositoryProvider } from './SigninCredentialsRepository';
import { accountDeleteServiceProvider } from '../application/AccountDeleteService';

/**
 * One bed serves all tests here, so documents written by one test are still there in the next.
 */
const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

describe('sanitising a number', () => {
  // Spaces and leading zeros go before the country code is put in front: 0002345678 in li loses
  // three zeros and becomes +423 followed by 2345678. The Italian number has no leading zero and
  // is kept whole.
  it.each([
    [CountryCode.ch, ' 0791234567 ', '+41791234567'],
    [CountryCode.li, '0002345678', '+4232345678'],
    [CountryCode.de, '015112345678', '+4915112345678'],
    [CountryCode.at, '06641234567', '+436641234567'],
    [CountryCode.it, '3123456789', '+393123456789'],
    [CountryCode.fr, '0612345678', '+33612345678'],
    // Typed with the international prefix: the same number the phone form shows as valid.
    [CountryCode.de, '004915112345678', '+4915112345678'],
    [CountryCode.ch, '0041791234567', '+41791234567'],
  ])('%s %j becomes %s', async (country, typed, international) => {
    await expect(sanitizeMobileNumber(country, typed)).resolves.toBe(international);
  });

  it.each([
    [CountryCode.ch, '0000'],
    [CountryCode.ch, '0'],
    [CountryCode.de, '12'],
    [CountryCode.fr, 'abc'],
    // Of the right length, but in no number range of the country.
    [CountryCode.ch, '999999999'],
  ])('refuses %s %j as invalidPhoneNumber', async (country, typed) => {
    // Only the type is compared, so the wording of the error may change freely.
    await expect(sanitizeMobileNumber(country, typed)).rejects.toEqual(expect.objectContaining({ type: 'invalidPhoneNumber' }));
  });
});

describe('e-mail sign-in errors', () => {
  it.each([
    ['user-not-found', 'userNotExist'],
    ['wrong-password', 'wrongPassword'],
    ['invalid-credential', 'invalidCredentials'],
  ])('%s becomes %s', (code, type) => {
    // The mapping returns the error and leaves throwing to its caller, hence a plain comparison
    // without rejects.
    expect(mapEmailSignInError(new AuthError(code, code))).toEqual(expect.objectContaining({ type }));
  });

  it('passes any other code on as the service error', () => {
    const error = new AuthError('too-many-requests', 'slow down');
    // Identity matters here: the caller gets the very same object, with its code and message
    // intact.
    expect(mapEmailSignInError(error)).toBe(error);
  });
});

/** A sign-in service that answers the verification request with the given events. */
function scriptedPort(events: (options: VerifyPhoneNumberOptions) => void): { port: AuthPort; signedIn: PhoneAuthCredential[] } {
  // Collects each credential the repository signs in with, so a test can tell whether and with
  // what it did.
  const signedIn: PhoneAuthCredential[] = [];
  const port = {
    currentUser: null,
    // The events fire from a timer, after the request itself has resolved, so the repository is
    // already waiting for an outcome when they arrive.
    verifyPhoneNumber: async (options: VerifyPhoneNumberOptions) => void setTimeout(() => events(options), 0),
    signInWithCredential: async (credential: PhoneAuthCredential) => {
      signedIn.push(credential);
      return { user: {} };
    },
  } as unknown as AuthPort;
  return { port, signedIn };
}

describe('phone verification events', () => {
  it('fails with tooManyRequests, and with the service error for other codes', async () => {
    const tooMany = new AuthRepository(scriptedPort((o) => o.verificationFailed(new AuthError('too-many-requests', 'x'))).port);
    await expect(tooMany.registerMobileNumberForVerification(CountryCode.de, '015112345678')).rejects.toEqual(expect.objectContaining({ type: 'tooManyRequests' }));
    const other = new AuthError('internal-error', 'x');
    const failing = new AuthRepository(scriptedPort((o) => o.verificationFailed(other)).port);
    // Checked with toBe, since only too-many-requests is translated and other codes must reach the
    // caller unchanged.
    await expect(failing.registerMobileNumberForVerification(CountryCode.de, '015112345678')).rejects.toBe(other);
  });

  it('waits past a missing-client-identifier for the sent code, and a failure after it changes nothing', async () => {
    const repository = new AuthRepository(
      scriptedPort((o) => {
        // This code is logged and ignored, so the wait goes on; the sent code then settles it, and
        // the late internal-error finds it settled.
        o.verificationFailed(new AuthError('missing-client-identifier', 'x'));
        o.codeSent('verification-1', null);
        o.verificationFailed(new AuthError('internal-error', 'late'));
      }).port,
    );
    await expect(repository.registerMobileNumberForVerification(CountryCode.de, '015112345678')).resolves.toBe('verification-1');
  });

  it('signs in on an automatic verification and calls back, the result staying the sent code', async () => {
    let done: () => void = () => undefined;
    // The executor runs at once, so done is already the real resolver when it is handed to the
    // repository below.
    const called = new Promise<void>((resolve) => (done = resolve));
    const credential = PhoneAuthProvider.credential('verification-2', '123456');
    const { port, signedIn } = scriptedPort((o) => {
      o.codeSent('verification-2', null);
      // Arrives after the id has settled the result. The sign-in still takes place, but the
      // PhoneNumberVerifiedAutomatically that follows it can no longer replace the id.
      o.verificationCompleted(credential);
    });
    const repository = new AuthRepository(port);
    await expect(repository.registerMobileNumberForVerification(CountryCode.de, '015112345678', { onAutoVerificationCompleted: done })).resolves.toBe('verification-2');
    // The callback comes after the asynchronous sign-in, possibly later than the returned id, so
    // the test has to wait for it separately.
    await called;
    expect(signedIn).toEqual([credential]);
  });

  it('ends the wait when the device verified the number before any code was sent', async () => {
    let calledBack = false;
    // No code is sent, so only the automatic sign-in can end the wait. It does so by rejecting, as
    // there is no id to return.
    const repository = new AuthRepository(scriptedPort((o) => o.verificationCompleted(PhoneAuthProvider.credential('v', '1'))).port);
    await expect(
      repository.registerMobileNumberForVerification(CountryCode.de, '015112345678', { onAutoVerificationCompleted: () => (calledBack = true) }),
    ).rejects.toBeInstanceOf(PhoneNumberVerifiedAutomatically);
    // Needs no waiting: the repository calls back before it rejects.
    expect(calledBack).toBe(true);
  });
});

it('refuses to link an e-mail the account cannot take, and saves no credentials', async () => {
  const phone = bed.phone();
  await phone.signIn();
  const repository = phone.container.read(authRepositoryProvider);
  // The time in the address keeps it from clashing with one registered by another test.
  const taken = `taken-${Date.now()}@example.com`;
  const other = bed.phone();
  await other.signIn();
  await other.container.read(authRepositoryProvider).registerWithEmailPasswordVerifiedMobilePhone(taken, 'a long password');
  // Both phones share this process's secure store; what the other one saved (in the background) must stay.
  const savedPassword = async () => (await phone.container.read(signinCredentialsRepositoryProvider).fetchCredentials())?.password;
  let saved: string | undefined;
  const keepReading = async () => (saved = await savedPassword());
  await keepReading();
  // Each probe starts a new read and tests what an earlier read left in saved, because the
  // condition itself is synchronous. Without this wait the password might not be stored yet, and
  // the check at the end would prove nothing.
  await eventually(() => (void keepReading(), saved === 'a long password'), 'the other phone\'s saved credentials');
  await expect(repository.registerWithEmailPasswordVerifiedMobilePhone(taken, 'the refused password')).rejects.toEqual(
    expect.objectContaining({ code: 'email-already-in-use' }),
  );
  // A save of the refused password would run in the background too: give it the time it would take.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The refused link throws before the save is reached, so the other phone's password is still the
  // stored one.
  expect(await savedPassword()).toBe('a long password');
});

describe('refresh and deletion', () => {
  // Gives a phone with its own in-memory view of the saved credentials, signed in by SMS, with the
  // user id to compare against later.
  async function signedInPhone() {
    const phone = authTestPhone(bed.stand);
    const uid = await bed.stand.signInBySms(phone.auth, phone.phoneNumber);
    return { phone, uid, repository: phone.container.read(authRepositoryProvider) };
  }

  it('reloads a signed-in user, signs in again with saved credentials when signed out, and does nothing without them', async () => {
    const { phone, uid, repository } = await signedInPhone();
    const email = `refresh-${Date.now()}@example.com`;
    await repository.registerWithEmailPasswordVerifiedMobilePhone(email, 'a long password');
    // Registration returns before its background save is done, and the signed-out refresh below
    // depends on that save.
    await eventually(() => phone.credentials.saved !== null, 'the saved credentials');
    // With a user present this only reloads; the saved credentials are used if the reload fails.
    await repository.refresh();
    expect(phone.auth.currentUser?.uid).toBe(uid);

    await phone.auth.signOut();
    await repository.refresh();
    // The e-mail was linked to the phone account, so signing in with it leads back to the same
    // user id.
    expect(phone.auth.currentUser?.uid).toBe(uid);

    await phone.auth.signOut();
    phone.credentials.saved = null;
    // Having nothing to sign in with is no error: the call resolves and the person stays signed
    // out.
    await repository.refresh();
    expect(phone.auth.currentUser).toBeNull();
  });

  it('fails with notSignedIn when nobody is signed in, and records no reason and no event', async () => {
    const phone = authTestPhone(bed.stand);
    phone.container.listen(accountDeleteServiceProvider, () => undefined);
    const deletion = phone.container.read(accountDeleteServiceProvider.notifier);
    // Other tests share this collection, so the count before is compared with the count after, not
    // with zero.
    const before = bed.documents.query('deletedUsersReasons').length;
    // The repository throws before it writes the reason, and the service turns that into the
    // result failed and an error in its state.
    expect(await deletion.deleteAccount(new AccountDelete({ reason: 'other' }))).toBe('failed');
    expect(phone.container.read(accountDeleteServiceProvider).error).toMatchObject({ type: 'notSignedIn' });
    expect(phone.analytics.events).toEqual([]);
    // Lets outstanding writes arrive first, so a reason recorded by mistake would be counted.
    await bed.settle();
    expect(bed.documents.query('deletedUsersReasons')).toHaveLength(before);
  });

  it('deletes a freshly signed-in account, records the reason, sends the event and forgets the saved credentials', async () => {
    const { phone, uid } = await signedInPhone();
    // Set directly, so that the null below can only come from the deletion. The sign-in just made
    // also matters: an old one could be refused with requires-recent-login.
    phone.credentials.saved = new SigninCredentials('gone@example.com', 'a long password');
    const deletion = phone.container.read(accountDeleteServiceProvider.notifier);
    expect(await deletion.deleteAccount(new AccountDelete({ reason: 'foundLove', additionalInformation: 'met at a café' }))).toBe('deleted');
    expect(phone.analytics.events.map((event) => event.type)).toEqual(['deleteAccount']);
    expect(phone.credentials.saved).toBeNull();
    await bed.settle();
    const reasons = bed.documents.query('deletedUsersReasons');
    // Searched by user id, because the collection may hold reasons from other deletions. The
    // reason is written while the account still exists, as the id is read from it.
    expect(reasons.some((doc) => doc.data.userId === uid && doc.data.reason === 'foundLove')).toBe(true);
  });
});
