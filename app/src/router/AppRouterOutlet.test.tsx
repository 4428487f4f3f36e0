import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authStateServiceProvider, type UserAuthState } from '../features/auth_session';
import { installErrorView } from '../app/installErrorView';
import { LocaleSettings, TranslationProvider } from '../i18n';
import { AppRouter } from './AppRouter';
import { AppRouterOutlet } from './AppRouterOutlet';
import { AuthGuard } from '../app/AuthGuard';
import { NavigatorKey } from './navigatorKey';
import { PageRouteInfo } from './PageRouteInfo';
import { buildRouteTable } from '../app/routeTable';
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
    return { ...entry, page: undefined, children: entry.children.map((child) => ({ ...child, page: undefined })) };
  }
  if (entry.routeName === 'ChatRoute') return { ...entry, page: () => <p>chat</p> };
  return entry;
});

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

/** The not-built page Ionic shows (it keeps the pages below the top in the DOM, hidden). */
const shownRoute = () =>
  [...document.querySelectorAll('[data-testid="unbuilt_screen"]')].filter((page) => !page.closest('.ion-page-hidden')).map((page) => page.getAttribute('data-route')).at(-1);

beforeAll(() => {
  setupIonicReact({ animated: false });
  installErrorView();
});
afterEach(() => cleanup());

describe('root navigator', () => {
  it('holds the routes opened so far, a route joining before it is shown and staying after its pop', async () => {
    const router = mountRouter();
    const held = () => router.openedRoutes.map((entry) => entry.routeName);
    expect(held()).toEqual(['AppStartupRoute']);
    await router.replaceAll([new WelcomeRoute()]);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'));
    void router.push(new EditablePropertyFullscreenEditRoute({ title: 'Name', editWidgetBuilder: () => <p>edit</p> }));
    await waitFor(() => expect(screen.getByText('edit')).toBeTruthy());
    expect(await router.pop()).toBe(true);
    await waitFor(() => expect(shownRoute()).toBe('WelcomeRoute'));
    expect(held()).toEqual(['AppStartupRoute', 'WelcomeRoute', 'EditablePropertyFullscreenEditRoute']);
  });

  it('shows the candidates tab when the tab shell opens without a tab, and another tab by index', async () => {
    const router = mountRouter();
    // Not inside act(): a navigation completes only once the outlet has rendered its page.
    await router.replaceAll([new MainRouterRoute()]);
    // The shell's own outlet shows its tab a render after the shell.
    await waitFor(() => expect(shownRoute()).toBe('CandidatesHomeRoute'));
    await router.setActiveTab('MainRouterRoute', 3);
    await waitFor(() => expect(shownRoute()).toBe('ChatsHomeRoute'));
    expect(window.location.pathname).toBe('/main-router-route/chats-home-route');
  });

  it('replaces a screen whose build fails by the error view and keeps the rest running', async () => {
    const router = mountRouter();
    await router.replaceAll([new WelcomeRoute()]);
    // A route object that lost its mandatory arguments: a programming error when its page is built.
    void router.push(new PageRouteInfo('ChatRoute', undefined));
    await waitFor(() => expect(screen.getByText('Technische Details')).toBeTruthy());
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
    open('Rauchen');
    await waitFor(() => expect(visible('Rauchen editor')).toBe(true), { timeout: 5000 });
    await waitFor(() => expect(shownRoute()).toBeUndefined(), { timeout: 5000 });
  });
});
