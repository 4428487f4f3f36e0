/*
 * Mounts the description, photo and video steps with their real step frame and checks the button
 * label, the writes and the header for different users. Each mount gets its own provider
 * container, in which users and profiles are replaced by fixed streams. The completion notifier is
 * a real one whose update functions do nothing, and the router is a fake, so moving on reaches no
 * backend. Expected labels are German, except that the photo prompt is checked in two locales.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope, streamOf, type Override, type Subscribable } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor, appConfigProvider, type RemoteConfigClient } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { AppLocale } from '../../../i18n';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { AppVideo } from '../../../shared/domain/AppVideo';
import { AppImage } from '../../../shared/image/AppImage';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { currentCandidateFilterProvider } from '../../match';
import {
  AppUser,
  AppUserOwnVideo,
  UserDescription,
  UserGender,
  UserProfile,
  currentUserProfileProvider,
  currentUserProvider,
  userProfileEditServiceProvider,
  type UserGenderEnum,
} from '../../user';
import { fakeProfileEdits } from '../../user/testing/fakeProfileEdits';
import { CompleteProfileNotifier, completeProfileNotifierProvider } from '../application/CompleteProfileNotifier';
import { CompleteProfileDescriptionScreen } from './CompleteProfileDescriptionScreen';
import { CompleteProfileImagesScreen } from './CompleteProfileImagesScreen';
import { CompleteProfileVideoScreen } from './CompleteProfileVideoScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

// Animations are switched off before the first mount so that the assertions do not depend on
// transitions.
beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/**
 * Accepts a subscriber but does not emit or fail, which holds a provider in its loading state for
 * as long as the test runs.
 */
const never: Subscribable<never> = { subscribe: () => () => undefined };

/**
 * Resolves at once without any network access, just enough of a client to construct AppConfig.
 */
const remote: RemoteConfigClient = {
  settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
  setConfigSettings: async () => undefined,
  fetchAndActivate: async () => true,
  getString: () => '',
};

/**
 * The base overrides cover what the steps need besides user data; each suite adds its own user and
 * profile. No suite overrides a provider from the base list again, so the order of the two does
 * not matter here.
 */
async function mount(view: ReactNode, overrides: Override[], options: { locale?: AppLocale } = {}) {
  const router = fakeRouter();
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig(remote, { flavor: AppFlavor.prod, addresses: readBuiltInAddresses(), appsflyerDevKey: null })),
      currentCandidateFilterProvider.overrideWith(() => streamOf(null)),
      completeProfileNotifierProvider.overrideWith(
        () => new CompleteProfileNotifier(() => ({ updateUser: async () => undefined, updateName: async () => undefined, updateFilter: async () => undefined })),
      ),
      ...overrides,
    ],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>{view}</AppRouterContext.Provider>
    </ProviderScope>,
    options,
  );
  return container;
}

/**
 * Searches anew on every call. The frame swaps whole button elements when its case changes, so a
 * kept reference could point to a detached one.
 */
const frameButton = (): HTMLIonButtonElement => {
  const found = screen.getByTestId('save_button').querySelector('ion-button');
  if (!found) throw new Error('no button');
  return found;
};

/**
 * The given fields are spread last and win over the default id and name.
 */
const profileWith = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) => new UserProfile({ id: 'me', name: 'Tabea', ...fields });

describe('the description step', () => {
  // The edit service is faked with a spy, so a test can see what would be stored or, by passing
  // its own function, make the write fail.
  async function descriptionPage(stored: string | undefined, updateDescription = vi.fn(async (_text: string) => undefined)) {
    const profile = profileWith({ description: stored === undefined ? undefined : new UserDescription(stored) });
    const container = await mount(<CompleteProfileDescriptionScreen />, [
      currentUserProfileProvider.overrideWith(() => streamOf(profile)),
      currentUserProvider.overrideWith(() => streamOf(new AppUser({ id: 'me' }))),
      userProfileEditServiceProvider.overrideWithValue(fakeProfileEdits({ updateDescription })),
    ]);
    return { updateDescription, container };
  }
  // Goes through the wrapper with the test id to the native textarea, which is the element the
  // change events must hit.
  const textarea = () => screen.getByTestId('user_description_input').querySelector('textarea') as HTMLTextAreaElement;

  it('starts with Next for a stored description; emptying the text turns it into Skip', async () => {
    await descriptionPage('Ich wandere gern.');
    expect(frameButton().textContent).toBe('Weiter');
    // Wrapped in act so that the state change is flushed before the label is read on the next
    // line, which does not wait.
    act(() => fireEvent.change(textarea(), { target: { value: '' } }));
    expect(frameButton().textContent).toBe('Überspringen');
  });

  it('stores the typed text before moving on, and stays with an error when it cannot', async () => {
    // Rejects every write, which lets one test cover both the attempted write and the reaction to
    // its failure.
    const updateDescription = vi.fn(async (_text: string) => {
      throw new Error('offline');
    });
    await descriptionPage(undefined, updateDescription);
    expect(frameButton().textContent).toBe('Überspringen');
    act(() => fireEvent.change(textarea(), { target: { value: 'Ich koche gern.' } }));
    fireEvent.click(frameButton());
    // The click starts asynchronous work, so the call is polled for. The alert and the remaining
    // Next label then show that the page stayed with the typed text still submittable.
    await vi.waitFor(() => expect(updateDescription).toHaveBeenCalledWith('Ich koche gern.'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(frameButton().textContent).toBe('Weiter');
  });

  it('writes nothing on Skip', async () => {
    const { updateDescription } = await descriptionPage(undefined);
    fireEvent.click(frameButton());
    // Gives pending promises and React updates a turn. Without it the negative check could pass
    // simply because a write had not started yet.
    await act(async () => undefined);
    expect(updateDescription).not.toHaveBeenCalled();
  });
});

describe('the photo step', () => {
  // Takes the profile as a stream rather than a value, so a test can also pass one that does not
  // emit.
  const imagesPage = (profile: Subscribable<UserProfile | null>, locale?: AppLocale) =>
    mount(<CompleteProfileImagesScreen />, [currentUserProfileProvider.overrideWith(() => profile), currentUserProvider.overrideWith(() => streamOf(new AppUser({ id: 'me' })))], { locale });

  it.each([AppLocale.de, AppLocale.en])('asks for a profile photo in the same words in %s', async (locale) => {
    // An empty image list makes a loaded profile without an avatar, the one state in which the
    // photo prompt is offered.
    await imagesPage(streamOf(profileWith({ images: [] })), locale);
    await vi.waitFor(() => expect(frameButton().textContent).toBe('Profilfoto hinzufügen'));
    expect(frameButton().disabled).toBe(false);
  });

  it('shows a disabled Next while the profile is still loading', async () => {
    await imagesPage(never);
    // While loading, the page passes no alternative text and the controller is false, so the frame
    // falls through to its last case.
    expect(frameButton().disabled).toBe(true);
    expect(screen.queryByText('Profilfoto hinzufügen')).toBeNull();
  });

  it('offers Next once there is an avatar', async () => {
    // One image is enough to give the profile an avatar, and with it the Next button.
    await imagesPage(streamOf(profileWith({ images: [AppImage.firebase('p0')] })));
    await vi.waitFor(() => expect(frameButton().textContent).toBe('Weiter'));
  });
});

describe('the video step', () => {
  // Leaving out the gender builds a user without a UserGender at all, which differs from one whose
  // gender is "other".
  const videoPage = (gender: UserGenderEnum | undefined, video?: AppUserOwnVideo) =>
    mount(<CompleteProfileVideoScreen />, [
      currentUserProvider.overrideWith(() => streamOf(new AppUser({ id: 'me', gender: gender ? new UserGender(gender) : undefined, video }))),
      currentUserProfileProvider.overrideWith(() => streamOf(profileWith())),
    ]);
  const header = () => document.querySelector('.complete-profile__header');

  // A null picture means that no image may be present; the blank placeholder is then checked in
  // its place.
  it.each<[string, UserGenderEnum | undefined, string | null]>([
    ['a man', 'male', 'assets/illustrations/man-recording.webp'],
    ['a woman', 'female', 'assets/illustrations/woman-recording.webp'],
    ['other', 'other', null],
    ['no gender', undefined, null],
  ])('shows the header of %s', async (_, gender, picture) => {
    await videoPage(gender);
    // Waits for the upload button first, so the header is read after the video item has rendered.
    await vi.waitFor(() => expect(screen.getByTestId('upload_new_video_button')).toBeTruthy());
    expect(header()?.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    // React turns the numeric style 200 into '200px', which is why the expected value is a string
    // with a unit.
    if (picture === null) expect((header()?.firstElementChild as HTMLElement | null)?.style.height).toBe('200px');
    // Without a video the controller starts false and this step passes no alternative, which
    // leaves Skip.
    expect(frameButton().textContent).toBe('Überspringen');
  });

  it('shows no picture and moves on with Next once there is an own video', async () => {
    // The user is male on purpose: without a video he would get an illustration, so its absence
    // below can be put down to the video.
    await videoPage('male', new AppUserOwnVideo({ video: new AppVideo({ path: 'videos/v1' }), processingStatus: 'processed', reviewStatus: 'approved' }));
    await vi.waitFor(() => expect(frameButton().textContent).toBe('Weiter'));
    expect(header()?.querySelector('img')).toBeNull();
  });
});
