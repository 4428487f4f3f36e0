import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteEmulatorApps, emulatorApp, emulatorJson, firebaseEmulators, type FirebaseEmulators } from '../../testing/firebase/firebaseEmulators';
import { AuthError, EmailAuthProvider, PhoneAuthProvider, type AuthPort, type AuthUser } from './AuthPort';
import { FirebaseAuth } from './FirebaseAuth';
import { LocalAuth } from './LocalAuth';
import { eventually, freshPhoneNumber, memoryStorage, StandInBackend } from './testing/StandInBackend';

const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(async () => {
  await stand.stop();
  await deleteEmulatorApps();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two calls without an argument act as two devices, because the default storage is made anew on
 * each call. Passing the storage of an earlier call acts as a restart of the app: the client and
 * adapter are new, but the adapter finds what the earlier one kept.
 */
function newAuth(storage = memoryStorage()) {
  const client = stand.client();
  return { auth: new LocalAuth(client, { storage }), client, storage };
}

/** One sign-in service under test, with what a tester reads off it (the SMS sent, the links mailed). */
interface AuthBackend {
  name: string;
  /**
   * Tests call this again to get a second device or a signed-out app, so each call has to give an
   * adapter that does not share its session with the earlier ones.
   */
  newAuth(): { auth: AuthPort };
  lastSms(phoneNumber: string): Promise<{ code: string; verificationId: string }>;
  /** Opens the latest link mailed to the address, as its owner would. */
  openMailedLink(email: string): Promise<void>;
  /** Follows the latest password-reset link mailed to the address and sets the new password there. */
  setPasswordByMail(email: string, newPassword: string): Promise<void>;
  /** The user an ID token speaks for, as the backend reads it. */
  uidOfToken(token: string): Promise<string | undefined>;
  /** The answer to taking over another account's phone number (the app shows any refusal alike). */
  phoneInUseCode: string;
}

const standInAuth: AuthBackend = {
  name: 'local adapter on the stand-in',
  // The name inside the arrow is the module's function, not this property, so this does not call
  // itself.
  newAuth: () => newAuth(),
  lastSms: (phoneNumber) => stand.lastSms(phoneNumber),
  async openMailedLink(email) {
    const res = await fetch((await stand.lastMail(email)).link);
    expect(res.status).toBe(200);
  },
  // A GET on a reset link shows the form, so the new password has to go in a POST, encoded as that
  // form would send it.
  async setPasswordByMail(email, newPassword) {
    const res = await fetch((await stand.lastMail(email)).link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ newPassword }).toString(),
    });
    expect(res.status).toBe(200);
  },
  uidOfToken: async (token) => stand.backend.ctx.tokens.verify(token)?.uid,
  phoneInUseCode: 'credential-already-in-use',
};

function emulatorAuth(emulators: FirebaseEmulators): AuthBackend {
  const base = `http://127.0.0.1:${emulators.authPort}`;
  const project = `${base}/emulator/v1/projects/${emulators.projectId}`;
  // The emulator lists the links of all accounts, so they are filtered by recipient and the last
  // one is taken. A change of address is mailed to the new one, hence newEmail goes first: an
  // entry with email before-x and newEmail after-x is found under after-x, not under before-x.
  const lastLink = async (email: string) => {
    const { oobCodes } = await emulatorJson<{ oobCodes: Array<{ email?: string; newEmail?: string; oobLink: string }> }>(`${project}/oobCodes`);
    const last = oobCodes.filter((c) => (c.newEmail ?? c.email) === email).at(-1);
    if (!last) throw new Error(`no e-mail to ${email}`);
    return last.oobLink;
  };
  return {
    name: 'Firebase adapter on the Auth emulator',
    newAuth() {
      // The order matters. The FirebaseAuth constructor runs initializeAuth with its own
      // persistence, and getAuth(app) then returns that same instance; calling getAuth first would
      // set up the app's auth with other options and make the constructor fail. The emulator has
      // to be connected before the first request goes out.
      const app = emulatorApp(emulators);
      const auth = new FirebaseAuth(app);
      connectAuthEmulator(getAuth(app), base, { disableWarnings: true });
      return { auth };
    },
    async lastSms(phoneNumber) {
      const { verificationCodes } = await emulatorJson<{ verificationCodes: Array<{ phoneNumber: string; code: string; sessionInfo: string }> }>(
        `${project}/verificationCodes`,
      );
      // Codes of all numbers come in one list; the last entry for this number belongs to the
      // latest request. Its sessionInfo is the same value the SDK hands to codeSent as the
      // verification id.
      const last = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1);
      if (!last) throw new Error(`no SMS to ${phoneNumber}`);
      return { code: last.code, verificationId: last.sessionInfo };
    },
    async openMailedLink(email) {
      const res = await fetch(await lastLink(email));
      expect(res.status).toBe(200);
    },
    // The link already has a query string, so the password is appended with "&". Encoding it keeps
    // characters such as "&" or "#" in a password from ending the parameter early.
    async setPasswordByMail(email, newPassword) {
      // The emulator's page for the link takes the new password as a parameter.
      const res = await fetch(`${await lastLink(email)}&newPassword=${encodeURIComponent(newPassword)}`);
      expect(res.status).toBe(200);
    },
    // The payload is the middle of the token's three parts separated by dots. A text without a dot
    // leaves nothing to parse, so JSON.parse throws and the test fails there instead of getting
    // undefined.
    async uidOfToken(token) {
      // The emulator signs nothing; what the functions' token check reads is the payload's user_id.
      const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { user_id?: string };
      return payload.user_id;
    },
    // The service hands back a proof of the number instead, which the SDK reports so.
    phoneInUseCode: 'account-exists-with-different-credential',
  };
}

const emulators = firebaseEmulators();
const backends: AuthBackend[] = [standInAuth, ...(emulators ? [emulatorAuth(emulators)] : [])];

/**
 * What the callbacks have reported so far. The object stays live after requestCode returns, so
 * timedOut can still turn true while a test holds it.
 */
interface Verification {
  verificationId: string;
  failed: AuthError | null;
  timedOut: boolean;
}

/** Asks for a code the way the sign-up screen does and waits for the first outcome. */
async function requestCode(auth: AuthPort, phoneNumber: string, timeout = 30_000): Promise<Verification> {
  // The callbacks write into this object and the caller gets the same one, not a copy; the
  // time-out test depends on that.
  const outcome: Verification = { verificationId: '', failed: null, timedOut: false };
  // The tests read the id or the failure as soon as this resolves, so an adapter has to call
  // codeSent or verificationFailed before its promise resolves.
  await auth.verifyPhoneNumber({
    phoneNumber,
    timeout,
    codeSent: (id) => (outcome.verificationId = id),
    verificationCompleted: () => {
      throw new Error('a browser cannot read the SMS');
    },
    verificationFailed: (error) => (outcome.failed = error),
    codeAutoRetrievalTimeout: () => (outcome.timedOut = true),
  });
  return outcome;
}

/**
 * The default number is drawn on each call, so a sign-up without a number makes a new account. A
 * refused request is thrown as its own AuthError; going on would hide it behind a missing SMS.
 */
async function signUpWith(backend: AuthBackend, auth: AuthPort, phoneNumber = freshPhoneNumber()): Promise<AuthUser> {
  const { verificationId, failed } = await requestCode(auth, phoneNumber);
  if (failed) throw failed;
  const sms = await backend.lastSms(phoneNumber);
  return (await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, sms.code))).user;
}

const signUpByPhone = (auth: AuthPort, phoneNumber?: string) => signUpWith(standInAuth, auth, phoneNumber);

/**
 * Turns either outcome into a text and does not reject. An unexpected success shows up as
 * "resolved" and a foreign error with its message, so a failing toBe says what happened instead.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof AuthError ? error.code : `not an AuthError: ${String(error)}`),
  );

// The contract both adapters keep. Rate limits, code expiry, recent-login checks and the kept
// session are the stand-in's own below: the emulator does not enforce them.
describe.each(backends)('$name', { timeout: 20_000 }, (backend) => {
  const newAuth = () => backend.newAuth();
  const signUpByPhone = (auth: AuthPort, phoneNumber?: string) => signUpWith(backend, auth, phoneNumber);

    it('signs in with the SMS code and announces the user', async () => {
      const { auth } = newAuth();
      const states: Array<string | null> = [];
      auth.authStateChanges((user) => states.push(user?.uid ?? null));
      const phone = freshPhoneNumber();

      const verification = await requestCode(auth, phone);
      expect(verification.failed).toBeNull();
      const sms = await backend.lastSms(phone);
      expect(sms.code).toMatch(/^\d{6}$/);
      // The id that went with the SMS has to be the one codeSent reported, or the code could not
      // be paired with the request.
      expect(sms.verificationId).toBe(verification.verificationId);
      const { user } = await auth.signInWithCredential(PhoneAuthProvider.credential(verification.verificationId, sms.code));

      expect(user).toMatchObject({ phoneNumber: phone, email: null, emailVerified: false, providerIds: ['phone'] });
      expect(auth.currentUser?.uid).toBe(user.uid);
      expect(user.metadata.creationTime).toBeTruthy();
      // Listeners may hear of the sign-in after signInWithCredential has resolved, so the test
      // waits for both calls: null for the initial state, then the uid.
      await eventually(() => states.length === 2, 'two auth states');
      expect(states).toEqual([null, user.uid]);
      const token = await user.getIdTokenResult();
      expect(token.claims).toMatchObject({ phone_number: phone });
    expect(await backend.uidOfToken(token.token)).toBe(user.uid);
      expect(token.signInProvider).toBe('phone');
    });

    it('signs the same number into the same account again', async () => {
      const phone = freshPhoneNumber();
      // Two separate adapters stand for two devices: the account hangs on the phone number, not on
      // the session that created it.
      const first = await signUpByPhone(newAuth().auth, phone);
      const again = await signUpByPhone(newAuth().auth, phone);
      expect(again.uid).toBe(first.uid);
    });

    it('uses a code once', async () => {
      const { auth } = newAuth();
      const phone = freshPhoneNumber();
      const { verificationId } = await requestCode(auth, phone);
      const { code } = await backend.lastSms(phone);
      await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
      // The code is the right one and comes from another device, yet the id is spent, so the
      // refusal names the id and not the code.
      expect(await codeOf(newAuth().auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code)))).toBe('invalid-verification-id');
    });

    it('ends the wait for automatic retrieval after the time-out', async () => {
      // 20 ms replace the default of 30 seconds. The flag may be set after requestCode has
      // returned, hence the polling.
      const verification = await requestCode(newAuth().auth, freshPhoneNumber(), 20);
      await eventually(() => verification.timedOut, 'the auto-retrieval time-out');
    });

    it('links an e-mail credential, then signs in with it', async () => {
      const { auth } = newAuth();
      const user = await signUpByPhone(auth);
      const changes: Array<string | null> = [];
      auth.userChanges((u) => changes.push(u?.email ?? null));
      // The first call brings the current state and may come late. Waiting for it keeps it from
      // landing among the changes that linking causes.
      await eventually(() => changes.length === 1, 'the first user change');

      const email = `link-${user.uid}@example.com`.toLowerCase();
      const linked = await user.linkWithCredential(EmailAuthProvider.credential(email.toUpperCase(), 'secret-1'));
      expect(linked.user).toMatchObject({ uid: user.uid, email, emailVerified: false });
      expect(linked.user.providerIds).toEqual(['phone', 'password']);
      // Checked without waiting: userChanges listeners have to be told before linkWithCredential
      // resolves.
      expect(changes.at(-1)).toBe(email);
      // No refresh is forced here, so linking itself must have led to a token that carries the new
      // address.
      expect((await auth.currentUser!.getIdTokenResult()).claims.email).toBe(email);

      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      const again = await auth.signInWithEmailAndPassword(email, 'secret-1');
      expect(again.user.uid).toBe(user.uid);
      // The account has both providers by now; the token names the one used for this session.
      expect((await again.user.getIdTokenResult()).signInProvider).toBe('password');
    });

    it('tells the sign-in failures apart', async () => {
      const { auth } = newAuth();
      const user = await signUpByPhone(auth);
      const email = `codes-${user.uid}@example.com`;
      await user.linkWithCredential(EmailAuthProvider.credential(email, 'secret-1'));
      const other = newAuth().auth;
      expect(await codeOf(other.signInWithEmailAndPassword(email, 'secret-2'))).toBe('wrong-password');
      expect(await codeOf(other.signInWithEmailAndPassword(`nobody-${user.uid}@example.com`, 'secret-1'))).toBe('user-not-found');
      expect(await codeOf(other.signInWithEmailAndPassword('not an address', 'secret-1'))).toBe('invalid-email');
      // None of the three failures may leave somebody signed in.
      expect(other.currentUser).toBeNull();
    });

    it('refuses links that would clash or are too weak', async () => {
      const first = await signUpByPhone(newAuth().auth);
      const taken = `taken-${first.uid}@example.com`;
      await first.linkWithCredential(EmailAuthProvider.credential(taken, 'secret-1'));
      const second = await signUpByPhone(newAuth().auth);

      // The password is the right one for the taken address, but linking does not merge two
      // accounts.
      expect(await codeOf(second.linkWithCredential(EmailAuthProvider.credential(taken, 'secret-1')))).toBe('email-already-in-use');
      // Five characters, one short of the six Firebase asks for.
      expect(await codeOf(second.linkWithCredential(EmailAuthProvider.credential(`weak-${second.uid}@example.com`, '12345')))).toBe('weak-password');
      expect(await codeOf(second.linkWithCredential(EmailAuthProvider.credential('no-at-sign', 'secret-1')))).toBe('invalid-email');
      // This address is free; the refusal comes from the account already having a password
      // sign-in.
      expect(await codeOf(first.linkWithCredential(EmailAuthProvider.credential(`second-${first.uid}@example.com`, 'secret-1')))).toBe('provider-already-linked');
    });

    it('sets a new password through the mailed link', async () => {
    const { auth } = newAuth();
    const user = await signUpByPhone(auth);
    const email = `reset-${user.uid}@example.com`.toLowerCase();
    await user.linkWithCredential(EmailAuthProvider.credential(email, 'old-secret'));
    expect(await codeOf(newAuth().auth.sendPasswordResetEmail(`unknown-${user.uid}@example.com`))).toBe('user-not-found');

    // A separate adapter without a session asks for the mail, as somebody who forgot the password
    // would.
    await newAuth().auth.sendPasswordResetEmail(email);
    await backend.setPasswordByMail(email, 'new-secret');
    const fresh = newAuth().auth;
    expect(await codeOf(fresh.signInWithEmailAndPassword(email, 'old-secret'))).toBe('wrong-password');
    expect((await fresh.signInWithEmailAndPassword(email, 'new-secret')).user.uid).toBe(user.uid);
  });

  it('changes the e-mail address once the link sent to the new one is opened', async () => {
      const { auth } = newAuth();
      const user = await signUpByPhone(auth);
      const oldEmail = `before-${user.uid}@example.com`.toLowerCase();
      await user.linkWithCredential(EmailAuthProvider.credential(oldEmail, 'secret-1'));
      const newEmail = `after-${user.uid}@example.com`.toLowerCase();
      // Users are snapshots and linking brought a new one, so the test goes through
      // auth.currentUser from here on instead of the older object.
      await auth.currentUser!.verifyBeforeUpdateEmail(newEmail);
      await auth.currentUser!.reload();
      // Asking for the change must not alter the account yet: even after a reload the old address
      // stands until the link is opened.
      expect(auth.currentUser?.email).toBe(oldEmail);

      const emails: Array<string | null> = [];
      auth.userChanges((u) => emails.push(u?.email ?? null));
      await backend.openMailedLink(newEmail);
      // The link is opened outside the app, which learns of the change through this reload.
      // Opening it also proves that the address is the owner's, so it comes back verified.
      await auth.currentUser!.reload();
      expect(auth.currentUser).toMatchObject({ email: newEmail, emailVerified: true });
      await eventually(() => emails.at(-1) === newEmail, 'a user change with the new address');
      expect((await newAuth().auth.signInWithEmailAndPassword(newEmail, 'secret-1')).user.uid).toBe(user.uid);
    });

    it('updates the phone number, unless another account has it', async () => {
      const { auth } = newAuth();
      const user = await signUpByPhone(auth);
      const newPhone = freshPhoneNumber();
      const { verificationId } = await requestCode(auth, newPhone);
      const { code } = await backend.lastSms(newPhone);
      // The new number needs a code of its own, requested as for a sign-up; the account keeps its
      // uid and gets the other number.
      await user.updatePhoneNumber(PhoneAuthProvider.credential(verificationId, code));
      expect(auth.currentUser?.phoneNumber).toBe(newPhone);
      expect((await auth.currentUser!.getIdTokenResult()).claims.phone_number).toBe(newPhone);

      const other = newAuth().auth;
      await signUpByPhone(other);
      const again = await requestCode(other, newPhone);
      const sms = await backend.lastSms(newPhone);
      // The code is valid and was sent to this very number, so nothing but the number belonging to
      // another account can cause the refusal. The two backends word it differently, hence
      // phoneInUseCode.
      expect(await codeOf(other.currentUser!.updatePhoneNumber(PhoneAuthProvider.credential(again.verificationId, sms.code)))).toBe(
        backend.phoneInUseCode,
      );
      expect(other.currentUser?.phoneNumber).not.toBe(newPhone);
    });

    it('refuses to reauthenticate with somebody else’s credential', async () => {
      const other = await signUpByPhone(newAuth().auth);
      const otherEmail = `other-${other.uid}@example.com`;
      await other.linkWithCredential(EmailAuthProvider.credential(otherEmail, 'secret-1'));
      const me = await signUpByPhone(newAuth().auth);
      // Address and password are correct, but for the other account. The answer has to tell that
      // apart from a wrong password.
      expect(await codeOf(me.reauthenticateWithCredential(EmailAuthProvider.credential(otherEmail, 'secret-1')))).toBe('user-mismatch');
    });
});

describe('phone sign-in', () => {
  it('refuses a wrong code, then every code once too many were wrong', async () => {
    const { auth } = newAuth();
    const phone = freshPhoneNumber();
    const { verificationId } = await requestCode(auth, phone);
    const { code } = await stand.lastSms(phone);
    // Picks a code sure to differ from the real one: "000000" in general, and "111111" in case the
    // real code is "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, wrong)))).toBe('invalid-verification-code');
    }
    // Attempts one to five were told the code was wrong; the sixth carries the right code and is
    // refused all the same, so guessing cannot go on.
    expect(await codeOf(auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code)))).toBe('too-many-requests');
    expect(auth.currentUser).toBeNull();
  });

  it('reports a code that has expired', async () => {
    const { auth } = newAuth();
    const phone = freshPhoneNumber();
    const { verificationId } = await requestCode(auth, phone);
    const { code } = await stand.lastSms(phone);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 6 * 60_000 });
    expect(await codeOf(auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code)))).toBe('session-expired');
  });

  it.each([
    ['a number without country code', '01511234567'],
    ['a number that cannot exist', '+41000'],
    ['no number', ''],
  ])('fails verification for %s', async (_name, phoneNumber) => {
    // A number that is refused arrives through verificationFailed and not as a rejected promise.
    // codeSent is not called, so the id keeps its initial value.
    const verification = await requestCode(newAuth().auth, phoneNumber);
    expect(verification.failed?.code).toBe('invalid-phone-number');
    expect(verification.verificationId).toBe('');
  });

  it('stops sending codes to a number that asked too often', async () => {
    const { auth } = newAuth();
    const phone = freshPhoneNumber();
    // Five requests in a row pass and the sixth is refused. The other tests take fresh numbers, so
    // they do not use up each other's allowance.
    for (let i = 0; i < 5; i++) expect((await requestCode(auth, phone)).failed).toBeNull();
    expect((await requestCode(auth, phone)).failed?.code).toBe('too-many-requests');
  });


});

describe('e-mail and password', () => {
  it('blocks an address after repeated wrong passwords', async () => {
    const user = await signUpByPhone(newAuth().auth);
    const email = `brute-${user.uid}@example.com`;
    await user.linkWithCredential(EmailAuthProvider.credential(email, 'secret-1'));
    const { auth } = newAuth();
    // Ten wrong guesses are each answered as wrong; the eleventh attempt has the right password
    // and is blocked nonetheless. The block must not depend on whether the password fits.
    for (let i = 0; i < 10; i++) expect(await codeOf(auth.signInWithEmailAndPassword(email, `guess-${i}`))).toBe('wrong-password');
    expect(await codeOf(auth.signInWithEmailAndPassword(email, 'secret-1'))).toBe('too-many-requests');
  });

  it('resets the password through the e-mailed link and ends the old sessions', async () => {
    const { auth } = newAuth();
    // This session stays signed in while the reset runs through other adapters; the end of the
    // test checks what became of it.
    const user = await signUpByPhone(auth);
    const email = `reset-${user.uid}@example.com`;
    await user.linkWithCredential(EmailAuthProvider.credential(email, 'old-secret'));
    expect(await codeOf(newAuth().auth.sendPasswordResetEmail(`unknown-${user.uid}@example.com`))).toBe('user-not-found');

    await newAuth().auth.sendPasswordResetEmail(email);
    const mail = await stand.lastMail(email);
    expect(mail.kind).toBe('resetPassword');
    // Looking at the form must not use up the link, since the POST after it still has to work.
    const form = await fetch(mail.link);
    expect(await form.text()).toContain('name="newPassword"');
    const done = await fetch(mail.link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ newPassword: 'new-secret' }).toString(),
    });
    expect(done.status).toBe(200);
    // The second use is refused. That the third password was not set shows below, where the second
    // one still signs in. Sent as JSON here, with the answer read as JSON for its error code.
    const reused = await fetch(mail.link, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ newPassword: 'third-secret' }),
    });
    expect(((await reused.json()) as { error: { code: string } }).error.code).toBe('invalid-action-code');

    const fresh = newAuth().auth;
    expect(await codeOf(fresh.signInWithEmailAndPassword(email, 'old-secret'))).toBe('wrong-password');
    expect((await fresh.signInWithEmailAndPassword(email, 'new-secret')).user.uid).toBe(user.uid);
    // The forced refresh makes the old session ask the backend; without it a token still held by
    // the app could be returned. The refusal also signs the adapter out, as the next line checks.
    expect(await codeOf(user.getIdToken(true))).toBe('user-token-expired');
    expect(auth.currentUser).toBeNull();
  });
});

describe('account changes', () => {
  it('deletes the account only after a recent sign-in', async () => {
    const { auth } = newAuth();
    const user = await signUpByPhone(auth);
    const email = `delete-${user.uid}@example.com`;
    await user.linkWithCredential(EmailAuthProvider.credential(email, 'secret-1'));

    // Six minutes later the sign-in no longer counts as recent, while the session itself still
    // holds.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 6 * 60_000 });
    expect(await codeOf(auth.currentUser!.delete())).toBe('requires-recent-login');
    expect(auth.currentUser?.uid).toBe(user.uid);
    // A failed attempt must not count as a recent sign-in, and must leave the user in place for
    // the next try.
    expect(await codeOf(auth.currentUser!.reauthenticateWithCredential(EmailAuthProvider.credential(email, 'wrong')))).toBe('wrong-password');

    // Proving the password again renews the time of the last sign-in, so the deletion refused a
    // moment ago goes through.
    await auth.currentUser!.reauthenticateWithCredential(EmailAuthProvider.credential(email, 'secret-1'));
    await auth.currentUser!.delete();
    expect(auth.currentUser).toBeNull();
    expect(stand.backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_users WHERE uid = ?').get(user.uid)).toEqual({ n: 0 });
    expect(await codeOf(newAuth().auth.signInWithEmailAndPassword(email, 'secret-1'))).toBe('user-not-found');
  });


});

describe('session', () => {
  it('survives a restart of the app', async () => {
    const first = newAuth();
    const user = await signUpByPhone(first.auth);

    const restarted = newAuth(first.storage);
    // Restoring takes a round of asynchronous work, so there is no user yet right after
    // construction. Code that reads currentUser has to await authStateReady first.
    expect(restarted.auth.currentUser).toBeNull();
    await restarted.auth.authStateReady();
    expect(restarted.auth.currentUser).toMatchObject({ uid: user.uid, phoneNumber: user.phoneNumber });
    // Forcing a refresh shows that the restored session is still good at the backend and not
    // merely a stored picture of the user.
    const token = await restarted.auth.currentUser!.getIdToken(true);
    expect(stand.backend.ctx.tokens.verify(token)?.uid).toBe(user.uid);
  });

  it('forgets a session after sign-out and after the account is gone', async () => {
    const first = newAuth();
    await signUpByPhone(first.auth);
    await first.auth.signOut();
    const afterSignOut = newAuth(first.storage);
    await afterSignOut.auth.authStateReady();
    expect(afterSignOut.auth.currentUser).toBeNull();

    const second = newAuth();
    const user = await signUpByPhone(second.auth);
    // Removes the account behind the app's back: the storage still holds a session, but its user
    // no longer exists.
    await stand.backend.ctx.db.prepare('DELETE FROM auth_users WHERE uid = ?').run(user.uid);
    const afterDeletion = newAuth(second.storage);
    await afterDeletion.auth.authStateReady();
    expect(afterDeletion.auth.currentUser).toBeNull();
    // The useless session is also cleared from storage, so the next start does not try it again.
    expect(second.storage.length).toBe(0);
  });

  it('refreshes an ID token that is about to run out', async () => {
    const { auth } = newAuth();
    const user = await signUpByPhone(auth);
    const before = await user.getIdToken();
    // After 56 minutes the first token is near its end. The call below does not force a refresh,
    // so the adapter has to notice this by itself and fetch another token.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 56 * 60_000 });
    const after = await auth.currentUser!.getIdToken();
    expect(after).not.toBe(before);
    expect(stand.backend.ctx.tokens.verify(after)?.uid).toBe(user.uid);
  });

  it('tells the socket who is signed in, and when nobody is', async () => {
    const { auth, client } = newAuth();
    client.onSocketOpen(() => undefined);
    // Read anew on each call, because sockets come and go while eventually polls.
    const socketUids = () => [...stand.backend.ctx.hub.connected].map((c) => c.uid);
    const user = await signUpByPhone(auth);
    await eventually(() => socketUids().includes(user.uid), 'the socket to carry the uid');
    await auth.signOut();
    // Satisfied both by a socket that stays open without a uid and by one that has closed.
    await eventually(() => !socketUids().includes(user.uid), 'the socket to drop the uid');
  });
});
