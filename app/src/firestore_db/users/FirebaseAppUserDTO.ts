/*
 * Gives typed access to the account documents in `users` and is the entry point to the collections
 * below each of them. The field table defines the record class, and `appUserKind` ties that class
 * to both references and the static converter functions. From the collection reference, doc(id)
 * leads to a document reference that creates, updates and follows the account. Its getters open
 * the sub-collections, each built with this reference as parent, from which it takes its database
 * and path.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort } from '../../platform/firestore';
import { documentClass, nested } from '../core/documentClass';
import { F, byName } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  type DTODocumentSnapshot,
  type UpdateOf,
} from '../core/references';
import { FirebaseAppSettingsDTOCollectionReference } from './FirebaseAppSettingsDTO';
import { FirebaseCandidateDTOCollectionReference } from './FirebaseCandidateDTO';
import { FirebaseConsentDTOCollectionReference } from './FirebaseConsentDTO';
import { FirebaseUserChatMessageDTOCollectionReference } from './FirebaseUserChatMessageDTO';
import { FirebaseUserSimpleChatKeysDTOCollectionReference } from './FirebaseUserSimpleChatKeysDTO';

/** The introduction overlays a user has seen, each stored under its own text. */
export const introductionOverlayStoredTexts = { swipe: 'SWIPE', qr: 'QR', wow: 'WOW' } as const;

/**
 * `undefined` is a listed text here, not the JavaScript value. Both lists are read while
 * FirestoreAppUserVideo is being defined, so they have to stand before it.
 */
const processingStatuses = ['pending', 'processing', 'processed', 'failed', 'undefined'] as const;
const reviewStatuses = ['pending', 'approved', 'rejected', 'undefined'] as const;

/** The map under `video`: the own profile video as the backend tracks it. */
export class FirestoreAppUserVideo extends documentClass({
  videoFileName: F.text(),
  videoThumbnailPath: F.text(),
  processingStatus: F.enumeration(byName(processingStatuses), 'lenient'),
  reviewStatus: F.enumeration(byName(reviewStatuses), 'lenient'),
  rejectionReason: F.text(),
  uploadedAt: F.dateTime(),
}) {}

/**
 * The bare codec is taken out of the field because `seenOverlays` needs it for the elements of a
 * list. The table is passed without byName since member and stored text differ: swipe is stored as
 * "SWIPE".
 */
const overlayCodec = F.enumeration(introductionOverlayStoredTexts, 'strict').codec;

/**
 * `isActive` and `seenOverlays` have defaults, so an older document without them still reads as
 * active with no overlays seen. The defaults are functions, and each call of the second one makes
 * a new array instead of sharing one.
 */
const appUserFields = {
  id: F.text().required(),
  dateOfBirth: F.dateTime(),
  gender: F.text(),
  genderOther: F.text(),
  privacyAccepted: F.bool(),
  geolocation: F.geoPoint(),
  fcmToken: F.text(),
  apnToken: F.text(),
  hasProfileCompleted: F.bool(),
  video: F.of(nested(FirestoreAppUserVideo)),
  isActive: F.bool().withDefault(() => true),
  deviceType: F.text(),
  types: F.textList(),
  seenOverlays: F.list(overlayCodec).withDefault(() => []),
  lastSignIn: F.dateTime(),
  appsflyerId: F.text(),
  appVersionSemver: F.text(),
  appVersionCode: F.int(),
};

/** The account document users/{uid}. */
export class FirebaseAppUserDTO extends documentClass(appUserFields) {
  /** The first document of an account: not complete, active, no overlays seen, everything else null. */
  static initial(id: string): FirebaseAppUserDTO {
    // Names each key of appUserFields; a field added there belongs here too. `isActive` and
    // `seenOverlays` repeat the defaults of the table, so keep them in step. `hasProfileCompleted`
    // has no default there and is therefore set to false explicitly.
    return new FirebaseAppUserDTO({
      id,
      dateOfBirth: null,
      gender: null,
      genderOther: null,
      privacyAccepted: null,
      geolocation: null,
      fcmToken: null,
      apnToken: null,
      hasProfileCompleted: false,
      video: null,
      isActive: true,
      deviceType: null,
      types: null,
      seenOverlays: [],
      lastSignIn: null,
      appsflyerId: null,
      appVersionSemver: null,
      appVersionCode: null,
    });
  }
}

const appUserKind = collectionKind(FirebaseAppUserDTO, { hasId: true });

export type FirebaseAppUserDTODocumentSnapshot = DTODocumentSnapshot<FirebaseAppUserDTO>;

/** The fields the app writes one by one; the video map goes through dotted paths on `reference`. */
export type FirebaseAppUserDTOUpdate = UpdateOf<
  FirebaseAppUserDTO,
  | 'dateOfBirth'
  | 'gender'
  | 'genderOther'
  | 'geolocation'
  | 'fcmToken'
  | 'apnToken'
  | 'hasProfileCompleted'
  | 'deviceType'
  | 'appsflyerId'
  | 'appVersionSemver'
  | 'appVersionCode',
  'seenOverlays' | 'lastSignIn'
>;

export class FirebaseAppUserDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseAppUserDTO> {
  constructor(firestore: FirestorePort) {
    super(firestore, 'users', appUserKind);
  }

  static readonly fromFirestore = appUserKind.converter.fromFirestore;
  static readonly toFirestore = appUserKind.converter.toFirestore;

  doc(id: string): FirebaseAppUserDTODocumentReference {
    return new FirebaseAppUserDTODocumentReference(this, id);
  }
}

export class FirebaseAppUserDTODocumentReference extends DTODocumentReferenceBase<FirebaseAppUserDTO> {
  /**
   * Sub-collection references made so far, filled in by the getters below on first use. The cache
   * belongs to this object: two calls of doc('abc') give two references with separate caches.
   */
  private subCollections: {
    settings?: FirebaseAppSettingsDTOCollectionReference;
    consent?: FirebaseConsentDTOCollectionReference;
    candidates?: FirebaseCandidateDTOCollectionReference;
    incomingChatMessages?: FirebaseUserChatMessageDTOCollectionReference;
    simpleChatKeys?: FirebaseUserSimpleChatKeysDTOCollectionReference;
  } = {};

  constructor(
    private readonly collection: FirebaseAppUserDTOCollectionReference,
    id: string,
  ) {
    super(collection, id, appUserKind);
  }

  get parent(): FirebaseAppUserDTOCollectionReference {
    return new FirebaseAppUserDTOCollectionReference(this.collection.firestore);
  }

  /** Replaces the whole document, `id` included; only the first sign-in creates it so. */
  set(record: FirebaseAppUserDTO): Promise<void> {
    return this.setRecord(record);
  }

  /**
   * The update type does not name `id`, `privacyAccepted`, `video`, `isActive` or `types`. The
   * fields that are not passed stay as stored, in contrast to set().
   */
  update(fields: FirebaseAppUserDTOUpdate): Promise<void> {
    return this.updateFields(fields);
  }

  snapshots(): Subscribable<FirebaseAppUserDTODocumentSnapshot> {
    return this.snapshotStream();
  }

  /**
   * The ??= creates the reference on the first access and returns that same object afterwards, so
   * repeated reads of the getter can be compared by identity. The four getters below work the same
   * way.
   */
  get settings(): FirebaseAppSettingsDTOCollectionReference {
    return (this.subCollections.settings ??= new FirebaseAppSettingsDTOCollectionReference(this));
  }

  get consent(): FirebaseConsentDTOCollectionReference {
    return (this.subCollections.consent ??= new FirebaseConsentDTOCollectionReference(this));
  }

  get candidates(): FirebaseCandidateDTOCollectionReference {
    return (this.subCollections.candidates ??= new FirebaseCandidateDTOCollectionReference(this));
  }

  get incomingChatMessages(): FirebaseUserChatMessageDTOCollectionReference {
    return (this.subCollections.incomingChatMessages ??= new FirebaseUserChatMessageDTOCollectionReference(this));
  }

  get simpleChatKeys(): FirebaseUserSimpleChatKeysDTOCollectionReference {
    return (this.subCollections.simpleChatKeys ??= new FirebaseUserSimpleChatKeysDTOCollectionReference(this));
  }
}
