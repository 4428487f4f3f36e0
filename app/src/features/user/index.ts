export { AppUser } from './domain/AppUser';
export {
  AppUserOwnVideo,
  AppUserOwnVideoProcessingStatus,
  AppUserOwnVideoProcessingStatusLoc,
  AppUserOwnVideoReviewStatus,
} from './domain/AppUserOwnVideo';
export { IntroductionOverlay, introductionOverlayValues } from './domain/IntroductionOverlay';
export { UserGender, UserGenderEnum, userGenderEnumValues } from './domain/UserGender';
export { UserProfile, UserProfileStringX, type UserProfileFields } from './domain/UserProfile';
export { AppString, UserDescription } from './domain/UserDescription';
export { UserProfileFunfact } from './domain/UserProfileFunfact';
export { userProfileFunfactOf } from './data/profileRecordConversions';
export { UserProfileFunfactType, userProfileFunfactTypeValues } from './domain/UserProfileFunfactType';
export { UserProfileLanguage } from './domain/UserProfileLanguage';
export {
  UserProfileAlcohol,
  UserProfileChildren,
  UserProfilePets,
  UserProfileSmoking,
  UserProfileVororeIntention,
  userProfileAlcoholValues,
  userProfileChildrenValues,
  userProfilePetsValues,
  userProfileSmokingValues,
  userProfileVororeIntentionValues,
} from './domain/UserProfileEnums';
export {
  UserProfileAlcoholLocX,
  UserProfileChildrenLocX,
  UserProfileFunfactTypeLoc,
  UserProfilePetsLocX,
  UserProfileSmokingLocX,
  UserProfileVororeIntentionLocX,
} from './domain/UserProfileLocX';
export {
  UserRepository,
  currentUserProvider,
  userIsDemoProvider,
  userRepositoryProvider,
  type StoredLocale,
  type UserUpdate,
} from './data/UserRepository';
export {
  DemoUserProfileRepository,
  UserProfileRepository,
  currentUserProfileProvider,
  userProfileProvider,
  userProfileRepositoryProvider,
  type UserProfileUpdate,
} from './data/UserProfileRepository';
export { UserBackendSyncService, userBackendSyncServiceProvider } from './application/UserBackendSyncService';
export { DemoReportRepository, ReportRepository, reportRepositoryProvider, type ReportUserRepository } from './data/ReportRepository';
export { ReportUserService, reportUserServiceProvider } from './application/ReportUserService';
export { ReportUserScreenController, reportUserScreenControllerProvider } from './application/ReportUserScreenController';
export { UserProfileEditService, userProfileEditServiceProvider } from './application/UserProfileEditService';
export { UserDescriptionEditWidget } from './presentation/edit_profile/UserDescriptionListItem';
export { UserFunfactsEditWidget } from './presentation/edit_profile/funfacts/UserFunfactsEditWidget';
export { UserImagesEditWidget } from './presentation/edit_profile/images/UserImagesEditWidget';
export { FirebaseVideoRepository, storagePortProvider, videorepositoryProvider, type VideoRepository } from './data/VideoRepository';
