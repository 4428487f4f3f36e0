/*
 * Runs AppRouter mostly with the real route table and AuthGuard, over a fixed sign-in state and a
 * history that only records. The tests then compare the stack, the last change and the history
 * calls. A push stays pending until its route leaves the stack, so tests start it without awaiting
 * and wait a tick for the queued guard work; replace, replaceAll and pop can be awaited directly.
 * Log records are collected afresh for each test, because the guard's warning is checked too.
 */
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { AsyncNotifier, ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthGuard, publicRouteNames } from '../app/AuthGuard';
import { buildRouteTable } from '../app/routeTable';
import type { UserAuthState } from '../features/auth_session';
import { authStateServiceProvider } from '../features/auth_session';
import { AppRouter } from './AppRouter';
import type { SessionHistory } from './SessionHistory';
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

/**
 * Stands in for the real auth notifier, so the guard reads a settled state chosen by the test.
 */
class FixedAuthState extends AsyncNotifier<UserAuthState> {
  constructor(private readonly value: UserAuthState) {
    super();
  }
  async build() {
    return this.value;
  }
}

/** The browser history as the router drives it: what each change wrote, and the user's Back. */
class RecordingHistory implements SessionHistory {
  /**
   * One line per call, the verb and then the paths bottom first: 'push / /welcome-route' means the
   * welcome page now lies above the startup page.
   */
  readonly calls: string[] = [];
  private onBack: (depth: number) => void = () => {};
  start(paths: readonly string[], onBack: (depth: number) => void) {
    // The router hands this callback over in its constructor; keeping it lets back() play the
    // browser's part.
    this.onBack = onBack;
    this.calls.push(`start ${paths.join(' ')}`);
  }
  pushed(paths: readonly string[]) {
    this.calls.push(`push ${paths.join(' ')}`);
  }
  replaced(paths: readonly string[]) {
    this.calls.push(`replace ${paths.join(' ')}`);
  }
  popped(paths: readonly string[]) {
    this.calls.push(`pop ${paths.join(' ')}`);
  }
  reset(paths: readonly string[]) {
    this.calls.push(`reset ${paths.join(' ')}`);
  }
  /** The browser's Back to the entry that holds `depth` pages. */
  back(depth: number) {
    // Nothing is recorded here: the browser has already moved, and the router only trims its stack
    // to match.
    this.onBack(depth);
  }
}

function routerFor(authState: UserAuthState) {
  const container = new ProviderContainer({ overrides: [authStateServiceProvider.overrideWith(() => new FixedAuthState(authState))] });
  const history = new RecordingHistory();
  // The constructor opens the initial entry and calls start at once, so calls already holds 'start
  // /' before the first navigation.
  const router = new AppRouter(buildRouteTable(), [new AuthGuard(container)], new NavigatorKey(), history);
  return { router, history };
}

const names = (router: AppRouter) => router.stack.map((entry) => entry.route.routeName);
/**
 * A timer fires after the pending microtasks, which gives the navigation queue and the guards time
 * to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

let records: LogRecord[] = [];
let stop = () => {};
beforeEach(() => {
  records = [];
  stop = Logger.root.onRecord((record) => records.push(record));
});
// Without this, listeners from earlier tests would stay on the root logger and keep pushing into
// the shared array.
afterEach(() => stop());

describe('access guard', () => {
  it('opens the welcome screen instead of a private route for a signed-out user', async () => {
    const { router, history } = routerFor('unauthorized');
    void router.push(new SettingsHomeRoute());
    await tick();
    // The guard swaps the target before an entry is made, so SettingsHomeRoute never reaches the
    // stack and the history sees a single push.
    expect(names(router)).toEqual(['AppStartupRoute', 'WelcomeRoute']);
    expect(history.calls).toEqual(['start /', 'push / /welcome-route']);
    expect(records.some((r) => r.level === Level.WARNING && r.message === 'Unauthorized user tried to access restricted route')).toBe(true);
  });

  // The first two rows are turned away to the welcome screen; the other five are public and open
  // as themselves.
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
    // Each route passes the guard on its own: only the third is redirected, which leaves
    // WelcomeRoute on the stack twice under different keys.
    expect(names(router)).toEqual(['WelcomeRoute', 'InitialConsentRoute', 'WelcomeRoute']);
  });

  it('names exactly the fifteen public routes, all of them in the table', () => {
    const table = buildRouteTable();
    // Changing the public list means changing this number too. The loop then catches a listed name
    // that has no top-level entry in the table.
    expect(publicRouteNames).toHaveLength(15);
    for (const name of publicRouteNames) expect(table.some((entry) => entry.routeName === name)).toBe(true);
  });
});

describe('navigation by route objects', () => {
  it('completes a push when its route is popped again, with one history entry for the push', async () => {
    const { router, history } = routerFor('authorized');
    let done = false;
    const opened = router.push(new ChatRoute({ otherUserId: 'u2' })).then(() => (done = true));
    await tick();
    expect(done).toBe(false);
    expect(await router.pop()).toBe(true);
    // The push promise settles separately from pop's, so it is awaited before done is read.
    await opened;
    expect(done).toBe(true);
    expect(history.calls).toEqual(['start /', 'push / /chat-route', 'pop /']);
    // Only the startup page is left, and the bottom page cannot be popped.
    expect(await router.pop()).toBe(false);
  });

  it('replaces the whole stack bottom first, the new top coming in over the old one', async () => {
    const { router, history } = routerFor('authorized');
    await router.replaceAll([new MainRouterRoute(), new CallRoute()]);
    expect(names(router)).toEqual(['MainRouterRoute', 'CallRoute']);
    // The transition is the one the table gives CallRoute, since only the top page is seen coming
    // in.
    expect(router.lastChange).toEqual({ direction: 'forward', transition: 'fadeThrough' });
    expect(history.calls.at(-1)).toBe('reset /main-router-route /call-route');
  });

  it('replaces the stack without its transition when asked to', async () => {
    const { router } = routerFor('authorized');
    await router.replaceAll([new MainRouterRoute(), new CallRoute()], { animated: false });
    expect(names(router)).toEqual(['MainRouterRoute', 'CallRoute']);
    // Switching animation off changes the transition alone; the direction stays forward.
    expect(router.lastChange).toEqual({ direction: 'forward', transition: 'none' });
  });

  it('opens every route afresh: a route pushed again after its pop is a new page', async () => {
    const { router } = routerFor('authorized');
    void router.push(new SettingsHomeRoute());
    await tick();
    const first = router.current?.key;
    await router.pop();
    void router.push(new SettingsHomeRoute());
    await tick();
    expect(router.current?.route.routeName).toBe('SettingsHomeRoute');
    // Keys come from a counter: the startup page takes 1, the first settings page 2 and the second
    // 3, so the view draws a new page.
    expect(router.current?.key).not.toBe(first);
  });

  it('replaces the top route only', async () => {
    const { router, history } = routerFor('authorized');
    await router.replaceAll([new WelcomeRoute(), new SignInRoute()]);
    await router.replace(new SettingsHomeRoute());
    expect(names(router)).toEqual(['WelcomeRoute', 'SettingsHomeRoute']);
    expect(history.calls.at(-1)).toBe('replace /welcome-route /settings-home-route');
  });

  it('follows the browser\'s Back to an earlier entry, completing the pushes it left', async () => {
    const { router, history } = routerFor('authorized');
    await router.replaceAll([new WelcomeRoute()]);
    const settings = router.push(new SettingsHomeRoute());
    void router.push(new ChatRoute({ otherUserId: 'u2' }));
    await tick();
    // Depth 1 keeps only the welcome page of the three, so the settings and chat pages go in one
    // step.
    history.back(1);
    // This would hang if dropping a page through the history did not complete its push.
    await settings;
    expect(names(router)).toEqual(['WelcomeRoute']);
    expect(router.lastChange.direction).toBe('back');
  });

  it('opens the candidates tab when the tab shell is opened without naming a tab, and switches tabs by index', async () => {
    const { router, history } = routerFor('authorized');
    await router.replaceAll([new MainRouterRoute()]);
    // No tab has been chosen yet, so this is the index of the child marked initial in the table.
    expect(router.activeTabOf('MainRouterRoute')).toBe(2);
    expect(router.currentPath).toBe('/main-router-route');
    await router.setActiveTab('MainRouterRoute', 3);
    // A tab switch rewrites the current history entry instead of adding one, so Back leaves the
    // shell rather than stepping through tabs.
    expect(history.calls.at(-1)).toBe('replace /main-router-route/chats-home-route');
    expect(router.activeTabOf('MainRouterRoute')).toBe(3);
    expect(names(router)).toEqual(['MainRouterRoute']);
    // A tab shell opened again starts on its initial tab.
    await router.replaceAll([new MainRouterRoute()]);
    // The choice of tab 3 was stored under the old shell's key and went with it; the new shell has
    // a new key.
    expect(router.activeTabOf('MainRouterRoute')).toBe(2);
  });

  it('refuses a route that is not in the table', async () => {
    const { router } = new (class {
      /**
       * With an empty table there is no initial entry either, so the stack starts empty.
       */
      router = new AppRouter([], [], new NavigatorKey());
    })();
    // The lookup fails inside the queued navigation, so push rejects instead of throwing.
    await expect(router.push(new WelcomeRoute())).rejects.toThrow('WelcomeRoute is not in the route table');
  });
});
