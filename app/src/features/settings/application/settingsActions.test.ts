/*
 * Drives the phone-number change, the e-mail change and the personal-data export through their
 * real controllers, with one in-process backend shared by all the tests. Each test gets its own
 * client and signed-in user from the same helper, which replaces just the functions port and the
 * link opener, so outages can be switched on and opened links recorded. Assertions look at both
 * sides: the state a screen would see, and what the backend stored or sent. The IndexedDB import
 * works by its side effect of installing the global, so it stays ahead of the imports that may
 * need it.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EmailAuthProvider } from '../../../platform/auth';
import { StandInBackend, freshPhoneNumber } from '../../../platform/auth/testing/StandInBackend';
import { FunctionsError, type FunctionsPort, type HttpsCallable, type HttpsCallableOptions } from '../../../platform/functions';
import { LocalFunctions } from '../../../platform/functions/LocalFunctions';
import { CountryCode } from '../../../shared/domain/CountryCode';
import { authTestPhone } from '../../auth/testing/authTestPhone';
import { europeWestFunctionsProvider } from '../data/PersonalDataRequestRepository';
import { editPhoneNumberScreenControllerProvider } from './EditPhoneNumberScreenController';
import { RequestPersonalDataService, requestPersonalDataServiceProvider } from './RequestPersonalDataService';
import { reSignInScreenControllerProvider } from './ReSignInScreenController';
import { documentsOf } from '@vemra/backend/documents';

// The settings' account actions against the in-process stand-in, as the screens start them.

const stand = new StandInBackend();
beforeAll(async () => {
  // Keeps console output out of the test report until the mocks are restored after the last test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await stand.start();
});
afterAll(async () => {
  await stand.stop();
  vi.restoreAllMocks();
});

/** The stand-in's callables, unless `down` is set: then every call fails as an unreachable backend would. */
function switchableFunctions(real: FunctionsPort, down: { value: boolean }): FunctionsPort {
  return {
    region: real.region,
    httpsCallable<Req, Res>(name: string, options?: HttpsCallableOptions): HttpsCallable<Req, Res> {
      const callable = real.httpsCallable<Req, Res>(name, options);
      // The switch is looked at on each call, not when the callable is created, so flipping it
      // also affects a callable that was obtained earlier.
      return (data) => (down.value ? Promise.reject(new FunctionsError('unavailable', 'the backend cannot be reached')) : callable(data));
    },
  };
}

/**
 * Addresses the app would open land in the given array instead of leaving the test; the returned
 * switch object is the same one the functions port checks, so setting its value takes effect at
 * once.
 */
async function signedInPhone(opened: string[] = []) {
  const client = stand.client();
  const down = { value: false };
  const phone = authTestPhone(stand, {
    client,
    overrides: [
      europeWestFunctionsProvider.overrideWithValue(switchableFunctions(new LocalFunctions(client, 'europe-west1'), down)),
      requestPersonalDataServiceProvider.overrideWith(() => new RequestPersonalDataService(async (url) => void opened.push(url))),
    ],
  });
  const uid = await stand.signInBySms(phone.auth, phone.phoneNumber);
  return { phone, uid, down };
}

describe('phone-number change', () => {
  it('refuses an invalid number without sending a code or writing the flag, then changes the number with the code sent to a valid one', async () => {
    const { phone, uid } = await signedInPhone();
    const controller = phone.container.read(editPhoneNumberScreenControllerProvider.notifier);
    // The provider is not declared keepAlive, so this listener holds on to the controller, and
    // with it the verification id that has to survive from the code request to the change.
    const keep = phone.container.listen(editPhoneNumberScreenControllerProvider, () => undefined);

    expect(await controller.submitPhoneNumber(CountryCode.de, '12')).toBe(false);
    expect(phone.container.read(editPhoneNumberScreenControllerProvider).error).toMatchObject({ type: 'invalidPhoneNumber' });
    // The flag is written only after the code request succeeded, so its absence shows that the
    // refused number ended the method early.
    expect(documentsOf(stand.backend.ctx).get(`users/${uid}/flags/changePhone`)).toBeNull();

    const next = freshPhoneNumber();
    // Cuts off the three characters of +49, because the country code is passed as its own
    // argument. The full number is what the user must carry at the end.
    expect(await controller.submitPhoneNumber(CountryCode.de, next.slice(3))).toBe(true);
    expect(documentsOf(stand.backend.ctx).get(`users/${uid}/flags/changePhone`)).not.toBeNull();
    // A failed attempt leaves the stored verification id alone, which is why the right code below
    // works without a second request.
    expect(await controller.changePhoneNumber('000000')).toBe(false);
    expect(phone.container.read(editPhoneNumberScreenControllerProvider).hasError).toBe(true);

    expect(await controller.changePhoneNumber((await stand.lastSms(next)).code)).toBe(true);
    expect(phone.auth.currentUser?.phoneNumber).toBe(next);
    expect(phone.container.read(editPhoneNumberScreenControllerProvider).value?.verificationCode).not.toBeNull();
    keep.close();
  });
});

describe('e-mail change', () => {
  it('shows a wrong password as the error and sends nothing; the right one sends the link to the new address', async () => {
    const { phone } = await signedInPhone();
    const email = `old-${Date.now()}@example.com`;
    // The user signed in by SMS, and without a current e-mail address the controller returns false
    // before it tries any password.
    await phone.auth.currentUser?.linkWithCredential(EmailAuthProvider.credential(email, 'a long password'));
    const controller = phone.container.read(reSignInScreenControllerProvider.notifier);
    const keep = phone.container.listen(reSignInScreenControllerProvider, () => undefined);
    const newEmail = `new-${Date.now()}@example.com`;

    expect(await controller.signInWithPassword(newEmail, 'not the password')).toBe(false);
    expect(phone.container.read(reSignInScreenControllerProvider).error).toMatchObject({ type: 'wrongPassword' });
    // The password is checked before the address change is requested, so after a wrong one no mail
    // may exist for the new address.
    await expect(stand.lastMail(newEmail)).rejects.toThrow();

    // Takes at least a second, since the controller waits that long after the link was sent before
    // it returns true.
    expect(await controller.signInWithPassword(newEmail, 'a long password')).toBe(true);
    expect((await stand.lastMail(newEmail)).kind).toBe('verifyAndChangeEmail');
    // The sign-in used the current address, so that is the one saved; asking for the change does
    // not replace it.
    expect(phone.credentials.saved?.email).toBe(email);
    keep.close();
  });
});

describe('personal-data request', () => {
  it('starts with no request, is ready after asking, and opens the file address; a failing call keeps the state and fails', async () => {
    const opened: string[] = [];
    const { phone, down } = await signedInPhone(opened);
    const read = () => phone.container.read(requestPersonalDataServiceProvider);
    const keep = phone.container.listen(requestPersonalDataServiceProvider, () => undefined);
    const service = phone.container.read(requestPersonalDataServiceProvider.notifier);
    // Waits for the first load, so the state that a failing request puts back is the loaded null
    // and not a loading one.
    expect(await phone.container.read(requestPersonalDataServiceProvider.future)).toBeNull();

    down.value = true;
    await expect(service.requestData()).rejects.toThrow();
    down.value = false;
    // The failure reaches the caller as a rejection only; the state returns to what it was before
    // the call, without an error.
    expect(read().error ?? null).toBe(null);
    expect(read().value).toBeNull();

    await service.requestData();
    // No reload is needed here, because the service fetches the request again before its promise
    // resolves.
    expect(read().value?.status).toBe('readyToDownload');
    await service.downloadData();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('/storage/files/data_exports');
    keep.close();
  });
});
