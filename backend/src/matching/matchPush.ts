/*
 * Sends one push per distinct user of a match, with the match id as data and the title and body
 * picked from that user's stored settings.
 */
import type { Documents } from '../documents/index.js';
import type { Messaging } from '../messaging/index.js';

const TEXTS = {
  de: { title: 'Neues Match', body: 'Ihr mögt euch beide. Schreib die erste Nachricht!' },
  en: { title: 'New match', body: 'You like each other. Send the first message!' },
};

function textsFor(documents: Documents, uid: string) {
  // Only a stored locale of exactly 'en' gives English; missing settings or another locale fall
  // back to German.
  return documents.get(`users/${uid}/settings/appSettings`)?.data.locale === 'en' ? TEXTS.en : TEXTS.de;
}

/** Tells both users of a new match, each in their own app language. */
export function announceMatch(documents: Documents, messaging: Messaging, matchId: string, userIds: readonly string[]): void {
  for (const uid of new Set(userIds)) {
    messaging.sendPush({ uid }, { data: { type: 'match', matchId }, notification: textsFor(documents, uid) });
  }
}
