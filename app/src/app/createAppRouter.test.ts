/*
 * Reads the router out of a provider container and checks what the route table handed in there
 * turns into. One test uses a small table with an inline guard, one hands in no table, and the
 * last takes the app's own table and replaces just the sign-in state. The guards are called by
 * hand and no navigation runs, so the results show what a guard answers for a target.
 */
import { AsyncNotifier, ProviderContainer, provider } from '@vemra/providers';
import { describe, expect, it } from 'vitest';
import { authStateServiceProvider, type UserAuthState } from '../features/auth_session';
import type { PageRouteInfo } from '../router/PageRouteInfo';
import { routeEntry } from '../router/RouteEntry';
import { routerProvider } from '../router/routerProvider';
import { routeTableProvider } from '../router/routeTableProvider';
import { AppStartupRoute, ChatsHomeRoute, DebugRoute, SettingsHomeRoute, WelcomeRoute } from '../router/routes';
import { appRouteTable } from './createAppRouter';
import { buildRouteTable } from './routeTable';

/**
 * Settles on the given state without a real session, so AuthGuard, which awaits this provider's
 * future, gets its answer.
 */
class FixedAuthState extends AsyncNotifier<UserAuthState> {
  constructor(private readonly value: UserAuthState) {
    super();
  }
  async build() {
    return this.value;
  }
}

const names = (entries: readonly { routeName: string }[]) => entries.map((entry) => entry.routeName);

describe('the router of the process', () => {
  it('is built once from the table and the guards the start-up hands in, the guards reading the container', async () => {
    const signedIn = provider(() => false, { name: 'signedIn' });
    const routes = [routeEntry(AppStartupRoute, 'standard', { initial: true }), routeEntry(WelcomeRoute, 'fadeThrough'), routeEntry(DebugRoute, 'fadeThrough')];
    const container = new ProviderContainer({
      overrides: [
        signedIn.overrideWithValue(false),
        routeTableProvider.overrideWithValue({
          routes,
          // `signedIn` is read inside onNavigation, not while the guard list is built. With false
          // here, DebugRoute is answered with WelcomeRoute.
          guards: (ref) => [{ onNavigation: async (target: PageRouteInfo) => (ref.read(signedIn) ? target : new WelcomeRoute()) }],
        }),
      ],
    });
    const router = container.read(routerProvider);
    expect(container.read(routerProvider)).toBe(router);
    expect(names(router.routes)).toEqual(['AppStartupRoute', 'WelcomeRoute', 'DebugRoute']);
    // The entry marked `initial` is on the stack before anything navigates.
    expect(names(router.stack.map((entry) => entry.route))).toEqual(['AppStartupRoute']);
    await expect(router.guards[0]?.onNavigation(new DebugRoute())).resolves.toBeInstanceOf(WelcomeRoute);
  });

  it('says so plainly when the start-up handed in no table', () => {
    expect(() => new ProviderContainer().read(routerProvider)).toThrow('The route table is handed to the provider container by the start-up');
  });

  // Signed out, SettingsHomeRoute is turned into WelcomeRoute, while DebugRoute passes because it
  // is on the public list. Signed in, the target passes unchanged.
  it.each<[UserAuthState, PageRouteInfo, string]>([
    ['unauthorized', new SettingsHomeRoute(), 'WelcomeRoute'],
    ['unauthorized', new DebugRoute(), 'DebugRoute'],
    ['authorized', new ChatsHomeRoute(), 'ChatsHomeRoute'],
  ])('holds every screen of the app and its sign-in check when the start-up hands in the app table (%s, %s)', async (state, target, opened) => {
    const container = new ProviderContainer({
      overrides: [routeTableProvider.overrideWith(() => appRouteTable()), authStateServiceProvider.overrideWith(() => new FixedAuthState(state))],
    });
    const router = container.read(routerProvider);
    expect(names(router.routes)).toEqual(names(buildRouteTable()));
    let route = target;
    // Each guard receives the answer of the one before it, so a redirect is what the next guard
    // judges.
    for (const guard of router.guards) route = await guard.onNavigation(route);
    expect(route.routeName).toBe(opened);
  });
});
