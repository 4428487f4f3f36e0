/*
 * Turns Firestore documents into the notices the app shows and sends the user's writes back. A
 * snapshot document goes through notificationFromJson, which hands the nested incident map to
 * incidentFromJson; both read their required values through one checking helper that throws on a
 * wrong shape. Those throws end in notificationFromJson, so one bad document costs one entry and
 * not the list. The provider at the end builds the repository for the current user id and exposes
 * just the list and the two writes.
 */
import { getLogger } from '@vemra/logging';
import { provider, type Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { firebaseConstantsOf } from '../../../firestore_db/FirebaseConstants';
import { firestoreProvider } from '../../../firestore_db/FirestoreRefs';
import { FieldValue, Timestamp, type CollectionReference } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import {
  incidentViolationReasonDetails,
  type AppNotification,
  type IncidentViolation,
  type IncidentViolationAsset,
  type IncidentViolationReasonDetail,
  type IncidentViolationType,
} from '../domain/AppNotification';

const log = getLogger('NotificationsRepository');

/**
 * Reads one required value. A missing key yields undefined, which fails the check like a wrong
 * type does, so {} read for 'videoId' throws '"videoId" is not a text'.
 */
function field<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`"${key}" is not ${what}`);
  return value;
}
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Arrays and null also have typeof 'object', so both are ruled out here.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;

/**
 * 'other' is left out because it is the fallback: a stored 'other' finds no match and still comes
 * out as 'other'.
 */
const KNOWN_TYPES: readonly IncidentViolationType[] = ['termsAndConditions', 'possibleLegalViolation', 'technicalIssue'];

function violationTypeOf(value: unknown): IncidentViolationType {
  return KNOWN_TYPES.find((t) => t === value) ?? 'other';
}

/**
 * Maps an unrecognised value to 'other' instead of dropping it, so the list keeps its length and
 * order: ['nudity', 'xyz'] becomes ['nudity', 'other'].
 */
function reasonDetailOf(value: unknown): IncidentViolationReasonDetail {
  return incidentViolationReasonDetails.find((d) => d === value) ?? 'other';
}

/** The incident record of a notice; fails on an asset it does not know. */
export function incidentFromJson(json: Record<string, unknown>): IncidentViolation {
  const assetJson = field(json, 'violatingAsset', isMap, 'a map');
  const assetType = field(assetJson, 'type', isText, 'a text');
  let asset: IncidentViolationAsset;
  // The asset type decides which second key is required: 'videoId' for a video, 'imagePath' for an
  // image. Unlike the violation lists there is no fallback, so another type throws and the whole
  // notice becomes unknown.
  if (assetType === 'video') asset = { kind: 'video', videoId: field(assetJson, 'videoId', isText, 'a text') };
  else if (assetType === 'image') asset = { kind: 'image', imagePath: field(assetJson, 'imagePath', isText, 'a text') };
  else throw new TypeError(`Unsupported incident asset type ${JSON.stringify(assetType)}`);
  return {
    asset,
    violationTypes: Object.freeze(field(json, 'violationTypes', isList, 'a list').map(violationTypeOf)),
    violationReasonDetails: Object.freeze(field(json, 'violationReasonDetails', isList, 'a list').map(reasonDetailOf)),
  };
}

/**
 * One notice document. A document that cannot be read becomes an unknown notice dated now and
 * already read, so it never fails the list nor counts as unread.
 */
export function notificationFromJson(json: Record<string, unknown>, id: string, now: () => Date = () => new Date()): AppNotification {
  // Two paths lead to an unknown notice. A readable document of another type keeps its own date
  // and read flag, while a thrown check lands in the catch and gets the substitute values.
  try {
    const type = field(json, 'type', isText, 'a text');
    const createdAt = field(json, 'createdAt', isTimestamp, 'a timestamp').toDate();
    // An absent or null flag means unread. Another value that is not a boolean, such as the text
    // 'true', throws, and the notice then counts as read.
    const isRead = json.isRead === undefined || json.isRead === null ? false : field(json, 'isRead', (v): v is boolean => typeof v === 'boolean', 'a truth value');
    if (type !== 'incident') return { type: 'unknown', id, createdAt, isRead };
    const incidentId = field(json, 'incidentId', isText, 'a text');
    const violation = incidentFromJson(field(json, 'incident', isMap, 'a map'));
    return { type: 'incident', id, createdAt, isRead, violation, incidentId };
  } catch (error) {
    log.shout(`Error parsing notification: ${String(error)}`);
    return { type: 'unknown', id, createdAt: now(), isRead: true };
  }
}

/** The signed-in user's in-app notices and the appeals of their incidents. */
export class NotificationsRepository {
  constructor(
    private readonly notifications: CollectionReference,
    private readonly incidents: CollectionReference,
    private readonly userId: string,
  ) {}

  /** The whole list, newest first, again on every change. */
  listenNotifications(): Subscribable<readonly AppNotification[]> {
    // Nothing is opened until someone subscribes, and each subscription starts its own snapshot
    // listener. What onSnapshot returns is handed straight to the subscriber.
    return {
      subscribe: (observer) =>
        this.notifications.onSnapshot(
          (snapshot) => {
            const list = snapshot.docs.map((doc) => notificationFromJson(doc.data(), doc.id));
            // Sorting happens after parsing because an unreadable notice only gets its date there.
            // The difference b - a puts the later time first: 12:00 comes before 10:00. The array
            // is fresh from map, so sorting in place touches nothing shared.
            list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
            observer.next(list);
          },
          (error) => observer.error(error),
        ),
    };
  }

  markNotificationAsRead(id: string): Promise<void> {
    return this.notifications.doc(id).update({ isRead: true });
  }

  /** Completes when the backend has the appeal; fails with its error otherwise. */
  sendAppeal(incidentId: string, reason: string): Promise<void> {
    // The appeal is stored as fields on the incident document itself, so a second appeal for the
    // same incident overwrites the first. The time is filled in by the server, not taken from the
    // device clock.
    return this.incidents.doc(incidentId).update({
      appeal: true,
      appealReason: reason,
      appealCreatedAt: FieldValue.serverTimestamp(),
      appealUserId: this.userId,
    });
  }
}

/** The writes of the notice screens. */
export type NoticeWrites = Pick<NotificationsRepository, 'markNotificationAsRead' | 'sendAppeal'>;

/** The notices of the signed-in user: their list, and the writes on them. */
export type Notices = Pick<NotificationsRepository, 'listenNotifications'> & NoticeWrites;

export const notificationsRepositoryProvider = provider<Notices>(
  (ref) => {
    // Without a user id there is no collection to point at, so the provider fails with notSignedIn
    // instead of building a repository. The id is watched, which ties the repository to the user
    // it was built for.
    const userId = ref.watch(currentUserIdProvider).valueOrNull;
    if (!userId) throw AppException.notSignedIn();
    const firestore = ref.watch(firestoreProvider);
    const constants = firebaseConstantsOf(() => firestore);
    return new NotificationsRepository(constants.notificationsCollection(userId), constants.incidentsCollection, userId);
  },
  { name: 'notificationsRepositoryProvider' },
);
