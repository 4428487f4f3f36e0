/*
 * Drives the tab shell through the real router, with the account, the session and both badge
 * counters replaced by scripted ones. mountShell renders the outlet, opens the main route and
 * hands back the controls with which a test settles a counter, emits a user or reads the recorded
 * account updates. The tab screens are placeholders that carry their route name, and the helpers
 * read the shown tab, the selected button and the badges from the DOM. Counters stay pending until
 * a test settles them, so loading, failure and reload can be checked one by one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer, ProviderScope, type StreamObserver } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installErrorView } from '../../../app/installErrorView';
import { LocaleSettings, TranslationProvider, type DeviceLocales } from '../../../i18n';
import { de } from '../../../i18n/de';
import { AppRouter } from '../../../router/AppRouter';
import { AppRouterOutlet } from '../../../router/AppRouterOutlet';
import { AuthGuard } from '../../../app/AuthGuard';
import { NavigatorKey } from '../../../router/navigatorKey';
import { buildRouteTable } from '../../../app/routeTable';
import { MainRouterRoute } from '../../../router/routes';
import { authStateServiceProvider, type UserAuthState } from '../../auth_session';
import { LocalChatMessage, LocalChatMessageType, UnreadChatMessages, unreadChatMessagesProvider } from '../../chat';
import { NewAdmirersCount, newAdmirersCountProvider } from '../../match';
import { AppUser, currentUserProvider, type UserUpdate } from '../../user';
import { RealLifeHelpOverlay, realLifeHelpOverlayProvider, type RealLifeHelpAccount } from '../application/RealLifeHelpOverlay';
import { slideDirectionOf, TabSlide } from './main_router/tabSlide';

/**
 * Gives the AuthGuard an authorized session, so that the main route may open.
 */
class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

/**
 * Offers no preferred locale, which leaves the app's fallback language; the tests look up the
 * expected texts in `de`.
 */
const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

// The tab screens come with their features: each tab shows the router's not-built page.
// The tab screens are shown as the not-built page, which says which route it is.
const table = buildRouteTable().map((entry) => {
  // A plain page for the startup route, so that none of the real startup runs before mountShell
  // opens the main route.
  if (entry.routeName === 'AppStartupRoute') return { ...entry, page: () => <p>starting</p> };
  if (entry.routeName === 'MainRouterRoute') return { ...entry, children: entry.children.map((child) => ({ ...child, page: undefined })) };
  return entry;
});

const waitingMessage = () =>
  new LocalChatMessage({ id: '1', senderUserId: 'u2', receiverUserId: 'u1', message: 'hi', messageSent: new Date(), messageType: LocalChatMessageType.text, isSent: true });

/** Answers of a counter, one per build: the test settles each when it likes. */
function scriptedCounter<T>() {
  // One entry per build, in order. A reload adds a new entry, and the earlier ones stay as they
  // were settled.
  const builds: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const build = () => new Promise<T>((resolve, reject) => builds.push({ resolve, reject }));
  const last = () => {
    const current = builds.at(-1);
    // Without a build there is no promise to settle, so a counter that nobody has read yet fails
    // the test at once.
    if (!current) throw new Error('the counter was not built');
    return current;
  };
  // act() lets React apply the new counter state before the promise resolves, so a test can check
  // the badge right after the await.
  return { build, resolve: (value: T) => act(async () => last().resolve(value)), reject: (error: unknown) => act(async () => last().reject(error)) };
}

class ScriptedAdmirersCount extends NewAdmirersCount {
  constructor(private readonly next: () => Promise<number>) {
    super();
  }

  override build(): Promise<number> {
    return this.next();
  }
}

/**
 * A user source that replays its latest value to each new subscriber and lets the test push
 * further ones.
 */
function userStream(first: AppUser) {
  const observers = new Set<StreamObserver<AppUser | null>>();
  let current = first;
  return {
    source: {
      subscribe(observer: StreamObserver<AppUser | null>) {
        observers.add(observer);
        observer.next(current);
        return () => observers.delete(observer);
      },
    },
    emit(user: AppUser) {
      // Stored before the observers are told, so that anyone who subscribes later starts from this
      // user too.
      current = user;
      observers.forEach((observer) => observer.next(user));
    },
  };
}

/**
 * Builds a shell of its own for each test and returns once the candidates tab is showing; both
 * counters are still pending at that point.
 */
async function mountShell(options: { user?: AppUser } = {}) {
  const admirers = scriptedCounter<number>();
  const unread = scriptedCounter<LocalChatMessage[]>();
  class ScriptedUnread extends UnreadChatMessages {
    override build() {
      return unread.build();
    }
  }
  // The default user has already seen the help, so the overlay stays out of the tests that are not
  // about it.
  const user = userStream(options.user ?? new AppUser({ id: 'u1', seenOverlays: ['qr'] }));
  const updates: UserUpdate[] = [];
  // Only records the update. The user stream does not change by itself; a test that wants the
  // account's answer has to emit it.
  const account: RealLifeHelpAccount = {
    updateUser: async (update = {}) => {
      updates.push(update);
    },
  };
  const container = new ProviderContainer({
    overrides: [
      authStateServiceProvider.overrideWith(() => new SignedIn()),
      newAdmirersCountProvider.overrideWith(() => new ScriptedAdmirersCount(admirers.build)),
      unreadChatMessagesProvider.overrideWith(() => new ScriptedUnread()),
      currentUserProvider.overrideWith(() => user.source),
      realLifeHelpOverlayProvider.overrideWith(() => new RealLifeHelpOverlay(() => account)),
    ],
  });
  // The guard gets the same container as the screens, so it sees the overridden session.
  const router = new AppRouter(table, [new AuthGuard(container)], new NavigatorKey());
  render(
    <ProviderScope container={container}>
      <TranslationProvider settings={new LocaleSettings(noDevice)}>
        <AppRouterOutlet router={router} />
      </TranslationProvider>
    </ProviderScope>,
  );
  // Comes after render(), because a navigation completes only once the outlet has shown the tab.
  await router.replaceAll([new MainRouterRoute()]);
  await waitFor(() => expect(shownTab()).toBe('CandidatesHomeRoute'));
  return { container, router, admirers, unread, user, updates };
}

/** The tab screen Ionic shows (it keeps hidden pages in the DOM). */
const shownTab = () =>
  [...document.querySelectorAll('[data-testid="unbuilt_screen"]')]
    .filter((page) => !page.closest('.ion-page-hidden'))
    .map((page) => page.getAttribute('data-route'))
    .at(-1);

const tabButton = (tab: string) => document.querySelector<HTMLElement>(`button[data-tab="${tab}"]`) as HTMLElement;
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.getAttribute('data-tab');
/**
 * Null stands for no badge at all, as opposed to a badge with a text.
 */
const badgeOf = (tab: string) => tabButton(tab).querySelector('.main-tab-badge')?.textContent ?? null;

beforeAll(() => {
  // Without animations, a page change does not have to wait for a transition to end.
  setupIonicReact({ animated: false });
  // Needed by the test of the failing counter, which expects this view in place of the icon.
  installErrorView();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('slideDirectionOf', () => {
  it.each([
    { previous: 2, active: 1, direction: 'reverse' },
    { previous: 2, active: 3, direction: 'forward' },
    { previous: 0, active: 4, direction: 'forward' },
    { previous: 4, active: 0, direction: 'reverse' },
    { previous: 3, active: 3, direction: 'reverse' },
  ])('from tab $previous to $active: $direction', ({ previous, active, direction }) => {
    // Only a higher index counts as forward: 2 to 3 is forward, 2 to 1 is reverse, and an
    // unchanged 3 to 3 falls to reverse as well.
    expect(slideDirectionOf(previous, active)).toBe(direction);
  });
});

describe('MainRouterScreen', () => {
  it('shows the five tabs in order, the candidates tab first, with the two automation ids and a name for each', async () => {
    await mountShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('data-tab'))).toEqual(['reallife', 'matches', 'candidates', 'chats', 'myProfile']);
    expect(selectedTab()).toBe('candidates');
    // The candidates and profile tabs take id and label from mainTabSemantics; the other three
    // have no id and take their name from mainTabLabels.
    expect(tabs.map((tab) => [tab.getAttribute('data-testid'), tab.getAttribute('aria-label')])).toEqual([
      [null, 'Real life tab'],
      [null, 'Admirers tab'],
      ['match_tab', 'Match tab'],
      [null, 'Chats tab'],
      ['profile_tab', 'Profile tab'],
    ]);
    // A screen reader names every tab.
    for (const name of ['Real life tab', 'Admirers tab', 'Match tab', 'Chats tab', 'Profile tab']) expect(screen.getByRole('tab', { name })).toBeTruthy();
  });

  it('switches tabs on a tap and slides from the side the new tab lies on', async () => {
    // Set before the shell is mounted, so that a slide during the first display would be noticed
    // too.
    const start = vi.spyOn(TabSlide.prototype, 'start');
    const { router } = await mountShell();
    expect(start).not.toHaveBeenCalled();

    fireEvent.click(tabButton('matches'));
    await waitFor(() => expect(shownTab()).toBe('MatchesHomeRoute'));
    expect(selectedTab()).toBe('matches');
    fireEvent.click(screen.getByTestId('profile_tab'));
    await waitFor(() => expect(shownTab()).toBe('MyProfileRoute'));
    // A tap on the tab already shown changes nothing.
    fireEvent.click(screen.getByTestId('profile_tab'));
    // A change made by a service slides too, once.
    // Not inside act(): the navigation completes only once the outlet has shown the tab.
    await router.setActiveTab('MainRouterRoute', 3);
    await waitFor(() => expect(selectedTab()).toBe('chats'));

    // The indexes run from 2 to 1 (reverse), 1 to 4 (forward) and 4 to 3 (reverse). The second tap
    // on the profile tab adds no entry.
    expect(start.mock.calls.map(([, direction]) => direction)).toEqual(['reverse', 'forward', 'reverse']);
  });

  it('shows each counter as a badge that keeps its count while the counter reloads or fails', async () => {
    const { container, admirers, unread } = await mountShell();
    // The counter is still pending and has no earlier count, so there is nothing to show.
    expect(badgeOf('matches')).toBeNull();

    await admirers.resolve(3);
    // The chats badge shows the number of messages in the list, here 12.
    await unread.resolve(Array.from({ length: 12 }, waitingMessage));
    expect(badgeOf('matches')).toBe('3');
    expect(badgeOf('chats')).toBe('12');

    act(() => container.invalidate(newAdmirersCountProvider));
    // Waits until the new build has begun; otherwise the reject below would go to the first build,
    // which is already settled and would ignore it.
    await waitFor(() => expect(container.read(newAdmirersCountProvider).isLoading).toBe(true));
    expect(badgeOf('matches')).toBe('3');
    await admirers.reject(new Error('offline'));
    // The failed reload keeps the earlier value, so the badge still reads 3.
    expect(badgeOf('matches')).toBe('3');

    act(() => container.invalidate(newAdmirersCountProvider));
    await waitFor(() => expect(container.read(newAdmirersCountProvider).isLoading).toBe(true));
    await admirers.resolve(0);
    // A count of zero removes the badge instead of showing 0, and the chats badge is not affected.
    expect(badgeOf('matches')).toBeNull();
    expect(badgeOf('chats')).toBe('12');
  });

  it('puts the build-failure view in place of an icon whose counter fails before it had a count', async () => {
    const { admirers, unread } = await mountShell();
    // The failure is expected here, so its error output is kept out of the test log; afterEach
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await admirers.reject(new Error('offline'));
    await unread.resolve([waitingMessage()]);
    // Unlike a failed reload, this failure has no earlier count to fall back on, so the error
    // reaches the icon.
    expect(within(tabButton('matches')).getByText(de.errors.technicalDetails)).toBeTruthy();
    expect(badgeOf('chats')).toBe('1');
    // The failure stays within its own icon: the other badge still updates and the tabs can still
    // be switched.
    fireEvent.click(tabButton('chats'));
    await waitFor(() => expect(shownTab()).toBe('ChatsHomeRoute'));
  });

  it('covers the real-life tab with its help until the user taps it', async () => {
    // This user has no seen overlays, so the help is due from the start.
    const { user, updates } = await mountShell({ user: new AppUser({ id: 'u1' }) });
    const help = de.scanAndMatchScreen.overlay.text;
    // Although it is due, the help does not appear while the candidates tab is showing.
    expect(screen.queryByText(help)).toBeNull();

    fireEvent.click(tabButton('reallife'));
    await waitFor(() => expect(screen.getByText(help)).toBeTruthy());
    fireEvent.click(screen.getByText(help));
    await waitFor(() => expect(updates).toEqual([{ seenOverlays: ['qr'] }]));

    // The tap only sent the update; the account's next value, which now contains 'qr', is what
    // turns the overlay flag off.
    act(() => user.emit(new AppUser({ id: 'u1', seenOverlays: ['qr'] })));
    await waitFor(() => expect(screen.queryByText(help)).toBeNull());
  });
});
