import type { Page } from '@playwright/test';

/** What the stand-in's sign-in answers. */
interface WireSession {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string };
}

let phoneCounter = 0;

/** A German mobile number no other test of this run uses. */
function freshPhoneNumber(): string {
  phoneCounter += 1;
  const unique = `${Math.floor(Math.random() * 1000)}`.padStart(3, '0') + String(phoneCounter).padStart(5, '0');
  return `+49151${unique}`;
}

async function call<T>(backendUrl: string, path: string, init: { method?: string; body?: unknown; idToken?: string } = {}): Promise<T> {
  const response = await fetch(new URL(path.replace(/^\//, ''), `${backendUrl.replace(/\/$/, '')}/`), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(init.idToken ? { authorization: `Bearer ${init.idToken}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as T & { error?: { code: string; message: string } };
  if (!response.ok || json.error) throw new Error(`${path}: ${json.error?.code ?? response.status} ${json.error?.message ?? ''}`);
  return json;
}

/** Signs a new person in by SMS code on the stand-in, as the phone-number screens would. */
async function signInByPhone(backendUrl: string): Promise<WireSession> {
  const phoneNumber = freshPhoneNumber();
  const { verificationId } = await call<{ verificationId: string }>(backendUrl, '/auth/phone/sendCode', { body: { phoneNumber } });
  const { messages } = await call<{ messages: { code: string }[] }>(backendUrl, `/dev/sms?phone=${encodeURIComponent(phoneNumber)}`);
  const code = messages.at(-1)?.code;
  if (!code) throw new Error(`no SMS code was sent to ${phoneNumber}`);
  return call<WireSession>(backendUrl, '/auth/phone/signIn', { body: { verificationId, verificationCode: code } });
}

const text = (value: string) => ({ stringValue: value });

/** Accepted records by type name, as the consent documents keep them; a high version is never outdated. */
function accepted(types: string[]) {
  const item = (type: string) => ({
    mapValue: {
      fields: { type: text(type), accepted: { booleanValue: true }, updated: text(new Date().toISOString()), version: { integerValue: '999' } },
    },
  });
  return { mapValue: { fields: Object.fromEntries(types.map((type) => [type, item(type)])) } };
}

/** Keeps the session where the app's local sign-in keeps it, so the app starts signed in. */
async function keepSession(page: Page, session: WireSession): Promise<void> {
  const stored = { idToken: session.idToken, refreshToken: session.refreshToken, expiresAt: Date.now() + session.expiresIn * 1000, user: session.user };
  // The app's local sign-in keeps its session under the stand-in's address as the app reaches it.
  await page.addInitScript((value) => localStorage.setItem('vemra.auth:/backend', value), JSON.stringify(stored));
  await page.addInitScript(() => localStorage.setItem('vemra.firstLaunch', 'false'));
}

/** The consent answers of someone who accepted the terms and the data protection policy. */
function consentItemsWrite(uid: string) {
  return { op: 'set', path: `users/${uid}/consent/consentItems`, fields: { id: text('consentItems'), items: accepted(['termsAndConditions', 'dataProtectionPolicy']) } };
}

/** The legal documents, all accepted. */
function regulatoryDocumentsWrite(uid: string) {
  return { op: 'set', path: `users/${uid}/consent/regulatoryDocuments`, fields: { items: accepted(['termsAndConditions', 'dataProtectionPolicy', 'cookiePolicyApp']) } };
}

/**
 * A person who has just signed up: consents given and legal documents accepted, nothing of the
 * account or profile answered yet. The app starts signed in and goes into the profile completion.
 */
export async function signInNewPerson(page: Page, backendUrl: string): Promise<{ uid: string; idToken: string }> {
  const session = await signInByPhone(backendUrl);
  const uid = session.user.uid;
  await call(backendUrl, '/documents/commit', {
    idToken: session.idToken,
    body: {
      writes: [consentItemsWrite(uid), regulatoryDocumentsWrite(uid)],
    },
  });
  await keepSession(page, session);
  return { uid, idToken: session.idToken };
}

/**
 * A signed-in person whose account is fully set up (consents given, profile completed, legal
 * documents accepted; `withConsentItems: false` leaves the consent answers out), kept where the app's local sign-in keeps its session, so the app starts
 * signed in.
 */
export async function signInWithCompleteProfile(
  page: Page,
  backendUrl: string,
  options: { withConsentItems?: boolean; name?: string } = {},
): Promise<{ uid: string; idToken: string }> {
  const session = await signInByPhone(backendUrl);
  const uid = session.user.uid;
  await call(backendUrl, '/documents/commit', {
    idToken: session.idToken,
    body: {
      writes: [
        {
          op: 'set',
          path: `users/${uid}`,
          fields: {
            id: text(uid),
            hasProfileCompleted: { booleanValue: true },
            gender: text('female'),
            geolocation: { geoPointValue: { latitude: 47.37, longitude: 8.54 } },
          },
        },
        { op: 'set', path: `userProfilesPrivate/${uid}`, fields: { name: text(options.name ?? 'Tabea') } },
        ...((options.withConsentItems ?? true) ? [consentItemsWrite(uid)] : []),
        regulatoryDocumentsWrite(uid),
      ],
    },
  });
  await keepSession(page, session);
  return { uid, idToken: session.idToken };
}

/** A document's fields as the stand-in keeps them (tagged values), read with the user's own token. */
export async function readDocument(backendUrl: string, idToken: string, path: string): Promise<Record<string, unknown> | null> {
  const { documents } = await call<{ documents: { exists: boolean; fields?: Record<string, unknown> }[] }>(backendUrl, '/documents/get', {
    idToken,
    body: { paths: [path] },
  });
  const [document] = documents;
  return document?.exists ? (document.fields ?? {}) : null;
}

/** Sets a document with the user's own token; `fields` are tagged values as the stand-in takes them. */
export async function writeDocument(backendUrl: string, idToken: string, path: string, fields: Record<string, unknown>): Promise<void> {
  await call(backendUrl, '/documents/commit', { idToken, body: { writes: [{ op: 'set', path, fields }] } });
}

/** Commits writes (tagged values, transforms as the stand-in takes them) with the user's own token. */
export async function commitWrites(backendUrl: string, idToken: string, writes: unknown[]): Promise<void> {
  await call(backendUrl, '/documents/commit', { idToken, body: { writes } });
}
