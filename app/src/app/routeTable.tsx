/*
 * Builds the ordered list of route entries that ties each route object to a transition name and,
 * with two exceptions, a page. Startup and onboarding refer to their screens directly, while the
 * other pages go through `lazyPage`, which gets an import function, a name string matching the
 * last part of the import path and, for screens with props, a render function that picks them out
 * of the route's `args`. Control passes from the matched entry to its page, and from there to the
 * screen with those props. The main router entry also nests five child entries, which carry no
 * transition name of their own.
 */
import { childEntry, routeEntry, type RouteEntry } from '../router/RouteEntry';
import {
  AccountDeleteRoute,
  AddEmailRoute,
  AddNewFunfactRoute,
  AppStartupRoute,
  AuthPhoneNumberRoute,
  AuthPhoneNumberVerificationRoute,
  CallRoute,
  CandidatesFilterRoute,
  CandidatesHomeRoute,
  ChangeLanguageRoute,
  ChatRoute,
  ChatsHomeRoute,
  ConfirmUploadImageRoute,
  CompleteProfileDOBRoute,
  CompleteProfileDescriptionRoute,
  CompleteProfileFunfactsRoute,
  CompleteProfileGenderFilterRoute,
  CompleteProfileGenderRoute,
  CompleteProfileImagesRoute,
  CompleteProfileSplashRoute,
  CompleteProfileTrackingConsentRoute,
  CompleteProfileUsernameRoute,
  CompleteProfileVideoRoute,
  CookiePolicyRoute,
  DebugRoute,
  EditEmailRoute,
  EditPhoneNumberRoute,
  EditPhoneNumberVerificationRoute,
  EditUserProfileRoute,
  EditablePropertyFullscreenEditRoute,
  EncryptionInfoRoute,
  ForceUpdateRoute,
  ImageCropRoute,
  InitialConsentRoute,
  LicensesRoute,
  MainRouterRoute,
  MatchesHomeRoute,
  MyProfileRoute,
  NoCandidatesRoute,
  NoLikesRoute,
  NoWowsRoute,
  NotificationsHomeRoute,
  OnboardingRoute,
  OpenSourceLicensesRoute,
  PrivacyPolicyRoute,
  PrivacySettingsRoute,
  ProfileCompletedRoute,
  ReSignInRoute,
  ReallifeHomeRoute,
  ReallifeScanQrCodeRoute,
  ReportUserRoute,
  RequestDataRoute,
  ResetPasswordRoute,
  ServiceCenterRoute,
  SettingsHomeRoute,
  SignInRoute,
  SignedInSplashRoute,
  TermsAndConditionsRoute,
  UpdatedConsentRoute,
  UserGuidelineRoute,
  UserProfileRoute,
  VerifyEmailRoute,
  VideoGuidelinesRoute,
  WelcomeRoute,
} from '../router/routes';
import { GiveWowRoute, NewMatchRoute, ReceivedWowRoute, SingleCandidateRoute, SingleWowRoute } from '../features/match/presentation/routes/matchRoutes';
import { NotificationDetailRoute } from '../features/notifications/presentation/routes/notificationsRoutes';
import { CropRoute, ProfileNewVideoRoute } from '../features/video/presentation/routes/videoRoutes';
import { lazyPage } from './lazyPage';
// The first screens of every start stay in the first chunk; every other screen loads with its route.
import { AppStartupScreen } from '../features/startup/presentation/AppStartupScreen';
import { OnboardingScreen } from '../features/welcome/presentation/OnboardingScreen';

// The route table, in its order: the three fixed entries (with the tab shell's five tabs), then
// the areas. A screen is registered by giving its entry a `page`; an entry without one opens the
// router's not-built page.

export function buildRouteTable(): RouteEntry[] {
  // `initial` is set once at the top level, on startup, and once among the tabs, on candidates,
  // although that tab stands third in the list. Keep each `import()` inside its arrow function:
  // called directly, it would request the module while this array is being built. Render functions
  // reading `args.x` need arguments to be present, whereas the received-wow and single-wow entries
  // use `args?.` and pass undefined props when there are none. The user profile entry fixes
  // `enableWow` to false, so a caller cannot turn it on through the route. The tracking-consent
  // and no-candidates entries have no page.
  return [
    routeEntry(AppStartupRoute, 'standard', { initial: true, page: () => <AppStartupScreen /> }),
    routeEntry(OnboardingRoute, 'standard', { page: () => <OnboardingScreen /> }),
    routeEntry(MainRouterRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/main_router/presentation/MainRouterScreen'), 'MainRouterScreen'),
      children: [
        childEntry(ReallifeHomeRoute, { page: lazyPage(() => import('../features/reallife/presentation/ReallifeHomeScreen'), 'ReallifeHomeScreen') }),
        childEntry(MatchesHomeRoute, { page: lazyPage(() => import('../features/match/presentation/MatchesHomeScreen'), 'MatchesHomeScreen') }),
        childEntry(CandidatesHomeRoute, { initial: true, page: lazyPage(() => import('../features/match/presentation/CandidatesHomeScreen'), 'CandidatesHomeScreen') }),
        childEntry(ChatsHomeRoute, { page: lazyPage(() => import('../features/chat/presentation/ChatsHomeScreen'), 'ChatsHomeScreen') }),
        childEntry(MyProfileRoute, { page: lazyPage(() => import('../features/user/presentation/MyProfileScreen'), 'MyProfileScreen') }),
      ],
    }),
    // authentication
    routeEntry(SignInRoute, 'fadeThrough', { page: lazyPage(() => import('../features/auth/presentation/SignInScreen'), 'SignInScreen', (Screen, args) => <Screen onReAuthSuccess={args.onReAuthSuccess} />) }),
    routeEntry(ResetPasswordRoute, 'fadeThrough', { page: lazyPage(() => import('../features/auth/presentation/ResetPasswordScreen'), 'ResetPasswordScreen') }),
    routeEntry(AccountDeleteRoute, 'fadeThrough', { page: lazyPage(() => import('../features/auth/presentation/AccountDeleteScreen'), 'AccountDeleteScreen') }),
    routeEntry(SignedInSplashRoute, 'fadeThrough', { page: lazyPage(() => import('../features/auth/presentation/SignedInSplashScreen'), 'SignedInSplashScreen') }),
    routeEntry(UpdatedConsentRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/auth/presentation/UpdatedConsentScreen'), 'UpdatedConsentScreen') }),
    routeEntry(InitialConsentRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/auth/presentation/InitialConsentScreen'), 'InitialConsentScreen', (Screen, args) => <Screen nextRoute={args.nextRoute} />) }),
    routeEntry(AuthPhoneNumberRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/auth/presentation/AuthPhoneNumberScreen'), 'AuthPhoneNumberScreen') }),
    routeEntry(AuthPhoneNumberVerificationRoute, 'slideHorizontal', {
      page: lazyPage(() => import('../features/auth/presentation/AuthPhoneNumberVerificationScreen'), 'AuthPhoneNumberVerificationScreen', (Screen, args) => (
        <Screen onSignInSuccess={args.onSignInSuccess} />
      )),
    }),
    routeEntry(AddEmailRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/auth/presentation/AddEmailScreen'), 'AddEmailScreen') }),
    routeEntry(CropRoute, 'fadeThrough', { page: lazyPage(() => import('../features/video/presentation/CropScreen'), 'CropScreen', (Screen, args) => <Screen controller={args.controller} />) }),
    // profile completion
    routeEntry(CompleteProfileSplashRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileSplashScreen'), 'CompleteProfileSplashScreen') }),
    routeEntry(CompleteProfileDescriptionRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileDescriptionScreen'), 'CompleteProfileDescriptionScreen') }),
    routeEntry(CompleteProfileDOBRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileDOBScreen'), 'CompleteProfileDOBScreen') }),
    routeEntry(CompleteProfileFunfactsRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileFunfactsScreen'), 'CompleteProfileFunfactsScreen') }),
    routeEntry(CompleteProfileGenderRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileGenderScreen'), 'CompleteProfileGenderScreen') }),
    routeEntry(CompleteProfileGenderFilterRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileGenderFilterScreen'), 'CompleteProfileGenderFilterScreen') }),
    routeEntry(CompleteProfileImagesRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileImagesScreen'), 'CompleteProfileImagesScreen') }),
    routeEntry(CompleteProfileTrackingConsentRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileUsernameRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileUsernameScreen'), 'CompleteProfileUsernameScreen') }),
    routeEntry(CompleteProfileVideoRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/CompleteProfileVideoScreen'), 'CompleteProfileVideoScreen') }),
    routeEntry(ProfileCompletedRoute, 'slideHorizontal', { page: lazyPage(() => import('../features/complete_profile/presentation/ProfileCompletedScreen'), 'ProfileCompletedScreen') }),
    // candidates
    routeEntry(CandidatesFilterRoute, 'fadeThrough', { page: lazyPage(() => import('../features/match/presentation/CandidatesFilterScreen'), 'CandidatesFilterScreen') }),
    routeEntry(SingleCandidateRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/match/presentation/SingleCandidateScreen'), 'SingleCandidateScreen', (Screen, args) => (
        <Screen candidate={args.candidate} admirerType={args.admirerType} />
      )),
    }),
    routeEntry(NewMatchRoute, 'fadeThrough', { page: lazyPage(() => import('../features/match/presentation/NewMatchScreen'), 'NewMatchScreen', (Screen, args) => <Screen otherUser={args.otherUser} />) }),
    routeEntry(NoLikesRoute, 'fadeThrough', { page: lazyPage(() => import('../features/match/presentation/NoLikesScreen'), 'NoLikesScreen') }),
    routeEntry(NoCandidatesRoute, 'fadeThrough'),
    // chat
    routeEntry(ChatRoute, 'containerTransform', {
      page: lazyPage(() => import('../features/chat/presentation/ChatScreen'), 'ChatScreen', (Screen, args) => (
        <Screen otherUserId={args.otherUserId} shouldForceCall={args.shouldForceCall} />
      )),
    }),
    routeEntry(CallRoute, 'fadeThrough', { page: lazyPage(() => import('../features/call/presentation/CallScreen'), 'CallScreen') }),
    routeEntry(EncryptionInfoRoute, 'fadeThrough', { page: lazyPage(() => import('../features/chat/presentation/EncryptionInfoScreen'), 'EncryptionInfoScreen') }),
    // general
    routeEntry(WelcomeRoute, 'fadeThrough', { page: lazyPage(() => import('../features/welcome/presentation/WelcomeScreen'), 'WelcomeScreen') }),
    routeEntry(DebugRoute, 'fadeThrough', { page: lazyPage(() => import('../features/debug/presentation/DebugScreen'), 'DebugScreen') }),
    routeEntry(OpenSourceLicensesRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/OpenSourceLicensesScreen'), 'OpenSourceLicensesScreen') }),
    routeEntry(ForceUpdateRoute, 'fadeThrough', { page: lazyPage(() => import('../features/welcome/presentation/ForceUpdateScreen'), 'ForceUpdateScreen') }),
    // matching
    routeEntry(GiveWowRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/match/presentation/GiveWowScreen'), 'GiveWowScreen', (Screen, args) => <Screen wowItem={args.wowItem} otherUserId={args.otherUserId} />),
    }),
    routeEntry(ReceivedWowRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/match/presentation/ReceivedWowScreen'), 'ReceivedWowScreen', (Screen, args) => <Screen wow={args?.wow} />),
    }),
    routeEntry(SingleWowRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/match/presentation/SingleWowScreen'), 'SingleWowScreen', (Screen, args) => (
        <Screen matchId={args?.matchId} isWowFromMe={args?.isWowFromMe} />
      )),
    }),
    routeEntry(NoWowsRoute, 'fadeThrough', { page: lazyPage(() => import('../features/match/presentation/NoWowsScreen'), 'NoWowsScreen') }),
    // real life
    routeEntry(ReallifeScanQrCodeRoute, 'fadeThrough', { page: lazyPage(() => import('../features/reallife/presentation/ReallifeScanQrCodeScreen'), 'ReallifeScanQrCodeScreen') }),
    // regulatory documents
    routeEntry(LicensesRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/LicensesScreen'), 'LicensesScreen') }),
    routeEntry(TermsAndConditionsRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/TermsAndConditionsScreen'), 'TermsAndConditionsScreen') }),
    routeEntry(PrivacyPolicyRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/PrivacyPolicyScreen'), 'PrivacyPolicyScreen') }),
    routeEntry(UserGuidelineRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/UserGuidelineScreen'), 'UserGuidelineScreen') }),
    routeEntry(CookiePolicyRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/CookiePolicyScreen'), 'CookiePolicyScreen') }),
    // settings
    routeEntry(SettingsHomeRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/SettingsHomeScreen'), 'SettingsHomeScreen') }),
    routeEntry(RequestDataRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/RequestDataScreen'), 'RequestDataScreen') }),
    routeEntry(PrivacySettingsRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/PrivacySettingsScreen'), 'PrivacySettingsScreen') }),
    routeEntry(ServiceCenterRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/ServiceCenterScreen'), 'ServiceCenterScreen') }),
    routeEntry(ReSignInRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/ReSignInScreen'), 'ReSignInScreen', (Screen, args) => <Screen email={args.email} />) }),
    routeEntry(VerifyEmailRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/VerifyEmailScreen'), 'VerifyEmailScreen') }),
    routeEntry(EditEmailRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/EditEmailScreen'), 'EditEmailScreen') }),
    routeEntry(EditPhoneNumberRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/EditPhoneNumberScreen'), 'EditPhoneNumberScreen') }),
    routeEntry(EditPhoneNumberVerificationRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/EditPhoneNumberVerificationScreen'), 'EditPhoneNumberVerificationScreen') }),
    routeEntry(ChangeLanguageRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/ChangeLanguageScreen'), 'ChangeLanguageScreen') }),
    // user
    routeEntry(UserProfileRoute, 'fadeThrough', { page: lazyPage(() => import('../features/profile/presentation/UserProfileScreen'), 'UserProfileScreen', (Screen, args) => <Screen userId={args.userId} enableWow={false} />) }),
    routeEntry(EditUserProfileRoute, 'fadeThrough', { page: lazyPage(() => import('../features/user/presentation/edit_profile/EditUserProfileScreen'), 'EditUserProfileScreen') }),
    routeEntry(ProfileNewVideoRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/video/presentation/ProfileNewVideoScreen'), 'ProfileNewVideoScreen', (Screen, args) => <Screen videoSource={args.videoSource} />),
    }),
    routeEntry(EditablePropertyFullscreenEditRoute, 'fadeThrough', {
      page: lazyPage(
        () => import('../shared/editable_property/EditablePropertyFullscreenEditScreen'),
        'EditablePropertyFullscreenEditScreen',
        (Screen, args) => <Screen title={args.title} editWidgetBuilder={args.editWidgetBuilder} autoSave={args.autoSave} />,
      ),
    }),
    routeEntry(ReportUserRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/user/presentation/ReportUserScreen'), 'ReportUserScreen', (Screen, args) => (
        <Screen reportedUserId={args.reportedUserId} afterReportCallback={args.afterReportCallback} />
      )),
    }),
    routeEntry(AddNewFunfactRoute, 'fadeThrough', { page: lazyPage(() => import('../features/user/presentation/edit_profile/funfacts/AddNewFunfactScreen'), 'AddNewFunfactScreen') }),
    routeEntry(ImageCropRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/user/presentation/edit_profile/images/ImageCropScreen'), 'ImageCropScreen', (Screen, args) => <Screen image={args.image} />),
    }),
    routeEntry(ConfirmUploadImageRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/user/presentation/edit_profile/images/ConfirmUploadImage'), 'ConfirmUploadImage', (Screen, args) => <Screen image={args.image} />),
    }),
    routeEntry(NotificationsHomeRoute, 'fadeThrough', { page: lazyPage(() => import('../features/notifications/presentation/NotificationsHomeScreen'), 'NotificationsHomeScreen') }),
    routeEntry(NotificationDetailRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/notifications/presentation/NotificationDetailScreen'), 'NotificationDetailScreen', (Screen, args) => <Screen notification={args.notification} />),
    }),
    // video
    routeEntry(VideoGuidelinesRoute, 'fadeThrough', { page: lazyPage(() => import('../features/video/presentation/VideoGuidelinesScreen'), 'VideoGuidelinesScreen') }),
  ];
}
