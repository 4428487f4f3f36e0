/*
 * Exercises the root navigator end to end, with the app's route table, auth guard and outlet, and
 * a few pages swapped for simple ones. Each test mounts a fresh router, navigates by calling it
 * directly, then waits until the DOM shows the result. What counts as shown is read from the
 * hidden class on the page wrappers, not from mere presence, because covered pages stay in the
 * document.
 */
import { setupIonicReact, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authStateServiceProvider, type UserAuthState } from '../features/auth_session';
import { installErrorView } from '../app/installErrorView';
import { LocaleSettings, TranslationProvider } from '../i18n';
import { AppRouter } from './AppRouter';
import { AppRouterOutlet } from './AppRouterOutlet';
import { useAppRouter } from './AppRouterContext';
import { AuthGuard } from '../app/AuthGuard';
import { NavigatorKey } from './navigatorKey';
import { PageRouteInfo } from './PageRouteInfo';
import { buildRouteTable } from '../app/routeTable';
import { lazyPage } from '../app/lazyPage';
import { EditablePropertyFullscreenEditRoute, MainRouterRoute, WelcomeRoute } from './routes';

class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

// The start-up screen is replaced right away, so it needs nothing of the container here; the
// chat gets a page so that its missing arguments are noticed; the welcome screen is shown as the
// not-built page, which says which route it is.
const table = buildRouteTable().map((entry) => {
  if (entry.routeName === 'AppStartupRoute') return { ...entry, page: () => <p>starting</p> };
  if (entry.routeName === 'WelcomeRoute') return { ...entry, page: undefined };
  // The router's own tab level, without the tab shell's screen.
  if (entry.routeName === 'MainRouterRoute') {
    // Without a page of its own the shell is drawn as a bare TabsOutlet, and each child as the
    // not-built page, whose data-route is what shownRoute reads.
    return { ...entry, page: undefined, children: entry.children.map((child) => ({ ...child, page: undefined })) };
  }
  if (entry.routeName === 'ChatRoute') return { ...entry, page: () => <p>chat</p> };
  // The arrow puts off reading slowScreen, a const declared further down; naming
  // slowScreen.promise directly here would throw, because the module has not reached that
  // declaration yet.
  if (entry.routeName === 'NoWowsRoute') return { ...entry, page: lazyPage(() => slowScreen.promise, 'SlowScreen') };
  return entry;
});

// A screen whose chunk arrives when the test lets it.
const slowScreen = (() => {
  // A promise runs its executor at once, so this placeholder is already replaced when the object
  // below is returned. The promise settles for good on the first arrive(), so another test that
  // needs the loading state needs its own.
  let arrive: () => void = () => undefined;
  const promise = new Promise<{ SlowScreen: () => ReactNode }>((resolve) => {
    arrive = () => resolve({ SlowScreen: () => <p>slow screen</p> });
  });
  return { promise, arrive: () => arrive() };
})();

/**
 * Builds a new container, guard and router per call, so no stack carries over between tests. The
 * outlet is mounted before the first navigation.
 */
function mountRouter() {
  const container = new ProviderContainer({ overrides: [authStateServiceProvider.overrideWith(() => new SignedIn())] });
  const router = new AppRouter(table, [new AuthGuard(container)], new NavigatorKey());
  render(
    <TranslationProvider settings={new LocaleSettings({ preferred: () => [], subscribe: () => () => undefined })}>
      <AppRouterOutlet router={router} />
    </TranslationProvider>,
  );
  return router;
}

/** The not-built page shown (the pages below the top stay in the DOM, hidden). */
const shownRoute = () =>
  [...document.querySelectorAll('[data-testid="unbuilt_screen"]')].filter((page) => !page.closest('.ion-page-hidden')).map((page) => page.getAttribute('data-route')).at(-1);

beforeAll(() => {
  // With animations off, play() has nothing to run and calls finish inside the layout effect, so
  // hidden classes and page events settle without waiting for an animation.
  setupIonicReact({ animated: false });
  installErrorView();
});
// shownRoute searches the whole document, so a tree left mounted by one test would be counted in
// the next.
afterEach(() => cleanup());

describe('root navigator', () => {
  it('keeps the page below the top mounted, hidden and inert, and shows it again after the pop', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'));
    const welcome = screen.getByTestId('unbuilt_screen');
    void router.push(new EditablePropertyFullscreenEditRoute({ title: 'Name', editWidgetBuilder: () => <p>edit</p> }));
    await waitFor(() => expect(screen.getByText('edit')).toBeTruthy());
    const below = welcome.closest<HTMLElement>('.app-stack-page');
    expect(below?.hasAttribute('inert')).toBe(true);
    expect(below?.classList.contains('ion-page-hidden')).toBe(true);
    expect(screen.getByText('edit').closest<HTMLElement>('.app-stack-page')?.hasAttribute('inert')).toBe(false);
    expect(await router.pop()).toBe(true);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'));
    // The same element, not a new page: it was kept as it was.
    expect(screen.getByTestId('unbuilt_screen')).toBe(welcome);
    expect(welcome.closest<HTMLElement>('.app-stack-page')?.hasAttribute('inert')).toBe(false);
    expect(screen.queryByText('edit')).toBeNull();
  });

  it('keeps a replaced page until the lazily loaded screen that replaces it is there', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'));
    void router.replace(new PageRouteInfo('NoWowsRoute', undefined));
    await waitFor(() => expect(screen.getByTestId('page_loading')).toBeTruthy());
    // Whatever only the two screens watch must not be let go while the new one loads.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The short wait above gives a too early removal time to happen; checked at once, this could
    // pass although the page was about to go.
    expect(screen.queryByTestId('unbuilt_screen')).not.toBeNull();
    // From here the screen can load. The callback parked in whenLoaded then runs and reports the
    // transition as ended, and only after that may the replaced page leave the document.
    slowScreen.arrive();
    await waitFor(() => expect(screen.getByText('slow screen')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('unbuilt_screen')).toBeNull());
  });

  it('gives the page events to the screens of the stack, also to one that registers after its page was shown', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    const events: string[] = [];
    function Watching({ name }: { name: string }) {
      useIonViewDidEnter(() => void events.push(`${name} shown`));
      useIonViewWillLeave(() => void events.push(`${name} leaving`));
      return <p>{name}</p>;
    }
    function Late() {
      const [mounted, setMounted] = useState(false);
      // The delay lets the page reach its 'shown' phase first, so Watching registers after the
      // enter event and its handler has to run at registration.
      useEffect(() => void setTimeout(() => setMounted(true), 20), []);
      return mounted ? <Watching name="late" /> : null;
    }
    const open = (title: string, widget: () => ReactNode) => router.push(new EditablePropertyFullscreenEditRoute({ title, editWidgetBuilder: widget }));
    void open('first', () => <Watching name="first" />);
    await waitFor(() => expect(events).toEqual(['first shown']));
    void open('second', () => <Late />);
    await waitFor(() => expect(events).toEqual(['first shown', 'first leaving', 'late shown']));
    await router.pop();
    // play() moves the leaving page before the entering one, hence 'late leaving' ahead of 'first
    // shown'. The first page passes through entering to shown again, so its handler fires a second
    // time although it stayed mounted.
    await waitFor(() => expect(events).toEqual(['first shown', 'first leaving', 'late shown', 'late leaving', 'first shown']));
  });

  it('ignores a navigation asked for by a page that has already left the stack', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    let leftBehind: AppRouter | null = null;
    function Capturing() {
      // Inside a page this is the router pageRouterOf made for that stack entry, not the one
      // mountRouter returned; that ties a call to the page it came from.
      leftBehind = useAppRouter();
      return <p>capturing</p>;
    }
    void router.push(new EditablePropertyFullscreenEditRoute({ title: 'Name', editWidgetBuilder: () => <Capturing /> }));
    await waitFor(() => expect(screen.getByText('capturing')).toBeTruthy());
    await router.pop();
    // The compiler does not follow the assignment inside Capturing and still takes leftBehind for
    // null, so the call needs the cast.
    await (leftBehind as AppRouter | null)?.replaceAll([new MainRouterRoute()]);
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['WelcomeRoute']);
  });

  it('keeps each tab page mounted while another tab is shown or a page covers the tab shell', async () => {
    const router = mountRouter();
    await router.replaceAll([new MainRouterRoute()]);
    await waitFor(() => expect(shownRoute()).toBe('CandidatesHomeRoute'));
    // getByTestId throws on more than one match; a single one is found because tabs not yet
    // selected are not mounted.
    const candidates = screen.getByTestId('unbuilt_screen');
    await router.setActiveTab('MainRouterRoute', 3);
    await waitFor(() => expect(shownRoute()).toBe('ChatsHomeRoute'));
    void router.push(new EditablePropertyFullscreenEditRoute({ title: 'Name', editWidgetBuilder: () => <p>edit</p> }));
    await waitFor(() => expect(screen.getByText('edit')).toBeTruthy());
    await router.pop();
    await router.setActiveTab('MainRouterRoute', 2);
    await waitFor(() => expect(shownRoute()).toBe('CandidatesHomeRoute'));
    // Identity is the point: a remounted tab would carry the same data-route but be a different
    // element.
    expect(document.querySelector('[data-route="CandidatesHomeRoute"]')).toBe(candidates);
  });

  it('shows the candidates tab when the tab shell opens without a tab, and another tab by index', async () => {
    const router = mountRouter();
    await router.replaceAll([new MainRouterRoute()]);
    await waitFor(() => expect(shownRoute()).toBe('CandidatesHomeRoute'));
    await router.setActiveTab('MainRouterRoute', 3);
    await waitFor(() => expect(shownRoute()).toBe('ChatsHomeRoute'));
    expect(router.currentPath).toBe('/main-router-route/chats-home-route');
  });

  it('replaces a screen whose build fails by the error view and keeps the rest running', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    // A route object that lost its mandatory arguments: a programming error when its page is built.
    void router.push(new PageRouteInfo('ChatRoute', undefined));
    await waitFor(() => expect(screen.getByText('Technische Details')).toBeTruthy());
    // The boundary sits inside the page, so the failed entry is still on the stack and there is
    // something to pop.
    expect(await router.pop()).toBe(true);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'));
  });

  it('shows a route pushed again after its pop with the new opening, not the page of the first', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    const open = (title: string) =>
      void router.push(new EditablePropertyFullscreenEditRoute({ title, autoSave: true, editWidgetBuilder: () => <p>{`${title} editor`}</p> }));
    const visible = (text: string) => {
      const element = screen.queryByText(text);
      return element !== null && element.closest('.ion-page-hidden, .ion-page-invisible') === null;
    };
    open('Kinder');
    await waitFor(() => expect(visible('Kinder editor')).toBe(true), { timeout: 5000 });
    expect(await router.pop()).toBe(true);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'), { timeout: 5000 });
    // The route name is the same as before, so a page reused by name would still show 'Kinder
    // editor'.
    open('Rauchen');
    await waitFor(() => expect(visible('Rauchen editor')).toBe(true), { timeout: 5000 });
    // The editor is not a not-built page and WelcomeRoute below it is hidden, so the filtered list
    // is empty and at(-1) gives undefined.
    await waitFor(() => expect(shownRoute()).toBeUndefined(), { timeout: 5000 });
  });
});
