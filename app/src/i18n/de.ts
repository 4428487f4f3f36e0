/*
 * Assembles the German text table from eleven topic objects, giving each group the top-level name
 * that begins its dotted keys, as in `general.vemra`. `buildTranslations` reads a table of this
 * shape twice over: as the nested tree for screens and as the flat map for lookups. One topic
 * object can feed places far apart: `startTexts` supplies `welcomeScreen` near the top and
 * `forceUpdateScreen` much further down. A group missing from this list reaches neither form, even
 * if its topic object defines it. `splashScreen`, `signInPhoneScreen` and `videoReviewStatus` must
 * stay listed although the tree skips them, since the flat map still needs them.
 */
import { generalTexts } from './de/generalTexts';
import { startTexts } from './de/startTexts';
import { profileCompletionTexts } from './de/profileCompletionTexts';
import { profilePropertyTexts } from './de/profilePropertyTexts';
import { settingsTexts } from './de/settingsTexts';
import { notificationTexts } from './de/notificationTexts';
import { profileEditingTexts } from './de/profileEditingTexts';
import { matchingTexts } from './de/matchingTexts';
import { chatTexts } from './de/chatTexts';
import { accountDeletionTexts } from './de/accountDeletionTexts';
import { helpTexts } from './de/helpTexts';

// The order of the groups is the order of the key table; the flat lookup and its tests rely on it.
export const de = {
  general: generalTexts.general,
  localNotifications: generalTexts.localNotifications,
  splashScreen: generalTexts.splashScreen,
  onboardingScreen: startTexts.onboardingScreen,
  startupScreen: startTexts.startupScreen,
  welcomeScreen: startTexts.welcomeScreen,
  signInScreen: startTexts.signInScreen,
  signInPhoneScreen: startTexts.signInPhoneScreen,
  resetPasswordScreen: startTexts.resetPasswordScreen,
  register: startTexts.register,
  completeProfile: profileCompletionTexts.completeProfile,
  updatedRegulatoryDocumentsScreen: profileCompletionTexts.updatedRegulatoryDocumentsScreen,
  reportScreen: profilePropertyTexts.reportScreen,
  userProfileProperties: profilePropertyTexts.userProfileProperties,
  settingsScreen: settingsTexts.settingsScreen,
  requestDataScreen: settingsTexts.requestDataScreen,
  changeEmailScreen: settingsTexts.changeEmailScreen,
  verifyEmailChangeScreen: settingsTexts.verifyEmailChangeScreen,
  reSignInScreen: settingsTexts.reSignInScreen,
  changePhoneNumberScreen: settingsTexts.changePhoneNumberScreen,
  privacySettingsScreen: settingsTexts.privacySettingsScreen,
  notificationsScreens: notificationTexts.notificationsScreens,
  myProfileScreen: profileEditingTexts.myProfileScreen,
  editProfileScreen: profileEditingTexts.editProfileScreen,
  userProfileWidget: profileEditingTexts.userProfileWidget,
  forceUpdateScreen: startTexts.forceUpdateScreen,
  deactivatedScreen: startTexts.deactivatedScreen,
  candidatesHomeScreen: matchingTexts.candidatesHomeScreen,
  candidatesFilterScreen: matchingTexts.candidatesFilterScreen,
  matchesHomeScreen: matchingTexts.matchesHomeScreen,
  noLikesScreen: matchingTexts.noLikesScreen,
  noWowsScreen: matchingTexts.noWowsScreen,
  matchScreen: matchingTexts.matchScreen,
  giveWowScreen: matchingTexts.giveWowScreen,
  myWows: matchingTexts.myWows,
  chatsHomeScreen: chatTexts.chatsHomeScreen,
  chatScreen: chatTexts.chatScreen,
  encryptionInfoScreen: chatTexts.encryptionInfoScreen,
  callScreen: chatTexts.callScreen,
  scanAndMatchScreen: matchingTexts.scanAndMatchScreen,
  newVideoScreen: profileEditingTexts.newVideoScreen,
  cameraPreviewScreen: profileEditingTexts.cameraPreviewScreen,
  videoEditScreen: profileEditingTexts.videoEditScreen,
  help: helpTexts.help,
  videoReviewStatus: profileEditingTexts.videoReviewStatus,
  videoProcessingStatus: profileEditingTexts.videoProcessingStatus,
  deleteAccountScreen: accountDeletionTexts.deleteAccountScreen,
  deleteAccountReasons: accountDeletionTexts.deleteAccountReasons,
  errors: helpTexts.errors,
  permissions: helpTexts.permissions,
  incidents: notificationTexts.incidents,
};

/**
 * The shape a language's table has to match, and the source of `TranslationKey`. `de` is declared
 * without `as const`, so a text has the type `string` and a translation may word it freely, while
 * names, nesting and function arguments are fixed. Adding a text to a group therefore obliges
 * other tables of this type to supply it, and renaming one changes the accepted lookup keys.
 */
export type TranslationTable = typeof de;
