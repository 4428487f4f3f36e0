import { getLogger } from '@vemra/logging';
import type { Ref } from '@vemra/providers';
import { authStateServiceProvider, UserAuthState } from '../features/auth_session';
import type { PageRouteInfo } from '../router/PageRouteInfo';
import type { RouteGuard } from '../router/RouteGuard';
import { WelcomeRoute } from '../router/routes';

const log = getLogger('AuthGuard');

/** The routes a signed-out user may open. Compared by route name, never by path. */
export const publicRouteNames: readonly string[] = [
  'AppStartupRoute',
  'OnboardingRoute',
  'WelcomeRoute',
  'InitialConsentRoute',
  'AuthPhoneNumberRoute',
  'AuthPhoneNumberVerificationRoute',
  'AddEmailRoute',
  'SignInRoute',
  'ResetPasswordRoute',
  'DebugRoute',
  'OpenSourceLicensesRoute',
  'ForceUpdateRoute',
  'TermsAndConditionsRoute',
  'PrivacyPolicyRoute',
  'CookiePolicyRoute',
];

/** Keeps signed-out users on the public routes; anything else opens the welcome screen. */
export class AuthGuard implements RouteGuard {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async onNavigation(target: PageRouteInfo): Promise<PageRouteInfo> {
    // A navigation started while the sign-in state is loading waits for it.
    const state = await this.ref.read(authStateServiceProvider.future);
    if (state === UserAuthState.authorized) return target;
    if (publicRouteNames.includes(target.routeName)) return target;
    log.warning('Unauthorized user tried to access restricted route');
    return new WelcomeRoute();
  }
}
