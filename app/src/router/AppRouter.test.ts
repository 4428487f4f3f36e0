import { Level, Logger, type LogRecord } from '@vemra/logging';
import { AsyncNotifier, ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthGuard, publicRouteNames } from '../app/AuthGuard';
import { createAppRouter } from '../app/createAppRouter';
import { buildRouteTable } from '../app/routeTable';
import type { UserAuthState } from '../features/auth_session';
import { authStateServiceProvider } from '../features/auth_session';
import { AppRouter, type IonNavigator } from './AppRouter';
import { NavigatorKey } from './navigatorKey';
import {
  CallRoute,
  ChatRoute,
  CookiePolicyRoute,
  ForceUpdateRoute,
  InitialConsentRoute,
  LicensesRoute,
  MainRouterRoute,
  PrivacyPolicyRoute,
  SettingsHomeRoute,
  SignInRoute,
  TermsAndConditionsRoute,
  UserGuidelineRoute,
  UserProfileRoute,
  WelcomeRoute,
} from './routes';

class FixedAuthState extends AsyncNotifier<UserAuthState> {
  constructor(private readonly value: UserAuthState) {
    super();
  }
  async build() {
    return this.value;
  }
}

/** Plays Ionic: keeps a history of paths and reports each shown page back to the router, a tick later. */
class FakeIonic implements IonNavigator {
  readonly history: string[] = ['/'];
  readonly calls: string[] = [];
  constructor(private readonly router: AppRouter) {}

  private show(pathname: string, routeAction: string) {
    setTimeout(() => this.router.onRouteShown({ pathname, routeAction }), 0);
  }
  push(pathname: string, direction?: string, action?: string) {
    this.calls.push(`${action ?? 'push'} ${pathname} ${direction ?? ''}`.trim());
    if (action === 'replace') this.history[this.history.length - 1] = pathname;
    else this.history.push(pathname);
    this.show(pathname, action ?? 'push');
  }
  navigateRoot(pathname: string) {
    this.calls.push(`root ${pathname}`);
    this.history.splice(0, this.history.length, pathname);
    this.show(pathname, 'replace');
  }
  goBack() {
    this.calls.push('back');
    this.history.pop();
    this.show(this.history[this.history.length - 1] ?? '/', 'pop');
  }
  /** The hardware back button: Ionic alone. */
  hardwareBack() {
    this.history.pop();
    this.show(this.history[this.history.length - 1] ?? '/', 'pop');
  }
}

function routerFor(authState: UserAuthState) {
  const container = new ProviderContainer({ overrides: [authStateServiceProvider.overrideWith(() => new FixedAuthState(authState))] });
  const router = new AppRouter(buildRouteTable(), [new AuthGuard(container)], new NavigatorKey());
  const ionic = new FakeIonic(router);
  router.attach(ionic);
  return { router, ionic };
}

const names = (router: AppRouter) => router.stack.map((entry) => entry.route.routeName);
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

let records: LogRecord[] = [];
let stop = () => {};
beforeEach(() => {
  records = [];
  stop = Logger.root.onRecord((record) => records.push(record));
});
afterEach(() => stop());

describe('access guard', () => {
  it('opens the welcome screen instead of a private route for a signed-out user', async () => {
    const { router, ionic } = routerFor('unauthorized');
    void router.push(new SettingsHomeRoute());
    await tick();
    expect(names(router)).toEqual(['AppStartupRoute', 'WelcomeRoute']);
    expect(ionic.calls).toEqual(['push /welcome-route forward']);
    expect(records.some((r) => r.level === Level.WARNING && r.message === 'Unauthorized user tried to access restricted route')).toBe(true);
  });

  it.each([
    [new UserGuidelineRoute(), 'WelcomeRoute'],
    [new LicensesRoute(), 'WelcomeRoute'],
    [new TermsAndConditionsRoute(), 'TermsAndConditionsRoute'],
    [new PrivacyPolicyRoute(), 'PrivacyPolicyRoute'],
    [new CookiePolicyRoute(), 'CookiePolicyRoute'],
    [new ForceUpdateRoute(), 'ForceUpdateRoute'],
    [new SignInRoute(), 'SignInRoute'],
  ])('lets a signed-out user open %s as %s', async (route, opened) => {
    const { router } = routerFor('unauthorized');
    void router.push(route);
    await tick();
    expect(router.current?.route.routeName).toBe(opened);
  });

  it('lets a signed-in user through to any route', async () => {
    const { router } = routerFor('authorized');
    void router.push(new UserProfileRoute({ userId: 'u2' }));
    await tick();
    expect(router.current?.route.routeName).toBe('UserProfileRoute');
  });

  it('guards every route of a replaced stack', async () => {
    const { router } = routerFor('unauthorized');
    await router.replaceAll([new WelcomeRoute(), new InitialConsentRoute(), new MainRouterRoute()]);
    expect(names(router)).toEqual(['WelcomeRoute', 'InitialConsentRoute', 'WelcomeRoute']);
  });

  it('names exactly the fifteen public routes, all of them in the table', () => {
    const table = buildRouteTable();
    expect(publicRouteNames).toHaveLength(15);
    for (const name of publicRouteNames) expect(table.some((entry) => entry.routeName === name)).toBe(true);
  });
});

describe('navigation by route objects', () => {
  it('completes a push when its route is popped again', async () => {
    const { router, ionic } = routerFor('authorized');
    let done = false;
    const opened = router.push(new ChatRoute({ otherUserId: 'u2' })).then(() => (done = true));
    await tick();
    expect(done).toBe(false);
    expect(await router.pop()).toBe(true);
    await opened;
    expect(done).toBe(true);
    expect(ionic.calls).toEqual(['push /chat-route forward', 'back']);
    expect(await router.pop()).toBe(false);
  });

  it('replaces the whole stack bottom first, stacking the lower routes without a transition', async () => {
    const { router, ionic } = routerFor('authorized');
    await router.replaceAll([new MainRouterRoute(), new CallRoute()]);
    expect(names(router)).toEqual(['MainRouterRoute', 'CallRoute']);
    expect(ionic.calls).toEqual(['root /main-router-route', 'push /call-route none']);
    expect(ionic.history).toEqual(['/main-router-route', '/call-route']);
  });

  it('replaces the top route only', async () => {
    const { router, ionic } = routerFor('authorized');
    await router.replaceAll([new WelcomeRoute(), new SignInRoute()]);
    await router.replace(new SettingsHomeRoute());
    expect(names(router)).toEqual(['WelcomeRoute', 'SettingsHomeRoute']);
    expect(ionic.history).toEqual(['/welcome-route', '/settings-home-route']);
  });

  it('follows a back navigation that Ionic made alone', async () => {
    const { router, ionic } = routerFor('authorized');
    await router.replaceAll([new WelcomeRoute()]);
    const opened = router.push(new SettingsHomeRoute());
    await tick();
    ionic.hardwareBack();
    await opened;
    expect(names(router)).toEqual(['WelcomeRoute']);
  });

  it('opens the candidates tab when the tab shell is opened without naming a tab, and switches tabs by index', async () => {
    const { router, ionic } = routerFor('authorized');
    await router.replaceAll([new MainRouterRoute()]);
    expect(router.activeTabOf('MainRouterRoute')).toBe(2);
    await router.setActiveTab('MainRouterRoute', 3);
    expect(ionic.calls.at(-1)).toBe('replace /main-router-route/chats-home-route none');
    expect(router.activeTabOf('MainRouterRoute')).toBe(3);
    expect(names(router)).toEqual(['MainRouterRoute']);
  });

  it('waits for the root view before it navigates', async () => {
    const container = new ProviderContainer({ overrides: [authStateServiceProvider.overrideWith(() => new FixedAuthState('authorized'))] });
    const router = createAppRouter(container as never, buildRouteTable());
    const replaced = router.replaceAll([new WelcomeRoute()]);
    await tick();
    const ionic = new FakeIonic(router);
    router.attach(ionic);
    await replaced;
    expect(ionic.calls).toEqual(['root /welcome-route']);
  });

  it('refuses a route that is not in the table', async () => {
    const { router } = new (class {
      router = new AppRouter([], [], new NavigatorKey());
    })();
    await expect(router.push(new WelcomeRoute())).rejects.toThrow('WelcomeRoute is not in the route table');
  });
});
