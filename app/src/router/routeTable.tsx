/*
 * Builds the list that ties route objects to a transition kind and, where given, to the page that
 * draws them. The names in routes.ts supply the paths, so no path is written here. A page is
 * either a function returning an element directly, as for the two statically imported screens, or
 * the result of lazyPage around a dynamic import. Where a screen needs values from its route, a
 * third argument to lazyPage turns the route's args into props. The finished array is the kind of
 * value RouteTable.routes holds, which routerProvider passes to createWindowRouter together with
 * the guards.
 */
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
import { lazyPage } from './lazyPage';
// The first screens of every start stay in the first chunk; every other screen loads with its route.
import { AppStartupScreen } from '../features/startup/presentation/AppStartupScreen';
import { OnboardingScreen } from '../features/welcome/presentation/OnboardingScreen';

// The route table, in its order: the three fixed entries (with the tab shell's five tabs), then
// the areas. A screen is registered by giving its entry a `page`; an entry without one opens the
// router's not-built page.

export function buildRouteTable(): RouteEntry[] {
  // Each call builds a new array. AppStartupRoute is the initial root entry, so its path is "/";
  // CandidatesHomeRoute is the initial child, so its path is "" although it stands third among the
  // tabs. A second initial entry on either level would repeat that path. The imports sit inside
  // arrow functions, so building the table does not itself start loading those modules. When a
  // screen is renamed, its import path and the name string beside it have to change together. A
  // new prop fed from the route has to be added to the args class and to the mapping here.
  return [
    routeEntry(AppStartupRoute, 'standard', { initial: true, page: () => <AppStartupScreen /> }),
    routeEntry(OnboardingRoute, 'standard', { page: () => <OnboardingScreen /> }),
    routeEntry(MainRouterRoute, 'fadeThrough', {
      page: lazyPage(() => import('../features/main_router/presentation/MainRouterScreen'), 'MainRouterScreen'),
      children: [
        childEntry(ReallifeHomeRoute),
        childEntry(MatchesHomeRoute),
        childEntry(CandidatesHomeRoute, { initial: true, page: lazyPage(() => import('../features/match/presentation/CandidatesHomeScreen'), 'CandidatesHomeScreen') }),
        childEntry(ChatsHomeRoute),
        childEntry(MyProfileRoute),
      ],
    }),
    // authentication
    routeEntry(SignInRoute, 'fadeThrough', { page: lazyPage(() => import('../features/auth/presentation/SignInScreen'), 'SignInScreen', (Screen, args) => <Screen onReAuthSuccess={args.onReAuthSuccess} />) }),
    routeEntry(ResetPasswordRoute, 'fadeThrough', { page: lazyPage(() => import('../features/auth/presentation/ResetPasswordScreen'), 'ResetPasswordScreen') }),
    routeEntry(AccountDeleteRoute, 'fadeThrough'),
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
    routeEntry(CallRoute, 'fadeThrough', { page: lazyPage(() => import('../features/call/presentation/CallScreen'), 'CallScreen') }),
    routeEntry(EncryptionInfoRoute, 'fadeThrough'),
    // general
    routeEntry(WelcomeRoute, 'fadeThrough', { page: lazyPage(() => import('../features/welcome/presentation/WelcomeScreen'), 'WelcomeScreen') }),
    routeEntry(DebugRoute, 'fadeThrough', { page: lazyPage(() => import('../features/debug/presentation/DebugScreen'), 'DebugScreen') }),
    routeEntry(OpenSourceLicensesRoute, 'fadeThrough'),
    routeEntry(ForceUpdateRoute, 'fadeThrough', { page: lazyPage(() => import('../features/welcome/presentation/ForceUpdateScreen'), 'ForceUpdateScreen') }),
    // matching
    routeEntry(GiveWowRoute, 'fadeThrough'),
    routeEntry(ReceivedWowRoute, 'fadeThrough'),
    routeEntry(SingleWowRoute, 'fadeThrough'),
    routeEntry(NoWowsRoute, 'fadeThrough'),
    // real life
    routeEntry(ReallifeScanQrCodeRoute, 'fadeThrough'),
    // regulatory documents
    routeEntry(LicensesRoute, 'fadeThrough'),
    routeEntry(TermsAndConditionsRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/TermsAndConditionsScreen'), 'TermsAndConditionsScreen') }),
    routeEntry(PrivacyPolicyRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/PrivacyPolicyScreen'), 'PrivacyPolicyScreen') }),
    routeEntry(UserGuidelineRoute, 'fadeThrough'),
    routeEntry(CookiePolicyRoute, 'fadeThrough', { page: lazyPage(() => import('../features/settings/presentation/CookiePolicyScreen'), 'CookiePolicyScreen') }),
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
    routeEntry(UserProfileRoute, 'fadeThrough', { page: lazyPage(() => import('../features/user/presentation/UserProfileScreen'), 'UserProfileScreen', (Screen, args) => <Screen userId={args.userId} enableWow={false} />) }),
    routeEntry(EditUserProfileRoute, 'fadeThrough'),
    routeEntry(ProfileNewVideoRoute, 'fadeThrough'),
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
    routeEntry(NotificationsHomeRoute, 'fadeThrough'),
    routeEntry(NotificationDetailRoute, 'fadeThrough'),
    // video
    routeEntry(VideoGuidelinesRoute, 'fadeThrough', { page: lazyPage(() => import('../features/video/presentation/VideoGuidelinesScreen'), 'VideoGuidelinesScreen') }),
  ];
}
