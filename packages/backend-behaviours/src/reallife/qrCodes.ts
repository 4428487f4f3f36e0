import { randomBytes } from 'node:crypto';
import { HttpsError } from '../HttpsError.js';
import type { DocumentsPort } from '../ports.js';

/** 128 random bits: a code id is all a scanner needs to reach its owner, so it must not be guessable. */
export function newCodeId(): string {
  return randomBytes(16).toString('base64url');
}

/** The name a scanner sees: the public profile's, else the private one's, else none. */
async function ownerName(documents: DocumentsPort, uid: string): Promise<string> {
  for (const path of [`userProfiles/${uid}`, `userProfilesPrivate/${uid}`]) {
    const name = (await documents.get(path))?.data.name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return '';
}

/**
 * Replaces the user's codes by one new one in one commit, so a code shown or shared before stops
 * working and the owner's query never sees two codes or none. Answers the new code id.
 */
export async function refreshQrCode(documents: DocumentsPort, uid: string, makeId: () => string = newCodeId): Promise<string> {
  if (!(await documents.get(`users/${uid}`))) throw new HttpsError('failed-precondition', 'the user has no account document');
  const id = makeId();
  const old = await documents.query('qrcodes', { where: [['userId', uid]] });
  await documents.commit([
    ...old.map((doc) => ({ op: 'delete' as const, path: doc.path })),
    { op: 'set', path: `qrcodes/${id}`, data: { userId: uid, name: await ownerName(documents, uid) } },
  ]);
  return id;
}
