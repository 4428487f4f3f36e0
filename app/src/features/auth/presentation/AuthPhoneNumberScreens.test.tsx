/*
 * Tests the phone form and the code page with the router and, where needed, the auth service
 * replaced. Two subclasses of AuthService stand for the outcomes of a send: one verifies at once,
 * the other refuses the number. The cases cover where the form navigates, which numbers enable the
 * button, how long an error stays, and that a pasted code does not reach the log. As the number
 * rules load lazily, cases wait for an enabled button before they rely on it.
 */
import { setupIonicReact } from '@ionic/react';
import { Logger, type LogRecord } from '@vemra/logging';
import { loadPhoneNumbers } from '@vemra/phone';
import { AsyncValue, ProviderScope } from '@vemra/providers';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../exceptions';
import type { AppRouter } from '../../../router/AppRouter';
import { AppRouterContext } from '../../../router/AppRouterContext';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import type { CountryCode } from '../../../shared/domain/CountryCode';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { AuthService, authServiceProvider } from '../application/AuthService';
import { AuthServiceState } from '../domain/AuthServiceState';
import { AuthPhoneNumberBody } from './AuthPhoneNumberBody';
import { AuthPhoneNumberVerificationScreen } from './AuthPhoneNumberVerificationScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

setupIonicReact({ animated: false });

// The number rules are a large module loaded on first use; on a busy machine that load alone can
// take seconds, which is not what these cases time.
beforeAll(() => loadPhoneNumbers(), 60_000);

/** A router that only records where the screens go. */
function recordingRouter() {
  const pushed: PageRouteInfo[] = [];
  const router = fakeRouter({ top: 'AuthPhoneNumberRoute', onPush: async (route) => void pushed.push(route) });
  // Replaced routes land in the same list as pushed ones, so a check that a route was not opened
  // covers both ways of navigating.
  router.replaceAll.mockImplementation(async (routes) => void pushed.push(...routes));
  return { router, pushed };
}

/** The device reads the SMS itself: the sign-in happens inside, and the callback is all the form sees. */
class AutoVerifyingAuthService extends AuthService {
  override async submitPhoneNumber(_country: CountryCode, _number: string, onAutoVerificationCompleted: () => void) {
    // The callback runs before the method returns, so the form must cope with being moved on while
    // its own await is still pending.
    onAutoVerificationCompleted();
    this.state = AsyncValue.data(AuthServiceState.completed);
    return this.state;
  }
}

/** The service refuses every number, as a backend does one it does not take. */
class RefusingAuthService extends AuthService {
  override async submitPhoneNumber() {
    // The failure is returned as a state, not thrown, because the form reads hasError from the
    // result.
    this.state = AsyncValue.error(AppException.invalidPhoneNumber());
    return this.state;
  }
}

const sendButton = () => screen.getByTestId('send_code_button');
/**
 * An attribute written as disabled="false" counts as enabled here, although plain HTML would treat
 * its mere presence as disabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('disabled') !== null && element.getAttribute('disabled') !== 'false';

function inScope(router: AppRouter, ui: ReactNode, service: () => AuthService = () => new AutoVerifyingAuthService()) {
  return (
    <ProviderScope overrides={[authServiceProvider.overrideWith(service)]}>
      <AppRouterContext.Provider value={router}>{ui}</AppRouterContext.Provider>
    </ProviderScope>
  );
}

/**
 * Starts as a no-op so that afterEach can call it after cases that never subscribed to the log.
 */
let stopLogs: () => void = () => undefined;
afterEach(() => {
  stopLogs();
  cleanup();
});

describe('phone screens', () => {
  it('an automatic verification in re-authentication calls back instead of opening the splash', async () => {
    const { router, pushed } = recordingRouter();
    let calledBack = 0;
    await renderWithKit(inScope(router, <AuthPhoneNumberBody onSignInSuccess={() => (calledBack += 1)} />));
    fireEvent.change(screen.getByTestId('phone_number_input'), { target: { value: '079 123 45 67' } });
    // The field drops the spaces as they are entered: '079 123 45 67' becomes '0791234567'.
    expect(screen.getByTestId<HTMLInputElement>('phone_number_input').value).toBe('0791234567');
    await vi.waitFor(() => expect(isDisabled(sendButton())).toBe(false), { timeout: 5000 });
    await act(async () => fireEvent.click(sendButton()));
    expect(calledBack).toBe(1);
    // The list holds route names from push and replaceAll alike, so the splash must not have been
    // opened in either way.
    expect(pushed.map((route) => route.routeName)).not.toContain('SignedInSplashRoute');
  });

  // Each row gives the typed digits, the country and whether the button must stay disabled.
  // Numbers with the 00 prefix and country code pass under their own country: 0041791234567 for
  // ch, 004915112345678 for de.
  it.each([
    ['999999999', 'ch', true],
    ['0041791234567', 'ch', false],
    ['004915112345678', 'de', false],
    ['0151', 'de', true],
  ])('keeps sending %j under %s disabled: %s', async (typed, country, disabled) => {
    const { router } = recordingRouter();
    await renderWithKit(inScope(router, <AuthPhoneNumberBody />));
    fireEvent.change(screen.getByTestId('country_code_dropdown'), { target: { value: country } });
    // The rules load on demand: a number valid in every case shows they are there.
    fireEvent.change(screen.getByTestId('phone_number_input'), { target: { value: '0041791234567' } });
    // Before the rules arrive the button is disabled for any input, so a row expecting true would
    // pass without testing anything. Seeing it enabled first rules that out.
    await vi.waitFor(() => expect(isDisabled(sendButton())).toBe(false), { timeout: 5000 });
    fireEvent.change(screen.getByTestId('phone_number_input'), { target: { value: typed } });
    await vi.waitFor(() => expect(isDisabled(sendButton())).toBe(disabled), { timeout: 5000 });
  });

  it('shows why the service refused the number, until the number is changed', async () => {
    const { router, pushed } = recordingRouter();
    await renderWithKit(inScope(router, <AuthPhoneNumberBody />, () => new RefusingAuthService()));
    fireEvent.change(screen.getByTestId('phone_number_input'), { target: { value: '0791234567' } });
    await vi.waitFor(() => expect(isDisabled(sendButton())).toBe(false), { timeout: 5000 });
    await act(async () => fireEvent.click(sendButton()));
    // The whole sentence is compared, in German, so the service's error has to pass through the
    // translation to get here.
    expect(screen.getByTestId('send_code_error').textContent).toBe('Die Telefonnummer ist ungültig.');
    expect(pushed).toEqual([]);
    // One digit shorter than the number sent. The error has to go on the edit itself, without a
    // new attempt and although this number is not sendable.
    fireEvent.change(screen.getByTestId('phone_number_input'), { target: { value: '079123456' } });
    expect(screen.queryByTestId('send_code_error')).toBeNull();
  });

  it('writes the paste to the log without the pasted code', async () => {
    const records: LogRecord[] = [];
    // Subscribed at the root logger before rendering, so messages written while the page mounts
    // are collected too.
    stopLogs = Logger.root.onRecord((record) => records.push(record));
    const { router } = recordingRouter();
    await renderWithKit(inScope(router, <AuthPhoneNumberVerificationScreen />));
    const input = screen.getByTestId('verification_code_input');
    // A simulated paste event does not put text into the field, so the change event after it
    // supplies the value.
    fireEvent.paste(input, { clipboardData: { getData: () => '482913' } });
    fireEvent.change(input, { target: { value: '482913' } });
    // Shows that the paste and the completion were logged at all; with an empty list the next
    // check would pass for nothing.
    expect(records.map((record) => record.message)).toEqual(expect.arrayContaining(['Allowing to paste', 'Completed']));
    // Searches the whole serialized record, not just its message, so a code in an attached field
    // would be found as well.
    expect(records.some((record) => JSON.stringify(record).includes('482913'))).toBe(false);
  });
});
