export { AppUser } from './domain/AppUser';
export { AppUserOwnVideo, AppUserOwnVideoProcessingStatus, AppUserOwnVideoProcessingStatusLoc } from './domain/AppUserOwnVideo';
export { IntroductionOverlay } from './domain/IntroductionOverlay';
export { UserGender, UserGenderEnum } from './domain/UserGender';
export { UserProfile } from './domain/UserProfile';
export { UserDescription } from './domain/UserDescription';
export { UserProfileFunfact } from './domain/UserProfileFunfact';
export { userProfileFunfactOf } from './data/profileRecordConversions';
export { userProfileFunfactTypeValues } from './domain/UserProfileFunfactType';
export { UserProfileLanguage } from './domain/UserProfileLanguage';
export {
  UserProfileAlcoholLocX,
  UserProfileChildrenLocX,
  UserProfileFunfactTypeLoc,
  UserProfilePetsLocX,
  UserProfileSmokingLocX,
  UserProfileVororeIntentionLocX,
} from './domain/UserProfileLocX';
export { UserRepository, currentUserProvider, userIsDemoProvider, userRepositoryProvider, type UserUpdate } from './data/UserRepository';
export { UserProfileRepository, userProfileProvider, userProfileRepositoryProvider } from './data/UserProfileRepository';
export { currentUserProfileProvider } from './application/currentUserProfile';
export { UserBackendSyncService, userBackendSyncServiceProvider } from './application/UserBackendSyncService';
export { UserProfileEditService, userProfileEditServiceProvider } from './application/UserProfileEditService';
export { UserDescriptionEditWidget } from './presentation/edit_profile/UserDescriptionListItem';
export { UserFunfactsEditWidget } from './presentation/edit_profile/funfacts/UserFunfactsEditWidget';
export { UserImagesEditWidget } from './presentation/edit_profile/images/UserImagesEditWidget';
export { storagePortProvider } from './data/VideoRepository';
