import { childEntry, routeEntry, type RouteEntry } from './RouteEntry';
import {
  AccountDeleteRoute,
  AddEmailRoute,
  AppStartupRoute,
  AuthPhoneNumberRoute,
  AuthPhoneNumberVerificationRoute,
  CallRoute,
  CandidatesFilterRoute,
  CandidatesHomeRoute,
  ChangeLanguageRoute,
  ChatRoute,
  ChatsHomeRoute,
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
  CropRoute,
  DebugRoute,
  EditEmailRoute,
  EditPhoneNumberRoute,
  EditPhoneNumberVerificationRoute,
  EditUserProfileRoute,
  EditablePropertyFullscreenEditRoute,
  EncryptionInfoRoute,
  ForceUpdateRoute,
  GiveWowRoute,
  InitialConsentRoute,
  LicensesRoute,
  MainRouterRoute,
  MatchesHomeRoute,
  MyProfileRoute,
  NewMatchRoute,
  NoCandidatesRoute,
  NoLikesRoute,
  NoWowsRoute,
  NotificationDetailRoute,
  NotificationsHomeRoute,
  OnboardingRoute,
  OpenSourceLicensesRoute,
  PrivacyPolicyRoute,
  PrivacySettingsRoute,
  ProfileCompletedRoute,
  ProfileNewVideoRoute,
  ReSignInRoute,
  ReallifeHomeRoute,
  ReallifeScanQrCodeRoute,
  ReceivedWowRoute,
  ReportUserRoute,
  RequestDataRoute,
  ResetPasswordRoute,
  ServiceCenterRoute,
  SettingsHomeRoute,
  SignInRoute,
  SignedInSplashRoute,
  SingleCandidateRoute,
  SingleWowRoute,
  TermsAndConditionsRoute,
  UpdatedConsentRoute,
  UserGuidelineRoute,
  UserProfileRoute,
  VerifyEmailRoute,
  VideoGuidelinesRoute,
  WelcomeRoute,
} from './routes';
import { DebugScreen } from '../features/debug';
import { CookiePolicyScreen, PrivacyPolicyScreen, TermsAndConditionsScreen } from '../features/settings';
import { MainRouterScreen } from '../features/main_router';
import { CandidatesHomeScreen } from '../features/match';
import {
  AddEmailScreen,
  AuthPhoneNumberScreen,
  AuthPhoneNumberVerificationScreen,
  InitialConsentScreen,
  ResetPasswordScreen,
  SignInScreen,
  SignedInSplashScreen,
  UpdatedConsentScreen,
} from '../features/auth';
import { AppStartupScreen } from '../features/startup';
import { ForceUpdateScreen, OnboardingScreen, WelcomeScreen } from '../features/welcome';
import { EditablePropertyFullscreenEditScreen } from '../shared/editable_property';
import { CropScreen, VideoGuidelinesScreen } from '../features/video';

// The route table, in its order: the three fixed entries (with the tab shell's five tabs), then
// the areas. A screen is registered by giving its entry a `page`; an entry without one opens the
// router's not-built page.

export function buildRouteTable(): RouteEntry[] {
  return [
    routeEntry(AppStartupRoute, 'standard', { initial: true, page: () => <AppStartupScreen /> }),
    routeEntry(OnboardingRoute, 'standard', { page: () => <OnboardingScreen /> }),
    routeEntry(MainRouterRoute, 'fadeThrough', {
      page: () => <MainRouterScreen />,
      children: [
        childEntry(ReallifeHomeRoute),
        childEntry(MatchesHomeRoute),
        childEntry(CandidatesHomeRoute, { initial: true, page: () => <CandidatesHomeScreen /> }),
        childEntry(ChatsHomeRoute),
        childEntry(MyProfileRoute),
      ],
    }),
    // authentication
    routeEntry(SignInRoute, 'fadeThrough', { page: (args) => <SignInScreen onReAuthSuccess={args.onReAuthSuccess} /> }),
    routeEntry(ResetPasswordRoute, 'fadeThrough', { page: () => <ResetPasswordScreen /> }),
    routeEntry(AccountDeleteRoute, 'fadeThrough'),
    routeEntry(SignedInSplashRoute, 'fadeThrough', { page: () => <SignedInSplashScreen /> }),
    routeEntry(UpdatedConsentRoute, 'slideHorizontal', { page: () => <UpdatedConsentScreen /> }),
    routeEntry(InitialConsentRoute, 'slideHorizontal', { page: (args) => <InitialConsentScreen nextRoute={args.nextRoute} /> }),
    routeEntry(AuthPhoneNumberRoute, 'slideHorizontal', { page: () => <AuthPhoneNumberScreen /> }),
    routeEntry(AuthPhoneNumberVerificationRoute, 'slideHorizontal', {
      page: (args) => <AuthPhoneNumberVerificationScreen onSignInSuccess={args.onSignInSuccess} />,
    }),
    routeEntry(AddEmailRoute, 'slideHorizontal', { page: () => <AddEmailScreen /> }),
    routeEntry(CropRoute, 'fadeThrough', { page: (args) => <CropScreen controller={args.controller} /> }),
    // profile completion
    routeEntry(CompleteProfileSplashRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileDescriptionRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileDOBRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileFunfactsRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileGenderRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileGenderFilterRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileImagesRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileTrackingConsentRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileUsernameRoute, 'slideHorizontal'),
    routeEntry(CompleteProfileVideoRoute, 'slideHorizontal'),
    routeEntry(ProfileCompletedRoute, 'slideHorizontal'),
    // candidates
    routeEntry(CandidatesFilterRoute, 'fadeThrough'),
    routeEntry(SingleCandidateRoute, 'fadeThrough'),
    routeEntry(NewMatchRoute, 'fadeThrough'),
    routeEntry(NoLikesRoute, 'fadeThrough'),
    routeEntry(NoCandidatesRoute, 'fadeThrough'),
    // chat
    routeEntry(ChatRoute, 'standard'),
    routeEntry(CallRoute, 'fadeThrough'),
    routeEntry(EncryptionInfoRoute, 'fadeThrough'),
    // general
    routeEntry(WelcomeRoute, 'fadeThrough', { page: () => <WelcomeScreen /> }),
    routeEntry(DebugRoute, 'fadeThrough', { page: () => <DebugScreen /> }),
    routeEntry(OpenSourceLicensesRoute, 'fadeThrough'),
    routeEntry(ForceUpdateRoute, 'fadeThrough', { page: () => <ForceUpdateScreen /> }),
    // matching
    routeEntry(GiveWowRoute, 'fadeThrough'),
    routeEntry(ReceivedWowRoute, 'fadeThrough'),
    routeEntry(SingleWowRoute, 'fadeThrough'),
    routeEntry(NoWowsRoute, 'fadeThrough'),
    // real life
    routeEntry(ReallifeScanQrCodeRoute, 'fadeThrough'),
    // regulatory documents
    routeEntry(LicensesRoute, 'fadeThrough'),
    routeEntry(TermsAndConditionsRoute, 'fadeThrough', { page: () => <TermsAndConditionsScreen /> }),
    routeEntry(PrivacyPolicyRoute, 'fadeThrough', { page: () => <PrivacyPolicyScreen /> }),
    routeEntry(UserGuidelineRoute, 'fadeThrough'),
    routeEntry(CookiePolicyRoute, 'fadeThrough', { page: () => <CookiePolicyScreen /> }),
    // settings
    routeEntry(SettingsHomeRoute, 'fadeThrough'),
    routeEntry(RequestDataRoute, 'fadeThrough'),
    routeEntry(PrivacySettingsRoute, 'fadeThrough'),
    routeEntry(ServiceCenterRoute, 'fadeThrough'),
    routeEntry(ReSignInRoute, 'fadeThrough'),
    routeEntry(VerifyEmailRoute, 'fadeThrough'),
    routeEntry(EditEmailRoute, 'fadeThrough'),
    routeEntry(EditPhoneNumberRoute, 'fadeThrough'),
    routeEntry(EditPhoneNumberVerificationRoute, 'fadeThrough'),
    routeEntry(ChangeLanguageRoute, 'fadeThrough'),
    // user
    routeEntry(UserProfileRoute, 'fadeThrough'),
    routeEntry(EditUserProfileRoute, 'fadeThrough'),
    routeEntry(ProfileNewVideoRoute, 'fadeThrough'),
    routeEntry(EditablePropertyFullscreenEditRoute, 'fadeThrough', {
      page: (args) => <EditablePropertyFullscreenEditScreen title={args.title} editWidgetBuilder={args.editWidgetBuilder} autoSave={args.autoSave} />,
    }),
    routeEntry(ReportUserRoute, 'fadeThrough'),
    routeEntry(NotificationsHomeRoute, 'fadeThrough'),
    routeEntry(NotificationDetailRoute, 'fadeThrough'),
    // video
    routeEntry(VideoGuidelinesRoute, 'fadeThrough', { page: () => <VideoGuidelinesScreen /> }),
  ];
}
