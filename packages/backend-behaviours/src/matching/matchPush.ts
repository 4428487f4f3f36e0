/*
 * Turns a match document into push messages, sent one after another, so a send that throws stops
 * those still to come.
 */
import type { DocumentsPort, PushPort } from '../ports.js';
import { localeOf } from '../locale.js';

const TEXTS = {
  de: { title: 'Neues Match', body: 'Ihr mögt euch beide. Schreib die erste Nachricht!' },
  en: { title: 'New match', body: 'You like each other. Send the first message!' },
};

/** After matches/{pairId} is created: tells both users, each in their own app language. */
export async function announceMatch(documents: DocumentsPort, push: PushPort, matchId: string, match: Record<string, unknown>): Promise<void> {
  // A missing or non-string id is left out.
  const userIds = [match.user1Id, match.user2Id].filter((id): id is string => typeof id === 'string');
  // The set sends one push where both ids are equal.
  for (const uid of new Set(userIds)) {
    await push.sendToUser(uid, { data: { type: 'match', matchId }, notification: TEXTS[await localeOf(documents, uid)] });
  }
}
