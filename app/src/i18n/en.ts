/*
 * Assembles the English translation table from eleven topic modules. Each entry picks one branch
 * of a module and places it at the top level, so readers use a path such as en.register and never
 * see which module the text came from. The entries are references, not copies: the table and the
 * module share the same nested objects. The TranslationTable import is type-only and is erased
 * when compiled, so this import does not load the German texts at run time.
 */
import { generalTexts } from './en/generalTexts';
import { startTexts } from './en/startTexts';
import { profileCompletionTexts } from './en/profileCompletionTexts';
import { profilePropertyTexts } from './en/profilePropertyTexts';
import { settingsTexts } from './en/settingsTexts';
import { notificationTexts } from './en/notificationTexts';
import { profileEditingTexts } from './en/profileEditingTexts';
import { matchingTexts } from './en/matchingTexts';
import { chatTexts } from './en/chatTexts';
import { accountDeletionTexts } from './en/accountDeletionTexts';
import { helpTexts } from './en/helpTexts';
import type { TranslationTable } from './de';

/**
 * The annotation makes the compiler reject a missing required key, a branch of the wrong shape, or
 * a key that TranslationTable does not know. Because branches are listed one by one instead of
 * being spread, a new branch in a topic module stays invisible here until a line is added for it.
 * One module may feed several keys that are far apart: notificationTexts supplies
 * notificationsScreens near the middle and incidents at the end.
 */
export const en: TranslationTable = {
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
