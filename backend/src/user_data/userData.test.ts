/*
 * Runs the personal-data export and the account deletion end to end against one backend started
 * for the whole file on a temporary data folder. Requests go over HTTP through one helper, while
 * documents and files are seeded and inspected directly through the backend's context. The tests
 * share that backend and its data, so each signs up users of its own and checks by their uids.
 * Seeding waits until the document store is idle before a test acts on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Session } from '../auth/index.js';
import { documentsOf, Timestamp } from '../documents/index.js';
import { startBackend, type RunningBackend } from '../index.js';
import { storedObjectsOwnedBy, writeStoredObject } from '../storage/index.js';
import type { PersonalDataExport } from './index.js';

let backend: RunningBackend;
let dataDir: string;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-user-data-'));
  // Port 0 lets the system choose a free port, so requests must be built from backend.url.
  backend = await startBackend({ port: 0, dataDir, devMode: true });
});
afterAll(async () => {
  // Closing comes before removing the folder, because the running backend keeps its data there.
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * An HTTP error status does not throw here: the caller reads status or json.error. The answer must
 * be JSON, or res.json() rejects, and T is only a cast that nothing checks at run time. Leaving
 * out idToken sends the request without a sign-in.
 */
async function call<T = Record<string, unknown>>(method: string, route: string, body?: unknown, idToken?: string) {
  const res = await fetch(`${backend.url}${route}`, {
    method,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as T & { error?: { code: string } } };
}

/**
 * Shared by all tests of the file, so no two sign-ups use the same number: the first gets
 * +4917034000001, the second +4917034000002.
 */
let phoneCounter = 0;
async function signUp(): Promise<Session> {
  const phoneNumber = `+4917034${String(++phoneCounter).padStart(6, '0')}`;
  const { json } = await call<{ verificationId: string }>('POST', '/auth/phone/sendCode', { phoneNumber });
  // The code is read back by phone number, and at(-1) takes the last message listed for it.
  const sms = (await call<{ messages: { code: string }[] }>('GET', `/dev/sms?phone=${encodeURIComponent(phoneNumber)}`)).json.messages;
  return (await call<Session>('POST', '/auth/phone/signIn', { verificationId: json.verificationId, verificationCode: sms.at(-1)!.code })).json;
}

/** Two users who matched, each with an account, a profile, a setting and a photo. */
async function twoMatchedUsers() {
  const ann = await signUp();
  const ben = await signUp();
  const documents = documentsOf(backend.ctx);
  for (const [session, name] of [[ann, 'Ann'], [ben, 'Ben']] as const) {
    const uid = session.user.uid;
    documents.set(`users/${uid}`, { id: uid, hasProfileCompleted: true });
    documents.set(`users/${uid}/settings/appSettings`, { id: 'appSettings', locale: 'de' });
    // The name stands in no other seeded document, which lets a test search a whole export for it.
    // The zero timestamp gives a fixed text to compare with.
    documents.set(`userProfilesPrivate/${uid}`, { name, createdAt: Timestamp.fromMillis(0) });
    await writeStoredObject(backend.ctx, `profile_images/${uid}/one.jpg`, Buffer.from(name), 'image/jpeg', uid);
  }
  // Ben likes Ann, so Ann is only the actionedOnUserId. That location is marked exported: false:
  // her export leaves the record out, but deleting her account removes it.
  documents.set(`matchingActions/${ben.user.uid}${ann.user.uid}`, { actionUserId: ben.user.uid, actionedOnUserId: ann.user.uid, type: 'yes' });
  documents.set(`matches/${ann.user.uid}${ben.user.uid}`, { user1Id: ann.user.uid, user2Id: ben.user.uid });
  await documents.idle();
  return { ann, ben };
}

/**
 * The null body still goes out as JSON, since the helper omits only undefined.
 */
const requestData = (session: Session) => call<{ result: { storagePath: string } }>('POST', '/functions/europe-west1/data_request-requestData_v1', { data: null }, session.idToken);

describe('personal-data export', () => {
  it('holds the own account, profile, settings and match and nothing of the other user, and only its owner can fetch it', async () => {
    const { ann, ben } = await twoMatchedUsers();
    const { json } = await requestData(ann);
    const storagePath = json.result.storagePath;
    expect(documentsOf(backend.ctx).get(`dataRequests/${ann.user.uid}`)?.data).toMatchObject({ status: 'readyToDownload', storagePath });

    const address = await call<{ downloadPath: string }>('GET', `/storage/downloadUrl?path=${encodeURIComponent(storagePath)}`, undefined, ann.idToken);
    // The download path is fetched without an authorization header; the ID token was needed only
    // to ask for it.
    const copy = (await (await fetch(`${backend.url}${address.json.downloadPath}`)).json()) as PersonalDataExport;
    expect(copy.account).toMatchObject({ uid: ann.user.uid, phoneNumber: ann.user.phoneNumber });
    const paths = copy.documents.map((doc) => doc.path);
    expect(paths).toEqual(
      expect.arrayContaining([`users/${ann.user.uid}`, `users/${ann.user.uid}/settings/appSettings`, `userProfilesPrivate/${ann.user.uid}`, `matches/${ann.user.uid}${ben.user.uid}`]),
    );
    // The fields have passed through jsonOf, which turns the stored Timestamp of 0 milliseconds
    // into an ISO text.
    expect(copy.documents.find((doc) => doc.path === `userProfilesPrivate/${ann.user.uid}`)?.fields).toEqual({ name: 'Ann', createdAt: '1970-01-01T00:00:00.000Z' });
    // Ben's like of Ann is Ben's record, and his profile, settings and photo are his.
    expect(JSON.stringify(copy)).not.toContain('Ben');
    // Ben's settings do not hold his name, so the search above would miss them and the paths are
    // checked too. The shared match may stay: its path holds his uid, but not after "users/".
    expect(paths.some((p) => p.includes(`users/${ben.user.uid}`) || p.startsWith('matchingActions/'))).toBe(false);
    expect(copy.files.map((file) => file.path)).toEqual([`profile_images/${ann.user.uid}/one.jpg`]);

    const asBen = await call('GET', `/storage/downloadUrl?path=${encodeURIComponent(storagePath)}`, undefined, ben.idToken);
    expect(asBen.json.error?.code).toBe('permission-denied');
  });

  it('keeps only the newest copy and refuses a caller without a sign-in', async () => {
    const { ann } = await twoMatchedUsers();
    const first = (await requestData(ann)).json.result.storagePath;
    const second = (await requestData(ann)).json.result.storagePath;
    const files = storedObjectsOwnedBy(backend.ctx, ann.user.uid).map((file) => file.path);
    expect(files).toContain(second);
    // Both requests may return the same path; only when they differ must the first file be gone.
    if (first !== second) expect(files).not.toContain(first);
    expect((await call('POST', '/functions/europe-west1/data_request-requestData_v1', { data: null })).json.error?.code).toBe('unauthenticated');
  });
});

describe('account deletion', () => {
  it("removes the user's documents and files, the other user's like of them and the match, and leaves the other user's own data", async () => {
    const { ann, ben } = await twoMatchedUsers();
    // Requesting a copy first gives the deletion a dataRequests document and an export file to
    // remove as well.
    await requestData(ann);
    expect((await call('POST', '/auth/delete', {}, ann.idToken)).status).toBe(200);
    await documentsOf(backend.ctx).idle();

    const documents = documentsOf(backend.ctx);
    const uid = ann.user.uid;
    expect(documents.get(`users/${uid}`)).toBeNull();
    expect(documents.below(`users/${uid}`)).toEqual([]);
    for (const gone of [`userProfilesPrivate/${uid}`, `userProfiles/${uid}`, `dataRequests/${uid}`, `matches/${uid}${ben.user.uid}`, `matchingActions/${ben.user.uid}${uid}`]) {
      expect(documents.get(gone)).toBeNull();
    }
    expect(storedObjectsOwnedBy(backend.ctx, uid)).toEqual([]);
    const photoDir = path.join(backend.ctx.filesDir, 'profile_images', uid);
    // Either a missing folder or an empty one passes; only leftover files fail.
    expect(fs.existsSync(photoDir) ? fs.readdirSync(photoDir) : []).toEqual([]);

    expect(documents.get(`userProfilesPrivate/${ben.user.uid}`)?.data.name).toBe('Ben');
    // The one file is Ben's seeded photo, as he never requested an export.
    expect(storedObjectsOwnedBy(backend.ctx, ben.user.uid)).toHaveLength(1);
    expect((await call('POST', '/auth/token', { refreshToken: ann.refreshToken })).json.error?.code).toBe('user-token-expired');
    // The phone's ID token is still within its hour, and writing the account again is refused.
    const rewrite = await call('POST', '/documents/commit', { writes: [{ op: 'set', path: `users/${uid}`, fields: { id: { stringValue: uid } } }] }, ann.idToken);
    expect(rewrite.json.error?.code).toBe('permission-denied');
    expect(documents.get(`users/${uid}`)).toBeNull();
  });
});
