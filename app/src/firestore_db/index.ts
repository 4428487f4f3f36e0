// The typed layer over the document database: one document class per collection with its
// collection and document references, queries and snapshots, in the stored shapes. Only features'
// data layers use it; they turn the stored shapes into their domain values.
export { FirestoreRefs, firestoreProvider, firestoreRefsProvider } from './FirestoreRefs';
export { DocumentReadError } from './core/fields';
export { DTODocumentSnapshot, DTOQueryDocumentSnapshot, DTOQuerySnapshot } from './core/references';

export {
  FirebaseAppUserDTO,
  FirebaseAppUserDTOCollectionReference,
  FirebaseAppUserDTODocumentReference,
  FirestoreAppUserVideo,
  introductionOverlayStoredTexts,
  type FirebaseAppUserDTODocumentSnapshot,
  type FirebaseAppUserDTOUpdate,
} from './users/FirebaseAppUserDTO';
export {
  FirebaseAppSettingsDTO,
  FirebaseAppSettingsDTOCollectionReference,
  FirebaseAppSettingsDTODocumentReference,
  type FirebaseAppSettingsDTODocumentSnapshot,
} from './users/FirebaseAppSettingsDTO';
export {
  FirebaseConsentDTO,
  FirebaseConsentDTOCollectionReference,
  FirebaseConsentDTODocumentReference,
  type FirebaseConsentDTODocumentSnapshot,
} from './users/FirebaseConsentDTO';
export {
  FirebaseCandidateDTO,
  FirebaseCandidateDTOCollectionReference,
  FirebaseCandidateDTODocumentReference,
  FirebaseCandidateDTOQuery,
  type FirebaseCandidateDTOQueryDocumentSnapshot,
  type FirebaseCandidateDTOQuerySnapshot,
} from './users/FirebaseCandidateDTO';
export {
  FirebaseUserChatMessageDTO,
  FirebaseUserChatMessageDTOCollectionReference,
  FirebaseUserChatMessageDTODocumentReference,
  FirebaseUserChatMessageDTOQuery,
  type FirebaseUserChatMessageDTOEntry,
  type FirebaseUserChatMessageDTOQueryDocumentSnapshot,
  type FirebaseUserChatMessageDTOQuerySnapshot,
} from './users/FirebaseUserChatMessageDTO';
export {
  FirebaseUserSimpleChatKeysDTO,
  FirebaseUserSimpleChatKeysDTOCollectionReference,
  FirebaseUserSimpleChatKeysDTODocumentReference,
  type FirebaseUserSimpleChatKeysDTODocumentSnapshot,
} from './users/FirebaseUserSimpleChatKeysDTO';
export {
  FirebaseAppInfoDTO,
  FirebaseAppInfoDTOCollectionReference,
  FirebaseAppInfoDTODocumentReference,
  type FirebaseAppInfoDTODocumentSnapshot,
} from './misc/FirebaseAppInfoDTO';
export {
  FirebaseUserProfileDTO,
  FirebaseUserProfileDTOCollectionReference,
  FirebaseUserProfileDTODocumentReference,
  type FirebaseUserProfileDTODocumentSnapshot,
} from './profiles/FirebaseUserProfileDTO';
export {
  FirebaseUserProfilePrivateDTO,
  FirebaseUserProfilePrivateDTOCollectionReference,
  FirebaseUserProfilePrivateDTODocumentReference,
  type FirebaseUserProfilePrivateDTODocumentSnapshot,
  type FirebaseUserProfilePrivateDTOUpdate,
} from './profiles/FirebaseUserProfilePrivateDTO';
export {
  FirebaseMatchesDTO,
  FirebaseMatchesDTOCollectionReference,
  FirebaseMatchesDTODocumentReference,
  type FirebaseMatchesDTODocumentSnapshot,
} from './matching/FirebaseMatchesDTO';
export {
  FirebaseDeletedMatchesDTO,
  FirebaseDeletedMatchesDTOCollectionReference,
  FirebaseDeletedMatchesDTODocumentReference,
} from './matching/FirebaseDeletedMatchesDTO';
export {
  FirebaseMatchingActionsDTO,
  FirebaseMatchingActionsDTOCollectionReference,
  FirebaseMatchingActionsDTODocumentReference,
  FirebaseMatchingActionsDTOQuery,
  type FirebaseMatchingActionsDTOQueryDocumentSnapshot,
  type FirebaseMatchingActionsDTOQuerySnapshot,
} from './matching/FirebaseMatchingActionsDTO';
export {
  FirebaseCandidateFilterDTO,
  FirebaseCandidateFilterDTOCollectionReference,
  FirebaseCandidateFilterDTODocumentReference,
  type FirebaseCandidateFilterDTODocumentSnapshot,
  type FirebaseCandidateFilterDTOUpdate,
} from './matching/FirebaseCandidateFilterDTO';
export {
  FirebaseCallsDTO,
  FirebaseCallsDTOCollectionReference,
  FirebaseCallsDTODocumentReference,
  type FirebaseCallsDTODocumentSnapshot,
} from './calls/FirebaseCallsDTO';
export {
  FirebaseAdminChatsDTO,
  FirebaseAdminChatsDTOCollectionReference,
  FirebaseAdminChatsDTODocumentReference,
  type FirebaseAdminChatsDTODocumentSnapshot,
} from './misc/FirebaseAdminChatsDTO';
export {
  FirebaseDataRequestDTO,
  FirebaseDataRequestDTOCollectionReference,
  FirebaseDataRequestDTODocumentReference,
  type FirebaseDataRequestDTODocumentSnapshot,
} from './misc/FirebaseDataRequestDTO';
export {
  FirebaseReportedUserDTO,
  FirebaseReportedUserDTOCollectionReference,
  FirebaseReportedUserDTODocumentReference,
} from './misc/FirebaseReportedUserDTO';
export { RTCIceCandidatesConverter, RTCSessionDescriptionConverter, type IceCandidate, type SessionDescription } from './records/callRecords';
export { adminChatMessageJson, type AdminChatMessageRecord } from './records/chatRecords';
export { consentItemJson, type ConsentItemRecord } from './records/consentRecords';
export {
  matchingActionJson,
  wowItemJson,
  wowJson,
  type MatchingActionRecord,
  type WowItemRecord,
  type WowRecord,
} from './records/matchRecords';
export {
  userProfileFunfactJson,
  userProfileLanguageJson,
  type UserProfileFunfactRecord,
  type UserProfileLanguageRecord,
} from './records/profileRecords';
export type { ProfileRecord } from './profiles/profileFields';
