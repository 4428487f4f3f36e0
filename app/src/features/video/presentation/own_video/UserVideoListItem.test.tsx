/*
 * Tests the own-video item inside the real router, with the account, profile and sign-in state
 * replaced by fixed values. Each test mounts the item through one helper, which puts it on the
 * welcome route, and then checks the rendered texts or the route the router has moved to. Where
 * the account has to change after mounting, a feed held by the test pushes the new user into the
 * same provider the item reads from. The expected texts are the German ones.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer, ProviderScope, type StreamObserver, type Subscribable } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../../router/AppRouter';
import { AppRouterOutlet } from '../../../../router/AppRouterOutlet';
import { AuthGuard } from '../../../../app/AuthGuard';
import { NavigatorKey } from '../../../../router/navigatorKey';
import { buildRouteTable } from '../../../../app/routeTable';
import { WelcomeRoute } from '../../../../router/routes';
import { AppVideo } from '../../../../shared/domain/AppVideo';
import { SaveController } from '../../../../shared/editable_property';
import { AppImage } from '../../../../shared/image/AppImage';
import { renderWithKit } from '../../../../shared/ui/testing/renderWithKit';
import { authStateServiceProvider, type UserAuthState } from '../../../auth_session';
import { AppUser, AppUserOwnVideo, UserProfile, currentUserProfileProvider, currentUserProvider } from '../../../user';
import { UserVideoListItem } from './UserVideoListItem';

/**
 * Stands in for the auth service with a fixed authorized state, so the tests need no session.
 */
class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

const cover = AppImage.asset('assets/images/empty_avatar.jpg');
/**
 * The given fields are spread last and win over the defaults: with only a processing status the
 * review stays 'pending', while passing reviewStatus 'approved' replaces it. The video has a path
 * and a cover but no address.
 */
const uploaded = (fields: ConstructorParameters<typeof AppUserOwnVideo>[0]) =>
  new AppUserOwnVideo({ video: new AppVideo({ path: 'videos/v1', thumbnail: cover }), reviewStatus: 'pending', ...fields });

/** The own account as a stream the test moves on. */
class AccountFeed implements Subscribable<AppUser | null> {
  private readonly observers = new Set<StreamObserver<AppUser | null>>();
  constructor(private current: AppUser) {}
  subscribe(observer: StreamObserver<AppUser | null>) {
    this.observers.add(observer);
    // A new subscriber gets the current user at once; otherwise the item would have no account to
    // draw until the first emit.
    observer.next(this.current);
    return () => this.observers.delete(observer);
  }
  emit(next: AppUser): void {
    // Stored before the observers are told, so someone who subscribes later also starts from the
    // newest user.
    this.current = next;
    for (const observer of this.observers) observer.next(next);
  }
}

interface Setup {
  /**
   * Left out, the signed-in user has no own video. It is ignored when a feed is given, since the
   * feed brings its own user.
   */
  readonly account?: AppUserOwnVideo;
  readonly profileVideo?: AppVideo;
  readonly showUploadButton?: boolean;
  readonly saveController?: SaveController;
  readonly feed?: AccountFeed;
}

// Animations are off so that page changes do not hold up the checks on a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => cleanup());

/** The item on a page of its own (the welcome route stands for the profile editor). */
async function showItem({ account, profileVideo, showUploadButton = false, saveController, feed }: Setup) {
  const accounts = feed ?? new AccountFeed(new AppUser({ id: 'ann', video: account }));
  const container = new ProviderContainer({
    overrides: [
      authStateServiceProvider.overrideWith(() => new SignedIn()),
      currentUserProvider.overrideWith(() => accounts),
      currentUserProfileProvider.overrideWithValue(new UserProfile({ id: 'ann', name: 'Ann', video: profileVideo })),
    ],
  });
  // The real route table is kept so names and guards work as in the app, but its pages are
  // swapped: the item on the welcome route, the true page for the fullscreen editor, whose content
  // one test reads, and a plain name for the others.
  const table = buildRouteTable().map((entry) => {
    if (entry.routeName === 'WelcomeRoute') return { ...entry, page: () => <UserVideoListItem showUploadButton={showUploadButton} saveController={saveController} /> };
    if (entry.routeName === 'EditablePropertyFullscreenEditRoute') return entry;
    return { ...entry, page: () => <p>{entry.routeName}</p> };
  });
  const router = new AppRouter(table, [new AuthGuard(container)], new NavigatorKey());
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterOutlet router={router} />
    </ProviderScope>,
  );
  // Navigation starts only once the outlet is mounted. The wait that follows covers the loading
  // state, which does not carry the item's test id.
  await router.replaceAll([new WelcomeRoute()]);
  await screen.findByTestId('user_video_list_item');
  return router;
}

describe('UserVideoListItem', () => {
  // Pending and processing share one text; only failed has its own. In all three the item has no
  // click handler.
  it.each([
    ['pending', 'Dein Video wird verarbeitet, bitte warte einen Augenblick.'],
    ['processing', 'Dein Video wird verarbeitet, bitte warte einen Augenblick.'],
    ['failed', 'Dein Video konnte nicht verarbeitet werden, bitte versuche es erneut.'],
  ] as const)('veils a %s video with its status and opens nothing on tap', async (processingStatus, text) => {
    const router = await showItem({ account: uploaded({ processingStatus }) });

    expect(screen.getByTestId('own_video_status').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('user_video_list_item'));
    // Lets queued promises run first, so that a wrongly started push would have had its turn
    // before the route is checked.
    await act(async () => undefined);
    expect(router.current?.route.routeName).toBe('WelcomeRoute');
  });

  it('opens the video page of a processed video, which says when the video has no address yet', async () => {
    const router = await showItem({ account: uploaded({ processingStatus: 'processed', reviewStatus: 'approved' }) });
    expect(screen.queryByTestId('own_video_status')).toBeNull();
    expect(screen.getByTestId('own_video_thumbnail').querySelector('img')).toBeTruthy();

    fireEvent.click(screen.getByTestId('user_video_list_item'));
    await waitFor(() => expect(router.current?.route.routeName).toBe('EditablePropertyFullscreenEditRoute'));
    expect(await screen.findByText('Video still processing')).toBeTruthy();
    expect(screen.getByText('Mein Video')).toBeTruthy();
    // The page is pushed with autoSave and must show no save button.
    expect(screen.queryByText('Speichern')).toBeNull();
  });

  it.each([
    ['the given reason', 'Zu dunkel', 'Zu dunkel'],
    ['the hint without one', undefined, 'Bitte prüfe unsere Video Richtlinien'],
  ])('shows a rejected video as the notice with %s, without opening it', async (_case, rejectionReason, shown) => {
    // The video is processed as well as rejected, which shows that the rejection wins over the
    // cover that the processing status alone would give.
    const router = await showItem({ account: uploaded({ processingStatus: 'processed', reviewStatus: 'rejected', rejectionReason }) });

    const notice = screen.getByTestId('own_video_rejected');
    expect(notice.textContent).toContain(`Grund: ${shown}`);
    // The notice itself opens nothing; the link inside its sentence leads to the guidelines.
    fireEvent.click(screen.getByTestId('video_guidelines_link'));
    await waitFor(() => expect(router.current?.route.routeName).toBe('VideoGuidelinesRoute'));
  });

  it('takes the profile video as processed when the account has none', async () => {
    // No account video is passed, so the cover can come only from the profile. It carries no
    // status and therefore no veil.
    await showItem({ profileVideo: new AppVideo({ path: 'videos/v0', thumbnail: cover }) });
    expect(screen.getByTestId('own_video_thumbnail')).toBeTruthy();
    expect(screen.queryByTestId('own_video_status')).toBeNull();
  });

  it('without any video offers the upload in the completion step and tells its save controller once one exists', async () => {
    const saveController = new SaveController();
    // Starts as true so that the false checked after mounting must have been written by the item
    // and cannot be a leftover default.
    saveController.value = true;
    const feed = new AccountFeed(new AppUser({ id: 'ann' }));
    await showItem({ showUploadButton: true, saveController, feed });
    expect(saveController.value).toBe(false);

    fireEvent.click(screen.getByTestId('upload_new_video_button'));
    expect(await screen.findByTestId('new_video_sheet')).toBeTruthy();
    expect(screen.getByTestId('new_video_record_option').textContent).toContain('Video aufnehmen');
    expect(screen.getByTestId('new_video_gallery_option').textContent).toContain('Aus Galerie auswählen');

    // The upload has recorded the video in the account.
    await act(async () => feed.emit(new AppUser({ id: 'ann', video: uploaded({ processingStatus: 'pending' }) })));
    // A pending upload is enough: the controller is told that a video exists, not that it is
    // processed.
    await waitFor(() => expect(saveController.value).toBe(true));
    expect(await screen.findByTestId('own_video_status')).toBeTruthy();
  });

  it('asks the choice sheet for a new video from the pencil, and opens the record page from it', async () => {
    // A pending card does not react to a tap, so the sheet can come only from the pencil.
    const router = await showItem({ account: uploaded({ processingStatus: 'pending' }) });
    fireEvent.click(screen.getByTestId('own_video_edit_button'));
    fireEvent.click(await screen.findByTestId('new_video_record_option'));

    await waitFor(() => expect(router.current?.route.routeName).toBe('ProfileNewVideoRoute'));
    // The source of the tapped row travels as a route argument.
    expect(router.current?.route.args).toMatchObject({ videoSource: 'camera' });
    // The sheet has to be gone once the record page is open, as it would otherwise lie over it.
    expect(screen.queryByTestId('new_video_sheet')).toBeNull();
  });
});
