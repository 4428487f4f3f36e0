/*
 * Runs the editor in a real browser on a generated clip, from loading and trimming to cropping,
 * choosing a cover and uploading. Each test opens its own editor over the welcome route, with
 * settings given as remote config values and with uploads that record the data they receive. The
 * helper returns promises for the loaded and the closed editor, and the tests use them to step
 * through the flow. The last test examines the uploaded files themselves, by playing length and by
 * picture colour.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { AsyncNotifier, ProviderContainer, ProviderScope, type StreamObserver, type Subscribable } from '@vemra/providers';
import { localFiles } from '@vemra/videoutils';
import { centreRedLevel, makeTestClip, redLevelAt } from '@vemra/videoutils/src/testing/makeTestClip';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/variables.css';
import { AppConfig, AppFlavor, appConfigProvider, type RemoteConfigClient } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { AppException } from '../../../exceptions';
import { LocaleSettings, TranslationProvider } from '../../../i18n';
import { AppRouter } from '../../../router/AppRouter';
import { AppRouterOutlet } from '../../../router/AppRouterOutlet';
import { AuthGuard } from '../../../app/AuthGuard';
import { NavigatorKey } from '../../../router/navigatorKey';
import { buildRouteTable } from '../../../app/routeTable';
import { WelcomeRoute } from '../../../router/routes';
import { ProfileNewVideoRoute } from './routes/videoRoutes';
import { OverlayHost } from '../../../shared/ui/overlays/OverlayHost';
import { Progress } from '../../../shared/domain/Progress';
import { authStateServiceProvider, type UserAuthState } from '../../auth_session';
import { videoUploadsProvider } from '../application/VideoEditService';
import { LocalFile } from '../domain/LocalFile';
import { VideoEditorScreen } from './VideoEditorScreen';

/**
 * Supplies an authorized user at once, so no sign-in has to be played through before the editor's
 * route opens.
 */
class SignedIn extends AsyncNotifier<UserAuthState> {
  async build(): Promise<UserAuthState> {
    return 'authorized';
  }
}

/** An upload that takes the file, reports half, then success (or the failure it is given). */
class RecordedUpload implements Subscribable<Progress> {
  /**
   * The uploaded blob stays readable on the instance; a failure of null means that the upload
   * succeeds.
   */
  constructor(
    readonly data: Blob,
    private readonly failure: unknown = null,
  ) {}
  subscribe(observer: StreamObserver<Progress>) {
    // Nothing is reported synchronously: half comes after 20 ms and the outcome after 60 ms, so a
    // subscriber sees progress before the end.
    setTimeout(() => observer.next(new Progress(0.5, false)), 20);
    // A failing upload ends through the observer's error callback and sends no final progress.
    setTimeout(() => (this.failure ? observer.error(this.failure) : observer.next(new Progress(1, true))), 60);
    // Unsubscribing does nothing, so timers already started still report.
    return () => undefined;
  }
}

/**
 * The clip maker and the expected red level of a frame both use this length; they must agree for
 * the cover check to hold.
 */
const clipSeconds = 5;
let clipData: Blob;

beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  // The clip is generated once and shared as data, with sound so that the audio track goes through
  // the editor too. The longer time limit is for this hook, because encoding runs in the browser.
  clipData = await makeTestClip({ seconds: clipSeconds, width: 640, height: 360, audio: true });
}, 30_000);
afterEach(() => cleanup());

/**
 * A remote config without network: fetching reports success at once, and values are answered from
 * the given map by their config key.
 */
function appConfig(values: Record<string, string>): AppConfig {
  const remote: RemoteConfigClient = {
    settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
    setConfigSettings: async () => undefined,
    fetchAndActivate: async () => true,
    getString: (key) => values[key] ?? '',
  };
  return new AppConfig(remote, { flavor: AppFlavor.dev, addresses: readBuiltInAddresses({}), appsflyerDevKey: null });
}

/** The editor as the new-video screen shows it (that screen stands in its route), over the profile. */
async function openEditor(config: Record<string, string>, { videoUploadFails = false } = {}) {
  // Filled in when an upload starts; until then both entries are undefined, so tests read them
  // only after the editor has closed.
  const uploads: { video?: Blob; cover?: Blob } = {};
  // Lives outside the single upload because every attempt creates a new RecordedUpload, and the
  // count has to outlast the first one.
  let videoAttempts = 0;
  const container = new ProviderContainer({
    overrides: [
      authStateServiceProvider.overrideWith(() => new SignedIn()),
      appConfigProvider.overrideWithValue(appConfig(config)),
      videoUploadsProvider.overrideWithValue({
        // The assignment records the blob and passes it on in one expression. With failures
        // switched on, the first attempt compares 0 with 0 and gets the backend error; the second
        // compares 1 with 0 and succeeds.
        uploadVideo: (data) =>
          new RecordedUpload((uploads.video = data as Blob), videoUploadFails && videoAttempts++ === 0 ? AppException.backendError() : null),
        uploadVideoThumbnail: (data) => new RecordedUpload((uploads.cover = data as Blob)),
      }),
    ],
  });
  // Each editor its own clip: a finished upload deletes the one it was given.
  const clip = new LocalFile(localFiles.put(clipData, 'sources', 'mp4'));
  // Three cases: the new-video route shows the editor directly on the prepared clip, skipping
  // picker and camera; the crop route keeps its real page, because one test works on it; the rest
  // render just their name.
  const table = buildRouteTable().map((entry) =>
    entry.routeName === 'ProfileNewVideoRoute' ? { ...entry, page: () => <VideoEditorScreen file={clip} /> } : entry.routeName === 'CropRoute' ? entry : { ...entry, page: () => <p>{entry.routeName}</p> },
  );
  const router = new AppRouter(table, [new AuthGuard(container)], new NavigatorKey());
  // No preferred language and no language changes, so the result does not depend on the browser's
  // settings; the tests expect the German texts.
  const settings = new LocaleSettings({ preferred: () => [], subscribe: () => () => undefined });
  render(
    <ProviderScope container={container}>
      <TranslationProvider settings={settings}>
        <IonApp>
          <OverlayHost />
          <AppRouterOutlet router={router} />
        </IonApp>
      </TranslationProvider>
    </ProviderScope>,
  );
  await router.replaceAll([new WelcomeRoute()]);
  // Settles when the editor's route is closed, and so serves as the signal that an upload has
  // finished or that the clip was turned away.
  const closed = router.push(new ProfileNewVideoRoute());
  // Both promises travel inside an object. Returned bare from an async function, a promise would
  // be awaited along with it, and opening the editor would last until it closed. The trim handle
  // counts as the sign that the clip has loaded.
  return { router, uploads, closed, clip, loaded: screen.findByTestId('trim_end_handle', {}, { timeout: 15_000 }) };
}

const shorter = 'Dein Video darf nicht kürzer als 2 Sekunden sein.';
/**
 * The length is a parameter because the limit comes from the config: 4 in the test that sets it,
 * 30 where it is left alone.
 */
const longer = (n: number) => `Dein Video darf nicht länger als ${n} Sekunden sein.`;
const handle = (which: 'start' | 'end') => screen.getByTestId(`trim_${which}_handle`);
/**
 * Key presses go to the focused element, so the handle is looked up and focused before each one.
 */
const press = async (which: 'start' | 'end', key: string) => {
  handle(which).focus();
  await userEvent.keyboard(`{${key}}`);
};

/**
 * Reads the length from the browser's own player, which also proves that the file can be played.
 * The duration is known only once the metadata has loaded, and it is in seconds, hence the factor
 * 1000.
 */
async function playedDurationMs(video: Blob): Promise<number> {
  const element = document.createElement('video');
  element.src = URL.createObjectURL(video);
  await new Promise((resolve, reject) => {
    element.onloadedmetadata = resolve;
    element.onerror = () => reject(new Error('not playable'));
  });
  return element.duration * 1000;
}

describe('VideoEditorScreen in Chromium', () => {
  it('closes at once, without a word, on a clip shorter than the shortest profile video', async () => {
    // A minimum of 6 seconds is more than the 5 second clip can give, so no valid span exists.
    const { router, closed } = await openEditor({ min_video_length_seconds: '6' });
    await closed;
    expect(router.current?.route.routeName).toBe('WelcomeRoute');
    expect(screen.queryByText(/Dein Video darf nicht/)).toBeNull();
  }, 30_000);

  it('tells the user exactly when the span reaches the shortest length', async () => {
    await (await openEditor({ min_video_length_seconds: '2' })).loaded;
    // The lower bound is checked instead of an exact 5000, since the encoded clip may come out
    // slightly longer than asked for.
    expect(Number(handle('end').getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(clipSeconds * 1000);
    await press('end', 'ArrowLeft');
    // A check for a missing text passes at once, so the pause gives a message sent too early the
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText(shorter)).toBeNull();
    // Home asks for the smallest value; with the start at 0 the end stops at 0 + 2000, and
    // reaching that limit brings up the message.
    await press('end', 'Home');
    expect(await screen.findByText(shorter)).toBeTruthy();
    expect(handle('end').getAttribute('aria-valuenow')).toBe('2000');
    expect(screen.queryByText(longer(30))).toBeNull();
  }, 30_000);

  it('says the clip is cut to the longest length as it opens', async () => {
    // The 5 second clip opens with the span 0 to min(5000, 4000), so the message must come without
    // a key being pressed.
    await (await openEditor({ max_video_length_seconds: '4' })).loaded;
    expect(await screen.findByText(longer(4))).toBeTruthy();
    expect(handle('end').getAttribute('aria-valuenow')).toBe('4000');
  }, 30_000);

  it('pauses under the crop page, turns the preview as soon as that page rotates it; back keeps the rotation', async () => {
    const { router, loaded } = await openEditor({});
    await loaded;
    const player = screen.getByTestId('video_editor_player') as HTMLVideoElement;
    expect(player.style.transform).toContain('rotate(0deg)');
    // A real tap: the browser plays sound only after one.
    await userEvent.click(screen.getByTestId('play_button'));
    await waitFor(() => expect(player.paused).toBe(false));
    await userEvent.click(screen.getByTestId('crop_button'));
    await screen.findByTestId('crop_rectangle');
    // The player element was fetched before the crop page opened and stays mounted beneath it, so
    // its state can still be read here.
    await waitFor(() => expect(player.paused).toBe(true));
    await userEvent.click(screen.getByTestId('rotate_right_button'));
    // The 640x360 frame stands upright now, so the 9:16 rectangle covers all of it.
    await waitFor(() => expect(screen.getByTestId('crop_rectangle').style.height).toBe('100%'));
    // Checked before anything is saved: the rotation reaches the preview while the crop page is
    // still on top.
    expect(player.style.transform).toContain('rotate(90deg)');
    // Leaves without the save button, so the angle found afterwards can only come from the
    // rotation applied at once.
    await router.pop();
    expect(router.current?.route.routeName).toBe('ProfileNewVideoRoute');
    expect(screen.getByTestId('video_editor_player').style.transform).toContain('rotate(90deg)');
  }, 30_000);

  it('after a failed upload shows why and lets the user try again', async () => {
    // Only the first video upload fails; the same editor must be able to succeed on the second
    // attempt.
    const { router, closed, loaded } = await openEditor({}, { videoUploadFails: true });
    await loaded;
    await userEvent.click(screen.getByTestId('upload_button'));
    // Trimming runs first; on a busy machine it takes longer than a second.
    await screen.findByTestId('video_processing_view', {}, { timeout: 10_000 });
    expect(await screen.findByText('Serverfehler', {}, { timeout: 10_000 })).toBeTruthy();
    // The edit view is back: a second try uploads and closes the editor.
    await userEvent.click(await screen.findByTestId('upload_button', {}, { timeout: 10_000 }));
    // Settles only after the second attempt, as the failed one leaves the editor open.
    await closed;
    expect(router.current?.route.routeName).toBe('WelcomeRoute');
  }, 30_000);

  it('uploads the trimmed span as a playable video and the chosen frame as its JPEG cover, then closes', async () => {
    const { router, uploads, closed, clip, loaded } = await openEditor({});
    await loaded;
    // Taken from the handle and not assumed to be 5000, because the span is worked out from the
    // clip's measured length.
    const clipEnd = Number(handle('end').getAttribute('aria-valuenow'));
    // PageUp moves the start forward by 1000 ms and PageDown moves the end back by 1000 ms. A clip
    // of 5000 ms would keep 1000 to 4000, a span of 3000.
    await press('start', 'PageUp');
    await press('end', 'PageDown');
    await waitFor(() => expect(Number(handle('start').getAttribute('aria-valuenow'))).toBe(1000));
    await waitFor(() => expect(Number(handle('end').getAttribute('aria-valuenow'))).toBe(clipEnd - 1000));
    const spanMs = clipEnd - 2000;

    await userEvent.click(screen.getByTestId('cover_tab'));
    expect(screen.getByText('No selection')).toBeTruthy();
    // The pictures come one by one; the sixth is chosen once all eight are there.
    await waitFor(() => expect(screen.getAllByTestId('cover_thumbnail')).toHaveLength(8), { timeout: 10_000 });
    const chosen = screen.getAllByTestId('cover_thumbnail')[5]!;
    // The time of the frame in milliseconds, counted from the start of the whole clip and not of
    // the trimmed span; the colour check at the end relies on that.
    const coverMs = Number(chosen.dataset.time);
    await userEvent.click(chosen);
    await screen.findByTestId('cover_viewer');

    await userEvent.click(screen.getByTestId('upload_button'));
    await closed;
    expect(router.current?.route.routeName).toBe('WelcomeRoute');
    // Deleting the source clip may finish after the route has closed, so this polls instead of
    // checking once.
    await waitFor(() => expect(localFiles.has(clip.path)).toBe(false));

    // The cut and the encoding need not meet the span to the millisecond; 100 ms of difference is
    // accepted.
    expect(Math.abs((await playedDurationMs(uploads.video!)) - spanMs)).toBeLessThanOrEqual(100);
    const cover = uploads.cover!;
    // JPEG data begins with the bytes FF D8 FF, so this checks the real format whatever type the
    // blob claims.
    expect([...new Uint8Array(await cover.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    // The red level in the clip depends on the time, so the colour at the cover's centre tells
    // which moment the frame was taken from. The margin of 6 leaves room for lossy encoding.
    expect(Math.abs((await centreRedLevel(cover)) - redLevelAt(coverMs / 1000, clipSeconds))).toBeLessThanOrEqual(6);
  }, 60_000);
});
