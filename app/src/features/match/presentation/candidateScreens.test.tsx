/*
 * Tests the pages around the candidate deck by rendering them with fake routing, services and
 * users. It covers how an admirer is answered, when the swipe introduction appears, what the empty
 * deck shares, and which view the candidates tab chooses. One helper mounts any element inside a
 * provider container and a router context, and a second builds the video page on top of it. The
 * fakes record calls into arrays, which the cases compare after clicking.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope, type Override } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor, type RemoteConfigClient } from '../../../config/AppConfig';
import { appConfigProvider } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import type { ShareContent, ShareOutcome } from '../../../platform/share/SharePort';
import { sharePortProvider } from '../../../platform/share/sharePortProvider';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { AppUser, UserProfile, currentUserProfileProvider, currentUserProvider, type UserUpdate } from '../../user';
import { LocationPermissionService, locationPermissionServiceProvider, type LocationPermissionStatus } from '../../permission';
import { AppVideo } from '../../../shared/domain/AppVideo';
import { CandidateServiceNotifier, candidateServiceNotifierProvider } from '../application/CandidateServiceNotifier';
import { CandidateScreenData } from '../domain/CandidateScreenData';
import { CandidatesHomeScreen } from './CandidatesHomeScreen';
import type { AdmirerType } from '../domain/AdmirerType';
import type { MatchingActionType } from '../domain/MatchingActionType';
import { CandidateVideoCardService, candidateVideoCardServiceProvider } from '../application/CandidateVideoCardService';
import { AllowanceExceeded } from '../domain/MatchException';
import { NoLikesRoute } from '../../../router/routes';
import { FakeMatchActions, FakeNavigator, candidate } from '../testing/deckFakes';
import { CandidateVideoCard } from './candidate_card/CandidateVideoCard';
import { VideoPlaybackController } from './candidate_card/VideoPlaybackController';
import { NoCandidatesScreen } from './NoCandidatesScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

// With animations off, Ionic's transitions do not delay what the assertions look for.
beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/**
 * A remote config that answers from a plain record. Fetching succeeds without any network, and a
 * key missing from the record reads as an empty string.
 */
const remoteWith = (values: Record<string, string>): RemoteConfigClient => ({
  settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
  setConfigSettings: async () => undefined,
  fetchAndActivate: async () => true,
  getString: (key) => values[key] ?? '',
});

/**
 * Overrides go into a fresh container for every mount, so no provider state carries over between
 * cases. The render is returned as a pending promise, which the caller has to await before
 * querying the screen.
 */
function mountWith(ui: ReactNode, overrides: Override[]) {
  const router = fakeRouter({ canPop: true, activeTab: 2, tabIndex: 2 });
  const container = new ProviderContainer({ overrides });
  return {
    router,
    container,
    rendered: renderWithKit(
      <ProviderScope container={container}>
        <AppRouterContext.Provider value={router}>{ui}</AppRouterContext.Provider>
      </ProviderScope>,
    ),
  };
}

/** The video page of `who`, for a user who has or has not gone through the swipe introduction. */
async function videoPage(options: { admirerType?: AdmirerType; isSwipeable?: boolean; seen?: boolean } = {}) {
  // These three collect what the page causes: recorded answers, opened routes and user updates.
  // They are returned to the test, which reads them after its clicks.
  const actions = new FakeMatchActions();
  const navigator = new FakeNavigator();
  const updates: UserUpdate[] = [];
  // Only an explicit false makes a user who still needs the introduction. Leaving the option out
  // counts as seen, so the overlay stays away from tests that click the buttons underneath.
  const user = new AppUser({ id: 'me', seenOverlays: options.seen === false ? [] : ['swipe'] });
  const mounted = mountWith(
    <CandidateVideoCard
      candidate={candidate('ann')}
      onInfoTap={() => undefined}
      onPlay={() => undefined}
      isSwipeable={options.isSwipeable ?? false}
      videoController={new VideoPlaybackController()}
      admirerType={options.admirerType}
    />,
    [
      currentUserProvider.overrideWithValue(user),
      candidateVideoCardServiceProvider.overrideWithValue(
        new CandidateVideoCardService({
          // The service itself is the real class and only its collaborators are fakes. The tests
          // therefore also cover how it turns an admirer type and a button into a recorded action.
          matches: async () => actions,
          account: () => ({ updateUser: async (update: UserUpdate) => void updates.push(update) }),
          navigator: () => navigator,
        }),
      ),
    ],
  );
  await mounted.rendered;
  return { ...mounted, actions, navigator, updates };
}

describe('the video page of an admirer', () => {
  // Each row gives the admirer type, the button pressed and the action expected. The type matters
  // on both sides: declining a wow is recorded as declineWow and accepting a scan as acceptScan,
  // while the other rows come down to a plain yes or no.
  it.each<[AdmirerType, 'admirer_like_back_button' | 'admirer_decline_button', MatchingActionType]>([
    ['yes', 'admirer_like_back_button', 'yes'],
    ['yes', 'admirer_decline_button', 'no'],
    ['wow', 'admirer_like_back_button', 'yes'],
    ['wow', 'admirer_decline_button', 'declineWow'],
    ['scan', 'admirer_like_back_button', 'acceptScan'],
    ['scan', 'admirer_decline_button', 'no'],
  ])('a %s admirer: %s records %s and closes at once', async (admirerType, button, action) => {
    const { actions, router } = await videoPage({ admirerType });
    fireEvent.click(screen.getByTestId(button));
    // Checked straight after the click, without waiting: the page must close before the answer has
    // been recorded, not as a result of it.
    expect(router.pop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(actions.recorded).toEqual([[action, 'ann']]));
  });

  it('opens the no-likes page when the like allowance is used up, and records nothing', async () => {
    const { actions, navigator } = await videoPage({ admirerType: 'yes' });
    // Set after mounting but before the click, so the page renders normally and the failure hits
    // the answer alone.
    actions.failWith = new AllowanceExceeded();
    fireEvent.click(screen.getByTestId('admirer_like_back_button'));
    // The route opens through the service's navigator rather than the page's router, since the
    // page has already asked to be closed by then.
    await waitFor(() => expect(navigator.opened).toEqual([new NoLikesRoute()]));
    expect(actions.recorded).toEqual([]);
  });

  it('shows no answer buttons for a candidate who is no admirer', async () => {
    // No options means no admirer type and no swiping, which is how a plain candidate opened on
    // its own page looks.
    await videoPage();
    expect(screen.queryByTestId('admirer_like_back_button')).toBeNull();
    expect(screen.queryByTestId('admirer_decline_button')).toBeNull();
  });

  // The second value is the expected presence of the filter button, and it follows the first. The
  // help button is looked up with a getter that throws when it is absent, so it is required in
  // both rows.
  it.each([
    [true, true],
    [false, false],
  ])('a deck card (%s) shows the filter button: %s; the help button always', async (isSwipeable, filter) => {
    await videoPage({ isSwipeable });
    expect(screen.queryByTestId('candidate_filter_button') !== null).toBe(filter);
    expect(screen.getByTestId('candidate_help_button')).toBeTruthy();
  });
});

describe('the swipe introduction', () => {
  it('advances right, left, up on three touches and records itself once', async () => {
    const { updates } = await videoPage({ seen: false });
    // This first element is kept to the end, so that its removal from the document can be checked
    // after the last touch.
    const overlay = await screen.findByTestId('swipe_introduction');
    const steps: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      // The status is read before the touch, so the array holds the step shown at that moment. The
      // third touch happens on swipeUp and ends the introduction.
      steps.push(screen.queryByTestId('swipe_introduction')?.getAttribute('data-status') ?? null);
      await act(async () => fireEvent.pointerDown(screen.getByTestId('swipe_introduction')));
    }
    expect(steps).toEqual(['swipeRight', 'swipeLeft', 'swipeUp']);
    expect(overlay.isConnected).toBe(false);
    // Comparing the whole array means that a second update already present would fail the match,
    // not just a missing one.
    await waitFor(() => expect(updates).toEqual([{ seenOverlays: ['swipe'] }]));
  });

  it('never shows for a user who has seen it', async () => {
    await videoPage({ seen: true });
    // The page takes over the user in an effect, and until then no overlay shows for anyone.
    // Letting pending work finish first keeps the absence below from being trivially true.
    await act(async () => undefined);
    expect(screen.queryByTestId('swipe_introduction')).toBeNull();
  });
});

describe('the empty deck', () => {
  const addresses = readBuiltInAddresses({ VITE_WEBSITE_URL: 'https://site.test', VITE_QR_CODE_URL: 'https://qr.test', VITE_SHARE_LINK_URL: 'https://l.test', VITE_SUPPORT_EMAIL: 'help@site.test' });

  // The flag tells whether a notice must follow. Copying needs one because the user sees nothing
  // else happen; a completed share does not.
  it.each<[ShareOutcome, boolean]>([
    ['shared', false],
    ['copied', true],
  ])('shares exactly the configured link with the app name as subject (%s)', async (outcome, saysCopied) => {
    const shared: ShareContent[] = [];
    // The remote link differs from the built-in share address by its path, so the comparison below
    // fails if the screen shares the built-in one instead.
    const config = new AppConfig(remoteWith({ share_url: 'https://l.test/invite' }), { flavor: AppFlavor.prod, addresses, appsflyerDevKey: null });
    const { rendered } = mountWith(<NoCandidatesScreen />, [
      appConfigProvider.overrideWithValue(config),
      sharePortProvider.overrideWithValue({ share: async (content) => (shared.push(content), outcome) }),
    ]);
    await rendered;
    await act(async () => fireEvent.click(screen.getByTestId('share_app_button')));
    expect(shared).toEqual([{ text: 'https://l.test/invite', subject: 'Vemra Vorore' }]);
    // The copied notice may appear a little later, so it is awaited. For a completed share the
    // looser pattern is used, so that any wording containing that phrase would fail.
    if (saysCopied) expect(await screen.findByText('Der Link wurde kopiert. Füge ihn ein, wo du ihn teilen möchtest.')).toBeTruthy();
    else expect(screen.queryByText(/Link wurde kopiert/)).toBeNull();
  });
});

/**
 * Answers the permission question with granted, so that location cannot be what decides the view
 * in the cases below.
 */
class GrantedLocation extends LocationPermissionService {
  override async build(): Promise<LocationPermissionStatus> {
    return 'granted';
  }
}

/**
 * Loads at once with both entries null, which the tab has to show as an empty deck.
 */
class EmptyDeck extends CandidateServiceNotifier {
  override async build(): Promise<CandidateScreenData> {
    return new CandidateScreenData(null, null);
  }
}

describe('the candidates tab', () => {
  const ownVideo = new AppVideo({ path: 'videos/own', videoUrl: 'https://v.test/own.mp4' });

  // The rows follow the order of precedence: the active flag comes first, then the own video, then
  // the deck. The first row has a video and is still deactivated, and an undefined flag is treated
  // like false. The last column says whether the tab page carries its own app bar, expected only
  // for the missing video.
  it.each<[string, boolean | undefined, AppVideo | undefined, string, boolean]>([
    ['a deactivated user, whatever the video', false, ownVideo, 'deactivated_screen', false],
    ['a user not yet marked active', undefined, undefined, 'deactivated_screen', false],
    ['an active user without an own video', true, undefined, 'no_video_screen', true],
    ['an active user with an own video, on an empty deck', true, ownVideo, 'no_candidates_screen', false],
  ])('shows %s the right view', async (_, isActive, video, shown, withAppBar) => {
    const { rendered } = mountWith(<CandidatesHomeScreen />, [
      currentUserProvider.overrideWithValue(new AppUser({ id: 'me', isActive })),
      currentUserProfileProvider.overrideWithValue(new UserProfile({ id: 'me', video })),
      locationPermissionServiceProvider.overrideWith(() => new GrantedLocation()),
      candidateServiceNotifierProvider.overrideWith(() => new EmptyDeck()),
    ]);
    await rendered;
    expect(await screen.findByTestId(shown)).toBeTruthy();
    const page = screen.getByTestId('candidates_home_screen');
    // The scoped child selector counts a header placed directly in the tab page. A header nested
    // deeper, inside the view being shown, does not satisfy it.
    expect(page.querySelector(':scope > ion-header') !== null).toBe(withAppBar);
  });
});
