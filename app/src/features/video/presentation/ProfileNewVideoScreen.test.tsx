/*
 * Opens the new-video route in the real router with a fake camera and fake permissions, and checks
 * which page each video source leads to. The helper builds a container, a route table and a router
 * for each test, puts the welcome route at the bottom of the stack and pushes the new-video route
 * over it. It hands back the fake device with the router attached, so a test can look at both
 * picker calls and navigation.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../i18n';
import { cameraPortProvider } from '../../../platform/camera';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import { AppRouter } from '../../../router/AppRouter';
import { AppRouterOutlet } from '../../../router/AppRouterOutlet';
import { AuthGuard } from '../../../app/AuthGuard';
import { NavigatorKey } from '../../../router/navigatorKey';
import { buildRouteTable } from '../../../app/routeTable';
import { WelcomeRoute } from '../../../router/routes';
import { ProfileNewVideoRoute } from './routes/videoRoutes';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { authStateServiceProvider, type UserAuthState } from '../../auth_session';
import { FakeCameraPort } from '../../camera/testing/FakeCameraPort';
import { FakePermissions } from '../../permission/testing/fakePlatform';
import type { VideoSource } from '../domain/VideoSource';

/**
 * Stands in for the auth state with a user who is already authorized; the AuthGuard gets the
 * container that holds this override.
 */
class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

/** A device whose gallery picker the user closes without choosing. */
class CancelledGallery extends FakeCameraPort {
  /**
   * Counts the picker calls, so a test can tell a picker that opened and was cancelled from one
   * that was not opened.
   */
  picks = 0;
  override async pickVideo() {
    this.picks++;
    return null;
  }
}

// Without page animations the tests need not wait for transitions to finish.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => cleanup());

async function open(videoSource: VideoSource | undefined, locale = AppLocale.de) {
  const device = new CancelledGallery([{ name: 'front' }]);
  const granted = Array.from({ length: 5 }, () => 'granted' as const);
  const container = new ProviderContainer({
    overrides: [
      authStateServiceProvider.overrideWith(() => new SignedIn()),
      cameraPortProvider.overrideWithValue(device),
      permissionsPortProvider.overrideWithValue(new FakePermissions([], { camera: granted, microphone: granted })),
    ],
  });
  // The new-video route alone keeps its real page. The others render their route name, so their
  // screens and the providers behind them stay out of these tests.
  const table = buildRouteTable().map((entry) => (entry.routeName === 'ProfileNewVideoRoute' ? entry : { ...entry, page: () => <p>{entry.routeName}</p> }));
  const router = new AppRouter(table, [new AuthGuard(container)], new NavigatorKey());
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterOutlet router={router} />
    </ProviderScope>,
    { locale },
  );
  await router.replaceAll([new WelcomeRoute()]);
  // Left without await because the promise of a push belongs to the pushed page's closing; the
  // editor's browser test awaits it for that purpose. Waiting here would hold the helper up while
  // the page is open.
  void router.push(new ProfileNewVideoRoute({ videoSource }));
  // The router is added to the device object itself rather than to a copy, so picks read later is
  // the live count.
  return Object.assign(device, { router });
}

describe('ProfileNewVideoScreen', () => {
  it.each([
    ['the gallery opens the picker at once; cancelling it', 'gallery', 1],
    ['no source shows the choice without a picker', undefined, 0],
  ] as const)('opened with %s leaves the two choices', async (_case, source, picks) => {
    const device = await open(source);
    expect(await screen.findByTestId('new_video_screen', {}, { timeout: 5_000 })).toBeTruthy();
    // Exactly one call for the gallery source shows that the opening effect does not fire again on
    // later renders.
    await waitFor(() => expect(device.picks).toBe(picks));
    expect(screen.getByTestId('select_from_gallery_button').textContent).toBe('Aus Galerie auswählen');
    expect(screen.getByTestId('record_video_button').textContent).toBe('Video aufnehmen');
  });

  it('opens the record page above the choice from its record button', async () => {
    const { router } = await open(undefined);
    fireEvent.click(await screen.findByTestId('record_video_button', {}, { timeout: 5_000 }));
    // The click starts the push without waiting for it, so the test polls the router until the new
    // route is on top.
    await waitFor(() => expect(router.current?.route.args).toMatchObject({ videoSource: 'camera' }));
    // The record page is a second entry of the same route, told apart by its arguments; the choice
    // page stays beneath it to go back to.
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['WelcomeRoute', 'ProfileNewVideoRoute', 'ProfileNewVideoRoute']);
    expect(await screen.findByTestId('profile_new_video_record', {}, { timeout: 5_000 })).toBeTruthy();
  });

  it('records under the title "Video aufnehmen" in English too', async () => {
    // The record page's title is a fixed German text and not a translation, so the English locale
    // leaves it unchanged.
    await open('camera', AppLocale.en);
    const page = await screen.findByTestId('profile_new_video_record', {}, { timeout: 5_000 });
    expect(page.querySelector('h1')?.textContent).toBe('Video aufnehmen');
    expect(screen.getByTestId('record_button')).toBeTruthy();
  });
});
