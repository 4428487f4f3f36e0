/*
 * Runs the profile tab on the account test bed and checks what it shows, where its buttons lead
 * and what sharing does. One bed serves the whole file, while `showMyProfile` signs in a phone for
 * the test at hand, stores its profile, renders the screen and waits until that profile has
 * loaded. The unread count, the remote config, the clipboard and the router are replaced on the
 * way, so a test can set them or read back what the screen did with them.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderScope } from '@vemra/providers';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor, type RemoteConfigClient } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { LocalShare } from '../../../platform/share/LocalShare';
import { sharePortProvider } from '../../../platform/share/sharePortProvider';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { currentUserIdProvider } from '../../auth_session';
import { unreadNofiticationsCountProvider } from '../../notifications';
import { currentUserProfileProvider } from '../application/currentUserProfile';
import { AccountTestBed, eventually } from '../testing/accountTestBed';
import { setUpEditorTests } from '../testing/profileEditorTestBed';
import { MyProfileScreen } from './MyProfileScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

const bed = new AccountTestBed();
beforeAll(async () => {
  setUpEditorTests();
  await bed.start();
});
afterAll(() => bed.stop());
afterEach(cleanup);

const addresses = readBuiltInAddresses({});

/**
 * Answers from a plain map. A key that is not in it reads as the empty string, the same value
 * `share_url` gets when a test names no address.
 */
function remoteConfig(values: Record<string, string>): RemoteConfigClient {
  return { settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 }, setConfigSettings: async () => undefined, fetchAndActivate: async () => true, getString: (key: string) => values[key] ?? '' };
}

/** The profile tab of a signed-in phone whose profile holds `profile`, with the pushed routes recorded. */
async function showMyProfile(profile: Record<string, unknown>, options: { unread?: number; shareUrl?: string; clipboard?: (text: string) => Promise<void> } = {}) {
  // The spy lets a test read back the copied text, while the function inside still resolves or
  // rejects as the test chose.
  const clipboard = { writeText: vi.fn(options.clipboard ?? (async () => {})) };
  const phone = bed.phone({
    appConfig: new AppConfig(remoteConfig({ share_url: options.shareUrl ?? '' }), { flavor: AppFlavor.dev, addresses, appsflyerDevKey: null }),
    overrides: [
      unreadNofiticationsCountProvider.overrideWithValue(options.unread ?? 0),
      // A browser without a share sheet.
      sharePortProvider.overrideWithValue(new LocalShare({ clipboard })),
    ],
  });
  const uid = await phone.signIn();
  await phone.container.read(currentUserIdProvider.future);
  // The document is filed under the uid, so it can be stored only once the sign-in has returned
  // one.
  bed.documents.set(`userProfilesPrivate/${uid}`, profile);
  await bed.settle();
  const pushed: string[] = [];
  // Keeps route names alone, in the order of the pushes, which is enough to compare with a list of
  // strings.
  const router = fakeRouter({ onPush: async (route) => void pushed.push(route.routeName) });
  await renderWithKit(
    <ProviderScope container={phone.container}>
      <AppRouterContext.Provider value={router}>
        <MyProfileScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  // Until the profile arrives the screen shows the placeholder and an empty name. Waiting for the
  // signed-in user's id here lets the tests query the page without meeting that earlier state.
  await eventually(() => phone.container.read(currentUserProfileProvider).valueOrNull?.id === uid, 'the own profile');
  return { pushed, clipboard, uid };
}

describe('the profile tab', () => {
  it('shows the name and age, the placeholder avatar without photos, and leads to the editor and the settings', async () => {
    const { pushed } = await showMyProfile({ name: 'Ann', age: 31 });
    expect(await screen.findByText('Ann - 31')).toBeTruthy();
    expect(screen.getByTestId('app_image_avatar').style.backgroundImage).toContain('assets/images/empty_avatar.jpg');
    fireEvent.click(screen.getByText('Profil bearbeiten'));
    fireEvent.click(screen.getByTestId('settings_button'));
    // Comparing the whole array checks the order too, and that no tap pushed a second route.
    await waitFor(() => expect(pushed).toEqual(['EditUserProfileRoute', 'SettingsHomeRoute']));
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('shows %i unread notifications as a badge of %s', async (unread, badge) => {
    await showMyProfile({ name: 'Ann' }, { unread });
    const bell = screen.getByLabelText('Benachrichtigungen');
    // Drops everything but the digits of the bell's text. Without a badge nothing remains, and `||
    // null` turns the empty string into the null expected for 0; with twelve unread the result is
    // '12'.
    expect(bell.textContent?.replace(/\D/g, '') || null).toBe(badge);
  });

  it.each([
    ['the remote address', 'https://share.example/vemra', 'https://share.example/vemra'],
    ['the built-in address while the remote one is empty', '', `${addresses.linkHost}/share`],
  ])('copies %s where there is no share sheet, and says so', async (_case, shareUrl, copied) => {
    // With no share sheet in place, sharing falls back to the clipboard, so the text given to
    // `writeText` shows which address was chosen.
    const { clipboard } = await showMyProfile({ name: 'Ann' }, { shareUrl });
    fireEvent.click(screen.getByText('Vemra teilen'));
    expect((await screen.findByTestId('snackbar')).textContent).toBe('Link in die Zwischenablage kopiert');
    expect(clipboard.writeText).toHaveBeenCalledWith(copied);
  });

  it('says so when the link cannot be copied either', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The clipboard rejects, so sharing does not end as 'copied' and the snackbar carries the
    // general error text in place of the success message.
    await showMyProfile({ name: 'Ann' }, { clipboard: async () => Promise.reject(new Error('denied')) });
    fireEvent.click(screen.getByText('Vemra teilen'));
    expect((await screen.findByTestId('snackbar')).textContent).toBe('Ein unbekannter Fehler ist aufgetreten.');
  });
});
