/*
 * Drives an `AppRouter` with the app's own route table and guard, and checks which screen names
 * the attached observer reports. `observed` wires router, observer and a recording analytics
 * service together; the service's `screens` array is the shared record that the tests read.
 * `reportedBy` runs one navigation step and answers only the names added by it, so the
 * expectations follow the steps in order and each builds on the stack the previous one left.
 */
import { AsyncNotifier, ProviderContainer } from '@vemra/providers';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../../../router/AppRouter';
import { AuthGuard } from '../../../app/AuthGuard';
import { NavigatorKey } from '../../../router/navigatorKey';
import { buildRouteTable } from '../../../app/routeTable';
import { ChatRoute, ForceUpdateRoute, MainRouterRoute, SignInRoute, WelcomeRoute } from '../../../router/routes';
import { authStateServiceProvider, type UserAuthState } from '../../auth_session';
import { AnalyticsBackend } from '../domain/AnalyticsBackend';
import type { AnalyticsEvent } from '../domain/AnalyticsEvent';
import { AnalyticsRoutesObserver } from './AnalyticsRoutesObserver';
import { AnalyticsService, analyticsServiceProvider } from './AnalyticsService';

/**
 * Fixes the auth state as authorized for the guard, which is handed the same container.
 */
class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

/**
 * Replaces `build` as well, so the inherited start does not run. `logEvent` records before any
 * await, so a name is in `screens` as soon as the call returns.
 */
class RecordingAnalyticsService extends AnalyticsService {
  readonly screens: string[] = [];

  override async build() {
    return AnalyticsBackend.remote;
  }

  override async logEvent(event: AnalyticsEvent) {
    if (event.type === 'screenView') this.screens.push(event.screenName);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function observed() {
  const service = new RecordingAnalyticsService();
  const container = new ProviderContainer({
    overrides: [authStateServiceProvider.overrideWith(() => new SignedIn()), analyticsServiceProvider.overrideWith(() => service)],
  });
  const router = new AppRouter(buildRouteTable(), [new AuthGuard(container)], new NavigatorKey());
  const stop = new AnalyticsRoutesObserver((listenable) => container.read(listenable)).observe(router);
  return { router, screens: service.screens, stop };
}

/** The screens reported by one step. */
async function reportedBy(screens: string[], step: () => unknown): Promise<string[]> {
  const before = screens.length;
  // The step's result is not awaited; the fixed turns below, at least about 20 ms together, give
  // the navigation time to finish.
  void step();
  // The router's queue and its guard take a turn or two, more on a busy machine.
  for (let turn = 0; turn < 4; turn++) await tick();
  return screens.slice(before);
}

describe('screen views of the navigation', () => {
  it('reports the page that becomes visible after a push, a replacement and a pop', async () => {
    const { router, screens } = observed();
    // Needs no waiting, because `observe` reports the current page before it returns.
    expect(screens).toEqual(['AppStartupRoute']);
    expect(await reportedBy(screens, () => router.replaceAll([new WelcomeRoute()]))).toEqual(['WelcomeRoute']);
    expect(await reportedBy(screens, () => router.push(new SignInRoute()))).toEqual(['SignInRoute']);
    expect(await reportedBy(screens, () => router.replace(new ForceUpdateRoute()))).toEqual(['ForceUpdateRoute']);
    // The stack was Welcome and SignIn, then Welcome and ForceUpdate after the replacement, so the
    // pop uncovers Welcome.
    expect(await reportedBy(screens, () => router.pop())).toEqual(['WelcomeRoute']);
    // Nothing to pop: nothing becomes visible.
    expect(await reportedBy(screens, () => router.pop())).toEqual([]);
  });

  it('reports the tab shown when the tab shell opens and each change of tab, once', async () => {
    const { router, screens } = observed();
    // The shell comes first, then its open tab. That tab is neither index 3 nor index 0, as the
    // next steps show.
    expect(await reportedBy(screens, () => router.replaceAll([new MainRouterRoute()]))).toEqual(['MainRouterRoute', 'CandidatesHomeRoute']);
    expect(await reportedBy(screens, () => router.setActiveTab('MainRouterRoute', 3))).toEqual(['ChatsHomeRoute']);
    // Index 3 is already shown, so the observer finds the same shell and index and stays silent.
    expect(await reportedBy(screens, () => router.setActiveTab('MainRouterRoute', 3))).toEqual([]);
    expect(await reportedBy(screens, () => router.setActiveTab('MainRouterRoute', 0))).toEqual(['ReallifeHomeRoute']);
    expect(await reportedBy(screens, () => router.push(new ChatRoute({ otherUserId: 'u2' })))).toEqual(['ChatRoute']);
    // Back on the shell, whose tab did not change.
    expect(await reportedBy(screens, () => router.pop())).toEqual(['MainRouterRoute']);
  });

  it('reports nothing once stopped', async () => {
    const { router, screens, stop } = observed();
    // The start page was reported before this, but `reportedBy` leaves out earlier names.
    stop();
    expect(await reportedBy(screens, () => router.replaceAll([new WelcomeRoute()]))).toEqual([]);
  });
});
