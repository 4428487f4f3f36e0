/*
 * Exercises sign-in by phone, e-mail registration, sign-out and password generation, with a fresh
 * phone from authTestPhone in each service test and one StandInBackend shared by the whole run.
 * The usual path is sendNumber, which submits the number and fetches the texted code, followed by
 * submitPhoneNumberVerificationCode; the order matters because the code is checked with the
 * verificationId that the first call stored. Outcomes are read from the returned AsyncValue, while
 * recordStates captures what a listener sees in between. The password tests call generatePassword
 * directly and need no phone.
 */
import type { AsyncValue } from '@vemra/providers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../../../exceptions';
import { StandInBackend, eventually } from '../../../platform/auth/testing/StandInBackend';
import { CountryCode } from '../../../shared/domain/CountryCode';
import { ConsentItemType } from '../../local_storage';
import { RegulatoryDocumentType, consentRepositoryProvider, regulatoryDocumentConsentRepositoryProvider } from '../../settings';
import { authTestPhone, type AuthTestPhone } from '../testing/authTestPhone';
import { AuthServiceState } from '../domain/AuthServiceState';
import { UserAuthDataState } from '../domain/UserAuthDataState';
import { smsCodeRetrieverPortProvider } from '../../../platform/sms_code/smsCodeRetrieverPortProvider';
import { FakeSmsInbox } from '../../../platform/sms_code/testing/FakeSmsInbox';
import { authServiceProvider, generatePassword, passwordAlphabet } from './AuthService';
import { smsCodeRetrieverServiceProvider } from './SmsCodeRetrieverService';
import { userAuthDataStateServiceProvider } from './UserAuthDataStateService';

const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(() => stand.stop());

/** Every state the service publishes, as short texts: "loading", a member, or "error:<case>". */
function recordStates(phone: AuthTestPhone): string[] {
  const seen: string[] = [];
  const describe = (state: AsyncValue<AuthServiceState>) => {
    // Loading is tested before error and value, so a state counts as loading whatever else it
    // carries.
    if (state.isLoading) return 'loading';
    if (state.hasError) return `error:${AppException.is(state.error) ? state.error.type : String(state.error)}`;
    return String(state.value);
  };
  // fireImmediately puts the current state first in the list, so a recording starts with the state
  // from before the next action.
  phone.container.listen(authServiceProvider, (_previous, next) => seen.push(describe(next)), { fireImmediately: true });
  // The array is returned while still being filled; later actions append to it, so tests read it
  // after awaiting them.
  return seen;
}

const service = (phone: AuthTestPhone) => phone.container.read(authServiceProvider.notifier);

async function sendNumber(phone: AuthTestPhone, onAuto: () => void = () => undefined) {
  // The service has to finish sending before the SMS is looked up, as the lookup goes by phone
  // number and takes the last message.
  await service(phone).submitPhoneNumber(CountryCode.de, phone.nationalNumber, onAuto);
  return (await stand.lastSms(phone.phoneNumber)).code;
}

describe('sign-up by phone', () => {
  it('goes none, consent, number, a refused code, the right code to needEmail, and records the remembered consent then', async () => {
    const phone = authTestPhone(stand);
    const states = recordStates(phone);
    await service(phone).submitConsent();
    // Nobody is signed in yet, so submitConsent sets the flag and writes nothing; the records come
    // with the code sign-in below.
    expect(phone.consentTable.items.size).toBe(0);
    expect(service(phone).consentSubmitted).toBe(true);

    const code = await sendNumber(phone);
    // Guarantees a code that differs from the real one: a real "000000" gives "111111", any other
    // gives "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    await service(phone).submitPhoneNumberVerificationCode(wrong);
    // The refused attempt leaves verificationId in place, so the right code works without sending
    // the number again.
    await service(phone).submitPhoneNumberVerificationCode(code);

    // The first "none" is the initial state, then each of the four actions adds "loading" and its
    // result, nine entries in all. An extra entry at the end would mean that the rebuild on the
    // new auth user had overwritten the outcome.
    expect(states).toEqual([
      'none',
      'loading',
      'none',
      'loading',
      'needPhoneNumberVerification',
      'loading',
      'error:errorVerifyingPhoneNumber',
      'loading',
      'needEmail',
    ]);
    const remote = await phone.container.read(consentRepositoryProvider).fetchConsentItems();
    expect([...remote.keys()]).toEqual([ConsentItemType.termsAndConditions, ConsentItemType.dataProtectionPolicy]);
    // The same two items must be in the phone's own table as well as in the fetched records, and
    // in the same order.
    expect([...phone.consentTable.items.keys()]).toEqual([ConsentItemType.termsAndConditions, ConsentItemType.dataProtectionPolicy]);
    const documents = await phone.container.read(regulatoryDocumentConsentRepositoryProvider).fetchDocumentsConsent();
    expect(documents.get(RegulatoryDocumentType.termsAndConditions)?.accepted).toBe(true);
    expect(documents.get(RegulatoryDocumentType.dataProtectionPolicy)?.accepted).toBe(true);
    // The refused code throws before logLogin is reached, so two submissions give a single login
    // event.
    expect(phone.analytics.events.map((event) => event.type)).toEqual(['login']);
  });

  it('records the consent of a signed-in person and returns once the user-data state has it', async () => {
    const phone = authTestPhone(stand);
    // consentSubmitted is still false here, so this sign-in records no consent and the account
    // starts without it.
    await service(phone).submitPhoneNumberVerificationCode(await sendNumber(phone));
    // As at a start-up that leads to the consent screen: the user-data state is followed.
    phone.container.listen(userAuthDataStateServiceProvider, () => undefined);
    expect(await phone.container.read(userAuthDataStateServiceProvider.future)).toBe(UserAuthDataState.requiredConsentMissing);

    await service(phone).submitConsent();
    // What the signed-in splash pushed next would read first.
    expect(await phone.container.read(userAuthDataStateServiceProvider.future)).toBe(UserAuthDataState.incompleteUserData);
  });

  it('listens for the SMS code before the number goes out, and signs in with the code it read', async () => {
    const inbox = new FakeSmsInbox();
    const phone = authTestPhone(stand, { overrides: [smsCodeRetrieverPortProvider.overrideWithValue(inbox)] });
    const steps: string[] = [];
    inbox.onListen = () => steps.push('listening');
    // Keeps the original method, bound to its object, before the next statement replaces it;
    // looking it up inside the replacement would make it call itself.
    const verify = phone.auth.verifyPhoneNumber.bind(phone.auth);
    phone.auth.verifyPhoneNumber = (options) => {
      steps.push('number sent');
      return verify(options);
    };
    const code = await sendNumber(phone);
    // The service awaits listen() before it registers the number; the other way round, a fast SMS
    // could arrive with nobody listening.
    expect(steps).toEqual(['listening', 'number sent']);

    inbox.deliver(code);
    // Read without waiting: the delivered code has to be in the retriever's state as soon as
    // deliver returns.
    const retrieved = phone.container.read(smsCodeRetrieverServiceProvider);
    expect(retrieved).toBe(code);
    expect((await service(phone).submitPhoneNumberVerificationCode(retrieved ?? '')).value).toBe(AuthServiceState.needEmail);
  });

  it('sends the number where the phone cannot read SMS', async () => {
    const phone = authTestPhone(stand, { overrides: [smsCodeRetrieverPortProvider.overrideWithValue(new FakeSmsInbox(true))] });
    const outcome = await service(phone).submitPhoneNumber(CountryCode.de, phone.nationalNumber, () => undefined);
    expect(outcome.value).toBe(AuthServiceState.needPhoneNumberVerification);
    // listen() clears the state to null before it asks the platform, and no code follows, so null
    // remains.
    expect(phone.container.read(smsCodeRetrieverServiceProvider)).toBeNull();
  });

  it('still signs in when the remembered consent cannot be recorded', async () => {
    const phone = authTestPhone(stand);
    await service(phone).submitConsent();
    // Set after submitConsent, so the failure hits the write that follows the code sign-in. The
    // service catches and logs it there, which keeps the outcome at needEmail.
    phone.consentTable.failWrites = true;
    const code = await sendNumber(phone);
    const outcome = await service(phone).submitPhoneNumberVerificationCode(code);
    expect(outcome.value).toBe(AuthServiceState.needEmail);
  });

  it('refuses a number the parser rejects before anything is sent', async () => {
    const phone = authTestPhone(stand);
    const outcome = await service(phone).submitPhoneNumber(CountryCode.ch, '000', () => undefined);
    // If the error is no AppException the expression is false, so the assertion fails with a
    // readable mismatch instead of throwing on a missing type.
    expect(AppException.is(outcome.error) && outcome.error.type).toBe('invalidPhoneNumber');
    // verificationId is assigned once the registration resolves, so a rejected number leaves it at
    // null.
    expect(service(phone).verificationId).toBeNull();
  });
});

describe('e-mail and password', () => {
  it('adds an e-mail with a generated password that signs in again after a sign-out', async () => {
    const phone = authTestPhone(stand);
    // No number was submitted, so verificationId is null and the body throws before reaching the
    // backend. The failure arrives as an error state, not as a rejected promise.
    await service(phone).submitPhoneNumberVerificationCode('123456').then((state) => expect(state.hasError).toBe(true));
    const code = await sendNumber(phone);
    await service(phone).submitPhoneNumberVerificationCode(code);
    // The time stamp keeps the address distinct from those of earlier registrations.
    const email = `ann-${Date.now()}@example.com`;
    const states = recordStates(phone);
    // A null password makes the service generate one, which can then be learned from the saved
    // credentials alone.
    expect((await service(phone).registerEmailPassword(email, null)).value).toBe(AuthServiceState.completed);
    // The linked e-mail changes the auth user mid-action; the screen must not see a settled state before the end.
    expect(states.slice(0, 3)).toEqual(['needEmail', 'loading', 'completed']);
    // Polls for the save, so the test does not rely on it being finished when
    // registerEmailPassword returns.
    await eventually(() => phone.credentials.saved !== null, 'the saved credentials');
    const saved = phone.credentials.saved;
    expect(saved?.email).toBe(email);
    expect(saved?.password).toHaveLength(20);
    // Registration accepts the mandatory items even though submitConsent was not called in this
    // test.
    expect(phone.consentTable.items.get(ConsentItemType.termsAndConditions)?.accepted).toBe(true);

    await service(phone).signOut();
    expect(phone.credentials.saved).toBeNull();
    expect(phone.auth.currentUser).toBeNull();
    // The constant still holds the credentials taken before the sign-out, although the store
    // itself is empty by now.
    expect((await service(phone).signInWithEmailPassword(email, saved?.password ?? '')).value).toBe(AuthServiceState.completed);
    expect(phone.auth.currentUser?.email).toBe(email);
    // The logins are the phone code and the e-mail sign-in; the failed code at the start and the
    // registration add no event.
    expect(phone.analytics.events.map((event) => event.type)).toEqual(['login', 'logout', 'login']);
  });

  it('shows a wrong password as wrongPassword and an unknown address as userNotExist', async () => {
    const phone = authTestPhone(stand);
    const code = await sendNumber(phone);
    await service(phone).submitPhoneNumberVerificationCode(code);
    const email = `bob-${Date.now()}@example.com`;
    await service(phone).registerEmailPassword(email, 'a long password');
    // Signing out first makes the next calls real sign-ins, not actions on the account that is
    // still open.
    await service(phone).signOut();
    const wrong = await service(phone).signInWithEmailPassword(email, 'not the password');
    expect(AppException.is(wrong.error) && wrong.error.type).toBe('wrongPassword');
    const unknown = await service(phone).signInWithEmailPassword(`nobody-${Date.now()}@example.com`, 'a long password');
    expect(AppException.is(unknown.error) && unknown.error.type).toBe('userNotExist');
  });

  it('fails adding an e-mail when nobody is signed in and saves nothing', async () => {
    const phone = authTestPhone(stand);
    const outcome = await service(phone).registerEmailPassword('ann@example.com', 'a long password');
    expect(AppException.is(outcome.error) && outcome.error.type).toBe('notSignedIn');
    expect(phone.credentials.saved).toBeNull();
    // The registration throws before acceptConsentItems is reached, so the order of the two calls
    // keeps the table empty.
    expect(phone.consentTable.items.size).toBe(0);
  });

  it('signs out even when the saved credentials cannot be deleted', async () => {
    const phone = authTestPhone(stand);
    const code = await sendNumber(phone);
    await service(phone).submitPhoneNumberVerificationCode(code);
    // Credentials are deleted before the auth sign-out, so an error escaping the first step would
    // leave the person signed in.
    phone.credentials.failDelete = true;
    await service(phone).signOut();
    expect(phone.auth.currentUser).toBeNull();
  });
});

describe('generated password', () => {
  it('has 20 characters, all from the 76-character alphabet in which "@" is twice', () => {
    // 52 letters, 10 digits and 14 symbols make 76; the doubled "@" leaves 75 distinct characters
    // and is drawn twice as often as any other.
    expect(passwordAlphabet).toHaveLength(76);
    expect([...passwordAlphabet].filter((c) => c === '@')).toHaveLength(2);
    const allowed = new Set(passwordAlphabet);
    // The source is random here, so 50 passwords, 1000 characters in total, make a stray character
    // likely to show.
    for (let i = 0; i < 50; i++) {
      const password = generatePassword();
      expect(password).toHaveLength(20);
      expect([...password].every((c) => allowed.has(c))).toBe(true);
    }
  });

  it('draws by index, skipping values that would favour the first characters', () => {
    // The largest multiple of 76 within 2^32 is 4294967252. The 44 values from there up are
    // rejected; taken modulo 76 they would favour indexes 0 to 43.
    const limit = Math.floor(2 ** 32 / 76) * 76;
    // 0 → "a", 75 → "+", 76 → "a" again, and a value at the limit is drawn again.
    const draws = [limit, 0, 75, 76, ...Array.from({ length: 20 }, () => 1)];
    const random = (values: Uint32Array) => {
      // Fills the array in place, as crypto.getRandomValues does, and falls back to 1 once the
      // list of draws is used up.
      values.forEach((_, i) => (values[i] = draws.shift() ?? 1));
      return values;
    };
    // The first batch of 20 loses the value at the limit and gives "a+a" plus sixteen "b", 19
    // characters. A second batch supplies the last "b", and its remaining values are skipped
    // because the length is reached.
    expect(generatePassword(random)).toBe('a+a' + 'b'.repeat(17));
  });
});
