import { getLogger } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { CallRoute, ForceUpdateRoute, MainRouterRoute, OnboardingRoute, WelcomeRoute } from '../../../router/routes';
import { UserAuthDataState, UserAuthDataStateService, userAuthDataStateServiceProvider } from '../../auth';
import { authStateServiceProvider, currentAuthProvider, UserAuthState } from '../../auth_session';
import { loadCallService, nativeCallScreenProvider } from '../../call';
import { appFirstLaunchProvider } from './AppFirstLaunch';
import { shouldForceUpdateProvider } from './ShouldForceUpdate';

const log = getLogger('AppStartupScreen');

/** The stack a signed-in user starts with, bottom first: the state's page, with Back to the welcome page where that page asks for something. */
export function startStackOf(state: UserAuthDataState): PageRouteInfo[] {
  const destination = UserAuthDataStateService.getRedirectRoute(state);
  const aboveWelcome = state === UserAuthDataState.incompleteUserData || state === UserAuthDataState.requiredConsentMissing;
  return aboveWelcome ? [new WelcomeRoute(), destination] : [destination];
}

/** A native call entry that is not shaped as the call screen promises: a fault, not a failure to recover from. */
export class MalformedCallEntryError extends Error {
  override readonly name = 'MalformedCallEntryError';
}

/** The route stack the app starts with. */
export class AppStartup extends AsyncNotifier<PageRouteInfo[]> {
  async build(): Promise<PageRouteInfo[]> {
    // Watched before anything is waited for: a change of either makes the decision again.
    this.ref.watch(currentAuthProvider);
    this.ref.watch(userAuthDataStateServiceProvider);

    if (await this.ref.watch(shouldForceUpdateProvider.future)) return [new ForceUpdateRoute()];

    const authState = await this.ref.watch(authStateServiceProvider.future);
    if (authState === UserAuthState.unauthorized) {
      const firstLaunch = await this.ref.watch(appFirstLaunchProvider.future);
      return firstLaunch ? [new OnboardingRoute()] : [new WelcomeRoute()];
    }

    // Not waited for: storing the flag never holds up or fails the decision.
    void this.ref.watch(appFirstLaunchProvider.notifier).setAppLaunched();
    const dataState = await this.ref.watch(userAuthDataStateServiceProvider.future);
    if (dataState !== UserAuthDataState.completed) return startStackOf(dataState);
    return (await this.ringingCall()) ? [new MainRouterRoute(), new CallRoute()] : [new MainRouterRoute()];
  }

  /** Discards the decision and makes it again; a failed version check is tried again too. */
  reload(): void {
    this.ref.read(shouldForceUpdateProvider.notifier).retryIfFailed();
    this.ref.invalidateSelf();
  }

  // Picks up a call that was accepted on the native call screen before the app started.
  private async ringingCall(): Promise<boolean> {
    let calls: unknown;
    try {
      calls = await this.ref.read(nativeCallScreenProvider).activeCalls();
    } catch (error) {
      log.severe('Error getting call state', error);
      return false;
    }
    if (!Array.isArray(calls) || calls.length === 0) return false;
    const entry: unknown = calls[0];
    log.fine(`currentCall: ${JSON.stringify(entry)}`);
    const { callId, callerId } = callOf(entry);
    try {
      const callService = await loadCallService((listenable) => this.ref.read(listenable));
      await callService.createIncomingCall(callId, callerId);
    } catch (error) {
      // As when the call screen cannot be asked: the tab shell opens without the call.
      log.severe('Error getting call state', error);
      return false;
    }
    return true;
  }
}

function callOf(entry: unknown): { callId: string; callerId: string } {
  if (typeof entry !== 'object' || entry === null) throw new MalformedCallEntryError('The active call is not a map');
  const { id, extra } = entry as { id?: unknown; extra?: unknown };
  if (typeof extra !== 'object' || extra === null) throw new MalformedCallEntryError('The active call has no "extra"');
  const callerId = (extra as { callerId?: unknown }).callerId;
  if (typeof id !== 'string' || typeof callerId !== 'string') {
    throw new MalformedCallEntryError('The active call\'s "id" or "extra.callerId" is not text');
  }
  return { callId: id, callerId };
}

export const appStartupProvider = asyncNotifierProvider(() => new AppStartup(), {
  name: 'appStartupProvider',
});
