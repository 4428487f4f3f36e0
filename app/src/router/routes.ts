/*
 * Defines the route classes that callers construct in order to navigate. Each constant holds a
 * class made by plainRoute, routeWithArgs or routeWithOptionalArgs, and the string handed to that
 * helper is the route's name. The route table passes these classes to routeEntry or childEntry,
 * which add the transition, the page and the nesting. Paths come from the name alone, so changing
 * a string here changes the address of the screen: "CallRoute" gives "/call-route". Arguments
 * travel on the route object and do not appear in its path. One args class is declared here
 * because its default is itself one of these routes.
 */
import { plainRoute, RouteArgs, routeWithArgs, routeWithOptionalArgs, type PageRouteInfo } from './PageRouteInfo';
import {
  AuthPhoneNumberVerificationRouteArgs,
  ChatRouteArgs,
  ConfirmUploadImageRouteArgs,
  EditablePropertyFullscreenEditRouteArgs,
  ImageCropRouteArgs,
  ReSignInRouteArgs,
  ReportUserRouteArgs,
  SignInRouteArgs,
  UserProfileRouteArgs,
} from './routeArgs';

// One route object per screen, named after it. `new XRoute()` / `new XRoute({ ...args })`; the
// type of the same name is the route object's. A route whose arguments carry a feature's own
// values lives in that feature (`features/<feature>/presentation/routes`), so the router knows
// no feature.

// fixed
export const AppStartupRoute = plainRoute('AppStartupRoute');
/**
 * The constant is a value holding a class, so by itself it cannot be used as a type. This alias
 * takes the class's instance type under the same name. Values and types have separate namespaces
 * in TypeScript, so one import brings both, and the pair has to be renamed together.
 */
export type AppStartupRoute = InstanceType<typeof AppStartupRoute>;
export const OnboardingRoute = plainRoute('OnboardingRoute');
export type OnboardingRoute = InstanceType<typeof OnboardingRoute>;
/**
 * The table gives this route the five tab routes below as children. Their paths therefore have no
 * leading slash, as in "chats-home-route", while this one lives at "/main-router-route".
 */
export const MainRouterRoute = plainRoute('MainRouterRoute');
export type MainRouterRoute = InstanceType<typeof MainRouterRoute>;
// tab
export const ReallifeHomeRoute = plainRoute('ReallifeHomeRoute');
export type ReallifeHomeRoute = InstanceType<typeof ReallifeHomeRoute>;
export const MatchesHomeRoute = plainRoute('MatchesHomeRoute');
export type MatchesHomeRoute = InstanceType<typeof MatchesHomeRoute>;
/**
 * Registered as the initial child of MainRouterRoute, so its path is the empty string and not
 * "candidates-home-route". The name still identifies the route; only the path is special.
 */
export const CandidatesHomeRoute = plainRoute('CandidatesHomeRoute');
export type CandidatesHomeRoute = InstanceType<typeof CandidatesHomeRoute>;
export const ChatsHomeRoute = plainRoute('ChatsHomeRoute');
export type ChatsHomeRoute = InstanceType<typeof ChatsHomeRoute>;
export const MyProfileRoute = plainRoute('MyProfileRoute');
export type MyProfileRoute = InstanceType<typeof MyProfileRoute>;
// authentication
export const SignInRoute = routeWithOptionalArgs('SignInRoute', SignInRouteArgs);
/**
 * The arguments are optional here, unlike those of ChatRoute. The table hands args.onReAuthSuccess
 * on to the screen, so the screen has to cope with a sign-in opened without that callback.
 */
export type SignInRoute = InstanceType<typeof SignInRoute>;
export const ResetPasswordRoute = plainRoute('ResetPasswordRoute');
export type ResetPasswordRoute = InstanceType<typeof ResetPasswordRoute>;
export const AccountDeleteRoute = plainRoute('AccountDeleteRoute');
export type AccountDeleteRoute = InstanceType<typeof AccountDeleteRoute>;
export const SignedInSplashRoute = plainRoute('SignedInSplashRoute');
export type SignedInSplashRoute = InstanceType<typeof SignedInSplashRoute>;
export const UpdatedConsentRoute = plainRoute('UpdatedConsentRoute');
export type UpdatedConsentRoute = InstanceType<typeof UpdatedConsentRoute>;
/**
 * Carries the route to open after the consent screen, so the same screen can be placed in front of
 * different destinations. The table reads nextRoute from these args and passes it to the screen as
 * a prop.
 */
export class InitialConsentRouteArgs extends RouteArgs {
  /**
   * A literal and not constructor.name, which a minifier may shorten. Field initialisers of a
   * subclass run after super() returns, so the base constructor cannot read this value yet.
   */
  protected readonly argsName = 'InitialConsentRouteArgs';
  /** Where the consent screen continues. */
  readonly nextRoute: PageRouteInfo;
  readonly key: string | undefined;

  /**
   * Both the object and its members may be left out: new InitialConsentRouteArgs() leads on to a
   * fresh AuthPhoneNumberRoute and leaves key undefined. The assignments must follow super(),
   * because a derived class has no usable "this" before it.
   */
  constructor(init: { nextRoute?: PageRouteInfo; key?: string } = {}) {
    super();
    // Made when the arguments are made, so this module's load order does not matter.
    this.nextRoute = init.nextRoute ?? new AuthPhoneNumberRoute();
    this.key = init.key;
  }

  /**
   * Pairs each field's name with its current value, and "as const" keeps the pairs as readonly
   * tuples instead of widening them to loose arrays. A field added to this class needs its pair
   * here too, otherwise whatever reads the list misses it.
   */
  protected fields() {
    return [['nextRoute', this.nextRoute], ['key', this.key]] as const;
  }
}

/**
 * The args class is passed as a value while the module loads, and a class cannot be read before
 * its declaration has run. This line therefore has to stay below InitialConsentRouteArgs.
 */
export const InitialConsentRoute = routeWithOptionalArgs('InitialConsentRoute', InitialConsentRouteArgs);
export type InitialConsentRoute = InstanceType<typeof InitialConsentRoute>;
/**
 * InitialConsentRouteArgs names this constant further up, but only inside its constructor.
 * Creating those args with the default while the module is still loading, before this line has
 * run, would throw a ReferenceError.
 */
export const AuthPhoneNumberRoute = plainRoute('AuthPhoneNumberRoute');
export type AuthPhoneNumberRoute = InstanceType<typeof AuthPhoneNumberRoute>;
export const AuthPhoneNumberVerificationRoute = routeWithOptionalArgs('AuthPhoneNumberVerificationRoute', AuthPhoneNumberVerificationRouteArgs);
export type AuthPhoneNumberVerificationRoute = InstanceType<typeof AuthPhoneNumberVerificationRoute>;
export const AddEmailRoute = plainRoute('AddEmailRoute');
export type AddEmailRoute = InstanceType<typeof AddEmailRoute>;
// profile
export const CompleteProfileSplashRoute = plainRoute('CompleteProfileSplashRoute');
export type CompleteProfileSplashRoute = InstanceType<typeof CompleteProfileSplashRoute>;
export const CompleteProfileDescriptionRoute = plainRoute('CompleteProfileDescriptionRoute');
export type CompleteProfileDescriptionRoute = InstanceType<typeof CompleteProfileDescriptionRoute>;
/**
 * The run of capitals makes the path irregular: "CompleteP", "rofileD" and "OB" match in turn, and
 * the remaining "Route" does not, which gives "/complete-profile-do-bRoute". Respelling the name
 * to tidy the path would move the screen to another address.
 */
export const CompleteProfileDOBRoute = plainRoute('CompleteProfileDOBRoute');
export type CompleteProfileDOBRoute = InstanceType<typeof CompleteProfileDOBRoute>;
export const CompleteProfileFunfactsRoute = plainRoute('CompleteProfileFunfactsRoute');
export type CompleteProfileFunfactsRoute = InstanceType<typeof CompleteProfileFunfactsRoute>;
export const CompleteProfileGenderRoute = plainRoute('CompleteProfileGenderRoute');
export type CompleteProfileGenderRoute = InstanceType<typeof CompleteProfileGenderRoute>;
export const CompleteProfileGenderFilterRoute = plainRoute('CompleteProfileGenderFilterRoute');
export type CompleteProfileGenderFilterRoute = InstanceType<typeof CompleteProfileGenderFilterRoute>;
export const CompleteProfileImagesRoute = plainRoute('CompleteProfileImagesRoute');
export type CompleteProfileImagesRoute = InstanceType<typeof CompleteProfileImagesRoute>;
export const CompleteProfileTrackingConsentRoute = plainRoute('CompleteProfileTrackingConsentRoute');
export type CompleteProfileTrackingConsentRoute = InstanceType<typeof CompleteProfileTrackingConsentRoute>;
export const CompleteProfileUsernameRoute = plainRoute('CompleteProfileUsernameRoute');
export type CompleteProfileUsernameRoute = InstanceType<typeof CompleteProfileUsernameRoute>;
export const CompleteProfileVideoRoute = plainRoute('CompleteProfileVideoRoute');
export type CompleteProfileVideoRoute = InstanceType<typeof CompleteProfileVideoRoute>;
export const ProfileCompletedRoute = plainRoute('ProfileCompletedRoute');
export type ProfileCompletedRoute = InstanceType<typeof ProfileCompletedRoute>;
// candidates
export const CandidatesFilterRoute = plainRoute('CandidatesFilterRoute');
export type CandidatesFilterRoute = InstanceType<typeof CandidatesFilterRoute>;
export const NoLikesRoute = plainRoute('NoLikesRoute');
export type NoLikesRoute = InstanceType<typeof NoLikesRoute>;
export const NoCandidatesRoute = plainRoute('NoCandidatesRoute');
export type NoCandidatesRoute = InstanceType<typeof NoCandidatesRoute>;
// chat
export const ChatRoute = routeWithArgs('ChatRoute', ChatRouteArgs);
export type ChatRoute = InstanceType<typeof ChatRoute>;
export const CallRoute = plainRoute('CallRoute');
export type CallRoute = InstanceType<typeof CallRoute>;
export const EncryptionInfoRoute = plainRoute('EncryptionInfoRoute');
export type EncryptionInfoRoute = InstanceType<typeof EncryptionInfoRoute>;
// general
export const WelcomeRoute = plainRoute('WelcomeRoute');
export type WelcomeRoute = InstanceType<typeof WelcomeRoute>;
export const DebugRoute = plainRoute('DebugRoute');
export type DebugRoute = InstanceType<typeof DebugRoute>;
/**
 * Separate from LicensesRoute below: this one lives at "/open-source-licenses-route", the other at
 * "/licenses-route".
 */
export const OpenSourceLicensesRoute = plainRoute('OpenSourceLicensesRoute');
export type OpenSourceLicensesRoute = InstanceType<typeof OpenSourceLicensesRoute>;
export const ForceUpdateRoute = plainRoute('ForceUpdateRoute');
export type ForceUpdateRoute = InstanceType<typeof ForceUpdateRoute>;
// matching
export const NoWowsRoute = plainRoute('NoWowsRoute');
export type NoWowsRoute = InstanceType<typeof NoWowsRoute>;
// reallife
export const ReallifeScanQrCodeRoute = plainRoute('ReallifeScanQrCodeRoute');
export type ReallifeScanQrCodeRoute = InstanceType<typeof ReallifeScanQrCodeRoute>;
// regulatory
export const LicensesRoute = plainRoute('LicensesRoute');
export type LicensesRoute = InstanceType<typeof LicensesRoute>;
export const TermsAndConditionsRoute = plainRoute('TermsAndConditionsRoute');
export type TermsAndConditionsRoute = InstanceType<typeof TermsAndConditionsRoute>;
export const PrivacyPolicyRoute = plainRoute('PrivacyPolicyRoute');
export type PrivacyPolicyRoute = InstanceType<typeof PrivacyPolicyRoute>;
export const UserGuidelineRoute = plainRoute('UserGuidelineRoute');
export type UserGuidelineRoute = InstanceType<typeof UserGuidelineRoute>;
export const CookiePolicyRoute = plainRoute('CookiePolicyRoute');
export type CookiePolicyRoute = InstanceType<typeof CookiePolicyRoute>;
// settings
export const SettingsHomeRoute = plainRoute('SettingsHomeRoute');
export type SettingsHomeRoute = InstanceType<typeof SettingsHomeRoute>;
export const RequestDataRoute = plainRoute('RequestDataRoute');
export type RequestDataRoute = InstanceType<typeof RequestDataRoute>;
export const PrivacySettingsRoute = plainRoute('PrivacySettingsRoute');
export type PrivacySettingsRoute = InstanceType<typeof PrivacySettingsRoute>;
export const ServiceCenterRoute = plainRoute('ServiceCenterRoute');
export type ServiceCenterRoute = InstanceType<typeof ServiceCenterRoute>;
/**
 * Uses routeWithArgs, so it is built with its arguments, whereas SignInRoute can be built without
 * any. The two names also give separate paths, "/re-sign-in-route" and "/sign-in-route".
 */
export const ReSignInRoute = routeWithArgs('ReSignInRoute', ReSignInRouteArgs);
export type ReSignInRoute = InstanceType<typeof ReSignInRoute>;
export const VerifyEmailRoute = plainRoute('VerifyEmailRoute');
export type VerifyEmailRoute = InstanceType<typeof VerifyEmailRoute>;
export const EditEmailRoute = plainRoute('EditEmailRoute');
export type EditEmailRoute = InstanceType<typeof EditEmailRoute>;
export const EditPhoneNumberRoute = plainRoute('EditPhoneNumberRoute');
export type EditPhoneNumberRoute = InstanceType<typeof EditPhoneNumberRoute>;
/**
 * Takes no arguments, in contrast to AuthPhoneNumberVerificationRoute, whose args carry an
 * onSignInSuccess callback to its screen.
 */
export const EditPhoneNumberVerificationRoute = plainRoute('EditPhoneNumberVerificationRoute');
export type EditPhoneNumberVerificationRoute = InstanceType<typeof EditPhoneNumberVerificationRoute>;
export const ChangeLanguageRoute = plainRoute('ChangeLanguageRoute');
export type ChangeLanguageRoute = InstanceType<typeof ChangeLanguageRoute>;
// user
export const UserProfileRoute = routeWithArgs('UserProfileRoute', UserProfileRouteArgs);
/**
 * The path is "/user-profile-route" whichever user is shown, because it is derived from the name
 * alone. The userId reaches the screen only through the args, so the address by itself does not
 * tell whose profile is open.
 */
export type UserProfileRoute = InstanceType<typeof UserProfileRoute>;
export const EditUserProfileRoute = plainRoute('EditUserProfileRoute');
export type EditUserProfileRoute = InstanceType<typeof EditUserProfileRoute>;
export const EditablePropertyFullscreenEditRoute = routeWithArgs('EditablePropertyFullscreenEditRoute', EditablePropertyFullscreenEditRouteArgs);
export type EditablePropertyFullscreenEditRoute = InstanceType<typeof EditablePropertyFullscreenEditRoute>;
export const AddNewFunfactRoute = plainRoute('AddNewFunfactRoute');
export type AddNewFunfactRoute = InstanceType<typeof AddNewFunfactRoute>;
export const ImageCropRoute = routeWithArgs('ImageCropRoute', ImageCropRouteArgs);
export type ImageCropRoute = InstanceType<typeof ImageCropRoute>;
export const ConfirmUploadImageRoute = routeWithArgs('ConfirmUploadImageRoute', ConfirmUploadImageRouteArgs);
export type ConfirmUploadImageRoute = InstanceType<typeof ConfirmUploadImageRoute>;
/**
 * The table passes reportedUserId and afterReportCallback from the args to the screen. A callback
 * is a live function that cannot be written into an address, so this route has to be opened with
 * its args object.
 */
export const ReportUserRoute = routeWithArgs('ReportUserRoute', ReportUserRouteArgs);
export type ReportUserRoute = InstanceType<typeof ReportUserRoute>;
export const NotificationsHomeRoute = plainRoute('NotificationsHomeRoute');
export type NotificationsHomeRoute = InstanceType<typeof NotificationsHomeRoute>;
// video
export const VideoGuidelinesRoute = plainRoute('VideoGuidelinesRoute');
/**
 * A further route needs the same pair of constant and type, and an entry in buildRouteTable before
 * the table can open it. The path test then checks that its derived path collides with no other.
 */
export type VideoGuidelinesRoute = InstanceType<typeof VideoGuidelinesRoute>;
