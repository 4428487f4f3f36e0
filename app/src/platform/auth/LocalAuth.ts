/*
 * Signs users in against the local backend and keeps one session, in memory and in storage.
 * Sign-ins, token refreshes, profile changes and sign-outs all end in setSession(), which replaces
 * the session and its user object, writes storage and tells the listeners. Requests on behalf of a
 * user go through authed(), which gets its ID token from idToken() and, when needed, refresh().
 * The user objects handed out call back into LocalAuth with their uid, and sessionOf() checks that
 * it is still the one signed in. Restoring starts in the constructor, and listeners hear nothing
 * until it ends.
 */
import { LocalBackendRequestError, type LocalBackendClient } from '../local_backend/LocalBackendClient';
import {
  AuthError,
  DEFAULT_PHONE_TIMEOUT_MS,
  type AuthCredential,
  type AuthPort,
  type AuthUser,
  type IdTokenResult,
  type PhoneAuthCredential,
  type Unsubscribe,
  type UserCredential,
  type VerifyPhoneNumberOptions,
} from './AuthPort';

// The sign-in service on the local stand-in. Like the web SDK, the session
// (ID token and refresh token) is kept in the browser's storage so that it
// survives a restart; ID tokens live an hour and are refreshed five minutes
// before they run out. The browser cannot read an SMS, so
// verificationCompleted never fires here: the code is always typed in.

interface WireUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  providerIds: string[];
  creationTime: number;
  lastSignInTime: number | null;
}

/**
 * expiresIn is a lifetime in seconds; applySession() turns it into the absolute time that Session
 * keeps.
 */
interface WireSession {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: WireUser;
}

/**
 * Also the JSON shape written to storage. An absolute expiry still means the same after a restart,
 * which a remaining lifetime would not.
 */
interface Session {
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  user: WireUser;
}

export interface LocalAuthOptions {
  /** Where the session is kept across restarts; localStorage by default. */
  storage?: Storage;
}

const REFRESH_MARGIN_MS = 5 * 60_000;

type Listener = (user: AuthUser | null) => void;

export class LocalAuth implements AuthPort {
  /**
   * Assigned in setSession() alone and replaced rather than altered, so refresh() can compare
   * object identity to see whether the session changed while it waited.
   */
  private session: Session | null = null;
  private user: LocalAuthUser | null = null;
  private initialised = false;
  private readonly ready: Promise<void>;
  /**
   * The refresh under way, shared by concurrent callers; null when there is none.
   */
  private refreshing: Promise<void> | null = null;
  /**
   * These hear a change of uid, while userListeners hear every setSession() once the restore is
   * done.
   */
  private readonly stateListeners = new Set<Listener>();
  private readonly userListeners = new Set<Listener>();
  private readonly storage: Storage | null;
  private readonly storageKey: string;

  constructor(
    private readonly client: LocalBackendClient,
    options: LocalAuthOptions = {},
  ) {
    // The typeof test avoids a ReferenceError where localStorage does not exist; with null the
    // session lives in memory only.
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? null : localStorage);
    // The base URL is part of the key, so sessions of different backends do not overwrite each
    // other.
    this.storageKey = `vemra.auth:${client.baseUrl}`;
    client.setIdTokenSource(() => this.tokenForRequests());
    // restore() runs synchronously up to its first await and reads storage at once, so storage and
    // storageKey must be set before this call.
    this.ready = this.restore();
  }

  /** Null until the kept session is restored, as in the SDK: wait for authStateReady() first. */
  get currentUser(): AuthUser | null {
    return this.initialised ? this.user : null;
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  authStateChanges(listener: Listener): Unsubscribe {
    return this.listen(this.stateListeners, listener);
  }

  userChanges(listener: Listener): Unsubscribe {
    return this.listen(this.userListeners, listener);
  }

  /**
   * Failures reach the caller through verificationFailed; the returned promise still resolves.
   */
  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    let verificationId: string;
    try {
      ({ verificationId } = await this.call<{ verificationId: string }>('POST', '/auth/phone/sendCode', { phoneNumber: options.phoneNumber }, null));
    } catch (error) {
      options.verificationFailed(error instanceof AuthError ? error : new AuthError('internal-error', String(error)));
      return;
    }
    options.codeSent(verificationId, null);
    // The timer is not tied to the sign-in: it fires even if the code was typed in long before.
    setTimeout(() => options.codeAutoRetrievalTimeout(verificationId), options.timeout ?? DEFAULT_PHONE_TIMEOUT_MS);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId === 'password') return this.signInWithEmailAndPassword(credential.email, credential.password);
    const wire = await this.call<WireSession>(
      'POST',
      '/auth/phone/signIn',
      { verificationId: credential.verificationId, verificationCode: credential.smsCode },
      null,
    );
    return { user: this.applySession(wire) };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const wire = await this.call<WireSession>('POST', '/auth/password/signIn', { email, password }, null);
    return { user: this.applySession(wire) };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('POST', '/auth/sendPasswordResetEmail', { email }, null);
  }

  async signOut(): Promise<void> {
    // Must be read before clear(), which drops the session that holds it.
    const refreshToken = this.session?.refreshToken;
    this.clear();
    // Ending the session on the stand-in too is a courtesy; signing out works offline.
    if (refreshToken) await this.call('POST', '/auth/signOut', { refreshToken }, null).catch(() => undefined);
  }

  // --- used by LocalAuthUser -------------------------------------------------

  async idToken(uid: string, forceRefresh: boolean): Promise<string> {
    const session = this.sessionOf(uid);
    // With a lifetime of 3600 s, a token is still used when exactly 300,000 ms remain and
    // refreshed one millisecond later. A lifetime under five minutes would mean a refresh on every
    // call.
    if (forceRefresh || session.expiresAt - Date.now() < REFRESH_MARGIN_MS) await this.refresh();
    // Looked up again because refresh() replaces the session object, and someone else may have
    // signed in during the wait.
    return this.sessionOf(uid).idToken;
  }

  async reload(uid: string): Promise<void> {
    const { user } = await this.authed<{ user: WireUser }>(uid, 'GET', '/auth/user');
    this.applyUser(user);
  }

  async deleteAccount(uid: string): Promise<void> {
    // The local session goes only after the backend has agreed; if the request fails for lack of a
    // network, the user stays signed in.
    await this.authed(uid, 'POST', '/auth/delete', {});
    this.clear();
  }

  async link(uid: string, credential: AuthCredential): Promise<UserCredential> {
    await this.authed(uid, 'POST', '/auth/link', { credential: wireCredential(credential) });
    // The new token carries the new e-mail or phone claim, and its session the new user.
    await this.refresh();
    // Not null here: refresh() resolves only after a session was set, either from the reply or
    // from storage.
    return { user: this.user! };
  }

  async reauthenticate(uid: string, credential: AuthCredential): Promise<UserCredential> {
    const wire = await this.authed<WireSession>(uid, 'POST', '/auth/reauthenticate', {
      credential: wireCredential(credential),
      refreshToken: this.sessionOf(uid).refreshToken,
    });
    return { user: this.applySession(wire) };
  }

  async sendEmailVerification(uid: string): Promise<void> {
    await this.authed(uid, 'POST', '/auth/sendEmailVerification', {});
  }

  async verifyBeforeUpdateEmail(uid: string, newEmail: string): Promise<void> {
    await this.authed(uid, 'POST', '/auth/verifyBeforeUpdateEmail', { newEmail });
  }

  async updatePhoneNumber(uid: string, credential: PhoneAuthCredential): Promise<void> {
    await this.authed(uid, 'POST', '/auth/updatePhoneNumber', {
      verificationId: credential.verificationId,
      verificationCode: credential.smsCode,
    });
    // Fetches a session with the updated user, which also notifies the userChanges listeners.
    await this.refresh();
  }

  // --- internals ---------------------------------------------------------------

  private listen(set: Set<Listener>, listener: Listener): Unsubscribe {
    // Covers two cases that set.delete() cannot: unsubscribing before the restore ends, and being
    // unsubscribed by another listener while setSession() is walking its copy of the set.
    let active = true;
    // A fresh wrapper for each subscription, so the same function subscribed twice counts twice
    // and each unsubscribe removes only its own entry.
    const wrapped: Listener = (user) => {
      if (active) listener(user);
    };
    void this.ready.then(() => {
      if (!active) return;
      // Adding and the first call happen in one step, so no change can slip between them. The
      // first call comes asynchronously even when the restore is long done.
      set.add(wrapped);
      listener(this.user);
    });
    return () => {
      active = false;
      set.delete(wrapped);
    };
  }

  private async restore(): Promise<void> {
    const stored = this.readStored();
    if (stored) {
      this.setSession(stored);
      try {
        const { user } = await this.authed<{ user: WireUser }>(stored.user.uid, 'GET', '/auth/user');
        this.applyUser(user);
      } catch {
        // Offline: keep the session, as the SDK does; a deleted account was cleared by authed().
      }
    }
    // Set last, so the setSession() calls above notify nobody; listeners get the outcome once from
    // listen().
    this.initialised = true;
  }

  private async tokenForRequests(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    try {
      return await this.idToken(session.user.uid, false);
    } catch {
      // Refresh failed: an ended session was cleared (null); offline, the old token is all there is.
      return this.session?.idToken ?? null;
    }
  }

  private refresh(): Promise<void> {
    const session = this.session;
    if (!session) return Promise.reject(new AuthError('no-current-user', 'nobody is signed in'));
    // Callers that arrive during a refresh get the same promise, so this instance does not send
    // one refresh token twice.
    this.refreshing ??= (async () => {
      try {
        this.applySession(await this.call<WireSession>('POST', '/auth/token', { refreshToken: session.refreshToken }, null));
      } catch (error) {
        // Only this code means the session has ended. Other failures, such as a lost network, are
        // passed on with the session kept.
        if (!(error instanceof AuthError) || error.code !== 'user-token-expired') throw error;
        // Another tab may have traded the same refresh token a moment ago.
        const stored = this.readStored();
        // A different refresh token for the same uid means storage holds a newer session, which is
        // adopted without an error. If the token is the same, the session really is over.
        if (stored && stored.user.uid === session.user.uid && stored.refreshToken !== session.refreshToken) {
          this.setSession(stored);
          return;
        }
        // Skipped if the session was replaced during the wait, so a newer sign-in is not wiped by
        // the old one's failure.
        if (this.session === session) this.clear();
        throw error;
      } finally {
        // Cleared on failure too, so the next call tries again instead of getting the old
        // rejection. call() is awaited first, so this runs after the assignment to refreshing.
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  /** A request as the signed-in user; an ID token the stand-in no longer accepts is refreshed once. */
  private async authed<T>(uid: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    // Asks for the token on each attempt, so the second one picks up what refresh() just fetched.
    const attempt = async () => this.call<T>(method, path, body, await this.idToken(uid, false));
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (error.code === 'user-token-expired') {
        // The uid is compared because another user may have signed in while the request was
        // running.
        if (this.session?.user.uid === uid) this.clear();
        throw error;
      }
      if (error.code !== 'unauthenticated') throw error;
      await this.refresh();
      // Runs outside the try block, so a second refusal goes to the caller instead of looping.
      return attempt();
    }
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body: unknown, idToken: string | null): Promise<T> {
    try {
      return await this.client.request<T>(method, path, body, { idToken });
    } catch (error) {
      if (!(error instanceof LocalBackendRequestError)) throw error;
      // Both codes mean that no answer came, so callers need to handle just one; other backend
      // codes pass unchanged.
      const code = error.code === 'unavailable' || error.code === 'cancelled' ? 'network-request-failed' : error.code;
      throw new AuthError(code, error.message);
    }
  }

  /**
   * Keeps a user object from an earlier sign-in from acting with the session of whoever is signed
   * in now.
   */
  private sessionOf(uid: string): Session {
    const session = this.session;
    if (!session || session.user.uid !== uid) throw new AuthError('no-current-user', 'this user is no longer signed in');
    return session;
  }

  private applySession(wire: WireSession): AuthUser {
    this.setSession({
      idToken: wire.idToken,
      refreshToken: wire.refreshToken,
      expiresAt: Date.now() + wire.expiresIn * 1000,
      user: wire.user,
    });
    return this.user!;
  }

  private applyUser(user: WireUser): void {
    if (!this.session || this.session.user.uid !== user.uid) return;
    // An unchanged profile causes no storage write and no notification.
    if (JSON.stringify(user) === JSON.stringify(this.session.user)) return;
    this.setSession({ ...this.session, user });
  }

  private clear(): void {
    this.setSession(null);
  }

  private setSession(session: Session | null): void {
    // The fields change before any listener runs, so a listener that reads currentUser sees the
    // new user.
    const before = this.session;
    this.session = session;
    this.user = session ? new LocalAuthUser(this, session.user) : null;
    try {
      if (session) this.storage?.setItem(this.storageKey, JSON.stringify(session));
      else this.storage?.removeItem(this.storageKey);
    } catch {
      // Storage full or switched off: the session lasts until the page closes.
    }
    // A changed profile with the same token leaves the socket alone; sign-in, refresh and sign-out
    // do not.
    if (before?.idToken !== session?.idToken) void this.client.refreshSocketAuth();
    if (!this.initialised) return;
    const user = this.user;
    // After a token refresh the uid is equal, so only userListeners are called. The sets are
    // copied so that listeners may subscribe or unsubscribe during the round.
    if (before?.user.uid !== session?.user.uid) for (const l of [...this.stateListeners]) l(user);
    for (const l of [...this.userListeners]) l(user);
  }

  private readStored(): Session | null {
    try {
      const text = this.storage?.getItem(this.storageKey);
      if (!text) return null;
      const s = JSON.parse(text) as Session;
      // Unparsable text or a missing token or uid counts as signed out; a stored "null" throws on
      // s.refreshToken and ends in the catch.
      return typeof s.refreshToken === 'string' && typeof s.idToken === 'string' && typeof s.user?.uid === 'string' ? s : null;
    } catch {
      return null;
    }
  }
}

/**
 * A snapshot: its fields never change, and after reload() the new values are on the object in
 * currentUser.
 */
class LocalAuthUser implements AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly providerIds: readonly string[];
  readonly metadata: { creationTime?: string; lastSignInTime?: string };

  constructor(
    private readonly auth: LocalAuth,
    wire: WireUser,
  ) {
    this.uid = wire.uid;
    this.email = wire.email;
    this.emailVerified = wire.emailVerified;
    this.phoneNumber = wire.phoneNumber;
    // Copied so that the array handed out is not the one in the session.
    this.providerIds = [...wire.providerIds];
    this.metadata = {
      creationTime: new Date(wire.creationTime).toUTCString(),
      lastSignInTime: wire.lastSignInTime === null ? undefined : new Date(wire.lastSignInTime).toUTCString(),
    };
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idToken(this.uid, forceRefresh);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return idTokenResult(await this.getIdToken(forceRefresh));
  }

  reload(): Promise<void> {
    return this.auth.reload(this.uid);
  }

  delete(): Promise<void> {
    return this.auth.deleteAccount(this.uid);
  }

  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth.link(this.uid, credential);
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth.reauthenticate(this.uid, credential);
  }

  sendEmailVerification(): Promise<void> {
    return this.auth.sendEmailVerification(this.uid);
  }

  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return this.auth.verifyBeforeUpdateEmail(this.uid, newEmail);
  }

  updatePhoneNumber(credential: PhoneAuthCredential): Promise<void> {
    return this.auth.updatePhoneNumber(this.uid, credential);
  }
}

/**
 * The backend expects the SMS code as verificationCode, the name the phone sign-in request uses
 * too.
 */
function wireCredential(credential: AuthCredential): Record<string, string> {
  return credential.providerId === 'phone'
    ? { providerId: 'phone', verificationId: credential.verificationId, verificationCode: credential.smsCode }
    : { providerId: 'password', email: credential.email, password: credential.password };
}

export function idTokenResult(token: string): IdTokenResult {
  const payload = token.split('.')[1] ?? '';
  // JWT parts are base64url, so the two differing characters are mapped back; atob() accepts the
  // missing padding.
  const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
  // atob() gives one character per byte, so "ü" arrives as two (C3 BC) and must be decoded as
  // UTF-8 to be whole again.
  const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
  const claims = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  // Claims count seconds and Date milliseconds: 3600 becomes 01:00:00 GMT on the epoch day. A
  // missing claim gives the epoch itself.
  const time = (seconds: unknown) => new Date(typeof seconds === 'number' ? seconds * 1000 : 0).toUTCString();
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  return {
    token,
    claims,
    authTime: time(claims.auth_time),
    issuedAtTime: time(claims.iat),
    expirationTime: time(claims.exp),
    signInProvider: typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : null,
  };
}
