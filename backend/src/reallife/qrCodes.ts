import { randomBytes } from 'node:crypto';
import type { Documents } from '../documents/index.js';
import { HttpsError } from '../functions/index.js';

/** 128 random bits: a code id is all a scanner needs to reach its owner, so it must not be guessable. */
export function newCodeId(): string {
  return randomBytes(16).toString('base64url');
}

/** The name a scanner sees: the public profile's, else the private one's, else none. */
function ownerName(documents: Documents, uid: string): string {
  for (const path of [`userProfiles/${uid}`, `userProfilesPrivate/${uid}`]) {
    const name = documents.get(path)?.data.name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return '';
}

/**
 * Replaces the user's codes by one new one in one commit, so a code shown or shared before stops
 * working and the owner's query never sees two codes or none. Answers the new code id.
 */
export function refreshQrCode(documents: Documents, uid: string, makeId: () => string = newCodeId): string {
  if (!documents.get(`users/${uid}`)) throw new HttpsError('failed-precondition', 'the user has no account document');
  const id = makeId();
  documents.runTransaction((tx) => {
    for (const old of documents.query('qrcodes', { where: [['userId', uid]] })) tx.delete(`qrcodes/${old.id}`);
    tx.set(`qrcodes/${id}`, { userId: uid, name: ownerName(documents, uid) });
  });
  return id;
}
