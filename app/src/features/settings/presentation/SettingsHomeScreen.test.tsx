/*
 * Renders the settings home with an overridden session, package info and sign-out service, and
 * checks the row texts, the routes they open and the two confirmation dialogs. `mount` builds a
 * new container and a fake router for each call and hands back what they record; `tap` then drives
 * the screen. Dialog buttons are looked up with `findBy` queries, which wait, because a dialog
 * need not be in the document as soon as the tap returns.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../i18n';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { AuthService, AuthServiceState, authServiceProvider } from '../../auth';
import { currentAuthProvider, type AppAuth } from '../../auth_session';
import { packageInfoProvider } from '../../../platform/package_info/packageInfoProvider';
import { SettingsHomeScreen } from './SettingsHomeScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

// Ionic's animations are off, so the tests need not wait for transitions.
beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/**
 * Counts the sign-outs and does nothing else, so a test can tell a call that came too early from
 * one that never came.
 */
class SignOutRecorder extends AuthService {
  signedOut = 0;
  override build(): AuthServiceState {
    return AuthServiceState.none;
  }
  override async signOut(): Promise<void> {
    this.signedOut += 1;
  }
}

/**
 * `auth` is the account the screen sees, null for none. `pushed` collects the names of pushed
 * routes in order, while `replaceAll` is checked on the returned router itself.
 */
async function mount(auth: AppAuth | null, locale = AppLocale.de) {
  const pushed: string[] = [];
  const router = fakeRouter({ canPop: true, onPush: async (route) => void pushed.push(route.routeName) });
  const recorder = new SignOutRecorder();
  const container = new ProviderContainer({
    overrides: [
      currentAuthProvider.overrideWithValue(auth),
      packageInfoProvider.overrideWithValue({ appName: 'Vemra', packageName: 'app.vemra', version: '1.4.2', buildNumber: '42' }),
      authServiceProvider.overrideWith(() => recorder),
    ],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <SettingsHomeScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
    { locale },
  );
  return { pushed, router, recorder };
}

/**
 * The async `act` also flushes promise work that the click starts, so its state updates are
 * applied before the next check.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

describe('SettingsHomeScreen', () => {
  it.each([
    ['without an e-mail address', { id: 'u1', email: null, mobileNumber: '+41791234567' }, 'AddEmailRoute', ''],
    ['with an e-mail address', { id: 'u1', email: 'ann@example.com', mobileNumber: '+41791234567' }, 'EditEmailRoute', 'ann@example.com'],
  ])('%s the e-mail row opens %s and shows the address', async (_case, auth, route, shown) => {
    const { pushed } = await mount(auth);
    expect(screen.getByTestId('settings_email_button').textContent).toBe(`E-Mail${shown}`);
    expect(screen.getByTestId('settings_phone_button').textContent).toContain('+41791234567');
    await tap('settings_email_button');
    expect(pushed).toEqual([route]);
  });

  it.each([
    [AppLocale.de, 'Deutsch'],
    [AppLocale.en, 'English'],
  ])('in %s the language row shows %s, and the version is in the footer', async (locale, name) => {
    await mount({ id: 'u1', email: null, mobileNumber: null }, locale);
    expect(screen.getByTestId('settings_language_button').textContent).toContain(name);
    // The final dot belongs to the translated text; the package info holds just `1.4.2`.
    expect(await screen.findByText('Version 1.4.2.')).toBeTruthy();
  });

  it('signs out only after the confirmation, then shows the welcome screen; cancelling changes nothing', async () => {
    const { router, recorder } = await mount({ id: 'u1', email: null, mobileNumber: null });
    await tap('sign_out_button');
    await act(async () => fireEvent.click(await screen.findByTestId('cancel_button')));
    // Checked between the two rounds, so that a sign-out caused by the first tap or by cancelling
    // would show as 1 here.
    expect(recorder.signedOut).toBe(0);
    await tap('sign_out_button');
    await act(async () => fireEvent.click(await screen.findByTestId('confirm_button')));
    // Waits, because the navigation follows the awaited sign-out and may come after the click has
    // been handled.
    await vi.waitFor(() => expect(router.replaceAll).toHaveBeenCalledWith([expect.objectContaining({ routeName: 'WelcomeRoute' })]));
    expect(recorder.signedOut).toBe(1);
  });

  it('opens the deletion screen only after OK in its dialog', async () => {
    const { pushed } = await mount({ id: 'u1', email: null, mobileNumber: null });
    await tap('delete_account_button');
    await act(async () => fireEvent.click(await screen.findByTestId('cancel_button')));
    // Neither the tap on the row nor cancelling may push a route; the single entry expected below
    // therefore comes from the confirmation.
    expect(pushed).toEqual([]);
    await tap('delete_account_button');
    await act(async () => fireEvent.click(await screen.findByTestId('confirm_button')));
    await vi.waitFor(() => expect(pushed).toEqual(['AccountDeleteRoute']));
  });
});
