/*
 * Checks who may read, mark or appeal, using one notice and one incident that both belong to ann.
 * Most rows start from the same two stored documents and vary the caller or the fields written.
 * Ownership shows in different places: a notice lies under its user's path, while an incident
 * names its user only in the userId field.
 */
import { FieldValue, Timestamp, type PlainData } from '../documents/index.js';
import type { AdversarialCase } from './AdversarialCase.js';

// In-app notices and incidents from outside: a user reads only their own notices and may only
// mark them read; an appeal goes only on one's own incident and touches only the appeal fields.

const NOTICE = 'users/{ann}/notifications/n1';
/**
 * The path says nothing about the owner. Ann's appeal on a missing incident is therefore expected
 * to be denied, not answered with not-found as for documents under her own path.
 */
const INCIDENT = 'incidents/i1';
const created = Timestamp.fromMillis(Date.parse('2026-03-01T10:00:00Z'));
/**
 * Used in two shapes: nested under incident in the notice, but spread into the top level of the
 * incident document. The same list is thus incident.violationReasonDetails in one and
 * violationReasonDetails in the other.
 */
const incident = { violatingAsset: { type: 'video', videoId: 'v1' }, violationTypes: ['termsAndConditions'], violationReasonDetails: ['nudity'] };
const notice: PlainData = { type: 'incident', createdAt: created, isRead: false, incidentId: 'i1', incident };
const annIncident: PlainData = { userId: '{ann}', createdAt: created, ...incident };
const given = { [NOTICE]: notice, [INCIDENT]: annIncident };
/**
 * The uid is a placeholder such as {ann} and must name the caller. Extra fields come last, letting
 * a row slip in a change beyond the appeal, such as a new userId.
 */
const appeal = (uid: string, extra: PlainData = {}): PlainData => ({
  appeal: true, appealReason: 'It is me', appealCreatedAt: FieldValue.serverTimestamp(), appealUserId: uid, ...extra,
});

/**
 * Ann may mark a notice read but not create, rewrite or delete one. She may appeal her incident
 * yet not read it directly; its content reaches her through the notice's copy.
 */
export const notificationCases: AdversarialCase[] = [
  { name: 'ann lists her notices', given, caller: 'ann', request: { query: { collection: 'users/{ann}/notifications' } }, expect: 'ok' },
  { name: 'ann listens to her notices', given, caller: 'ann', request: { listenQuery: { collection: 'users/{ann}/notifications' } }, expect: 'ok' },
  { name: 'eve lists ann\'s notices', given, caller: 'eve', request: { query: { collection: 'users/{ann}/notifications' } }, expect: 'permission-denied' },
  { name: 'eve reads one of ann\'s notices', given, caller: 'eve', request: { get: NOTICE }, expect: 'permission-denied' },
  { name: 'nobody signed in lists ann\'s notices', given, caller: 'nobody', request: { query: { collection: 'users/{ann}/notifications' } }, expect: 'permission-denied' },
  { name: 'ann marks her notice read', given, caller: 'ann', request: { update: NOTICE, data: { isRead: true } }, expect: 'ok' },
  { name: 'eve marks ann\'s notice read', given, caller: 'eve', request: { update: NOTICE, data: { isRead: true } }, expect: 'permission-denied' },
  { name: 'ann rewrites the incident of her notice', given, caller: 'ann', request: { update: NOTICE, data: { isRead: true, 'incident.violationReasonDetails': [] } }, expect: 'permission-denied' },
  { name: 'ann writes herself a notice', caller: 'ann', request: { set: 'users/{ann}/notifications/n2', data: notice }, expect: 'permission-denied' },
  { name: 'ann deletes her notice', given, caller: 'ann', request: { delete: NOTICE }, expect: 'permission-denied' },

  { name: 'ann appeals her incident', given, caller: 'ann', request: { update: INCIDENT, data: appeal('{ann}') }, expect: 'ok' },
  { name: 'eve appeals ann\'s incident in her own name', given, caller: 'eve', request: { update: INCIDENT, data: appeal('{eve}') }, expect: 'permission-denied' },
  { name: 'eve appeals ann\'s incident in ann\'s name', given, caller: 'eve', request: { update: INCIDENT, data: appeal('{ann}') }, expect: 'permission-denied' },
  { name: 'ann appeals her incident in eve\'s name', given, caller: 'ann', request: { update: INCIDENT, data: appeal('{eve}') }, expect: 'permission-denied' },
  { name: 'ann clears the reasons of her incident with her appeal', given, caller: 'ann', request: { update: INCIDENT, data: appeal('{ann}', { violationReasonDetails: [] }) }, expect: 'permission-denied' },
  { name: 'ann hands her incident to bob', given, caller: 'ann', request: { update: INCIDENT, data: appeal('{ann}', { userId: '{bob}' }) }, expect: 'permission-denied' },
  { name: 'ann appeals an incident that does not exist', caller: 'ann', request: { update: INCIDENT, data: appeal('{ann}') }, expect: 'permission-denied' },
  { name: 'ann reads her incident', given, caller: 'ann', request: { get: INCIDENT }, expect: 'permission-denied' },
];
