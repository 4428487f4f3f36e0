// The backend's own behaviours, written once over small ports and run by every host.
export { BACKEND_BEHAVIOURS, BACKEND_REGION, CALLABLE_NAMES, type BackendBehaviours, type BehaviourArea, type CallableBehaviour, type DocumentTriggerBehaviour } from './backendBehaviours.js';
export { HttpsError, type FunctionsErrorCode } from './HttpsError.js';
export { plainEqual } from './plainEqual.js';
export type {
  AccountInfo,
  AccountsPort,
  BehaviourPorts,
  Data,
  DocumentQuery,
  DocumentTransaction,
  DocumentWrite,
  DocumentsPort,
  FilesPort,
  PushMessage,
  PushPort,
  StoredDocument,
  StoredFileInfo,
  ValuesPort,
  VideoPipelinePort,
} from './ports.js';
export { DEFAULT_FILTER, MAX_CANDIDATES, refreshCandidateList } from './matching/candidateList.js';
export { CANDIDATE_POOL, fillCandidatePool } from './matching/candidatePool.js';
export { distanceMetres } from './matching/geoDistance.js';
export { pairId } from './matching/pairId.js';
export { ageOn, publishProfile } from './profiles/publicProfile.js';
export { MAX_PROFILE_IMAGES, PROFILE_FIELDS, hasOwnImagePaths, isProfileDocument } from './profiles/profileSchema.js';
export { newCodeId, refreshQrCode } from './reallife/qrCodes.js';
export { appendSupportReply, announceSupportReply } from './chat/chatPushes.js';
export { VIDEO_FILE_NAME, processedVideoPath, uploadedVideoPath } from './video/processVideo.js';
export { UserDataLocations, defaultUserDataLocations, type UserDataLocation } from './user_data/UserDataLocations.js';
export { MAX_WRITES_PER_COMMIT, exportFolderOf, type PersonalDataExport } from './user_data/userData.js';
