/*
 * Renders the debug screen and the gesture that opens it inside a provider scope, with the
 * flavour, the project id and the user-id stream replaced by test values. The cards still read
 * through the real debugBackendInformationProvider; only the source behind it is swapped.
 * Navigation goes to a fake router, whose recorded pushes the gesture test compares.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderScope, type Subscribable } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider, type DeviceLocales } from '../../../i18n';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { currentUserIdProvider } from '../../auth_session';
import { debugScreenEnabledProvider } from '../application/debugScreenEnabledProvider';
import { backendProjectIdProvider } from '../data/backendProjectIdProvider';
import { DebugScreen } from './DebugScreen';
import { InvokeDebugScreen } from './InvokeDebugScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

/** The signed-in user's id as the auth stream gives it, changeable by the test. */
function userIdStream(initial: string | null) {
  const observers = new Set<{ next: (value: string | null) => void }>();
  let current = initial;
  // A new subscriber gets the current value at once; without that the user card would stay in its
  // loading state until the first emit.
  const source: Subscribable<string | null> = {
    subscribe(observer) {
      observers.add(observer);
      observer.next(current);
      return () => observers.delete(observer);
    },
  };
  return {
    source,
    // The value is stored before the observers are told, so anyone who subscribes later starts
    // from the new one.
    emit(value: string | null) {
      current = value;
      observers.forEach((observer) => observer.next(value));
    },
  };
}

/**
 * Without a userId option the user is signed out. The router comes back to the caller so its
 * pushes can be inspected.
 */
function renderWith(view: ReactNode, options: { developmentFlavour: boolean; userId?: ReturnType<typeof userIdStream> }) {
  const userId = options.userId ?? userIdStream(null);
  const router = fakeRouter({ canPop: true });
  render(
    <TranslationProvider settings={new LocaleSettings(noDevice)}>
      <ProviderScope
        overrides={[
          debugScreenEnabledProvider.overrideWithValue(options.developmentFlavour),
          backendProjectIdProvider.overrideWithValue('vemra-dev-project'),
          currentUserIdProvider.overrideWith(() => userId.source),
        ]}
      >
        <AppRouterContext.Provider value={router}>{view}</AppRouterContext.Provider>
      </ProviderScope>
    </TranslationProvider>,
  );
  return { router, userId };
}

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('debug screen', () => {
  it('shows the backend project and "none" while signed out, then follows the signed-in user', async () => {
    const userId = userIdStream(null);
    renderWith(<DebugScreen />, { developmentFlavour: true, userId });
    // textContent joins the heading and the value without a space, which is why the two run
    // together here.
    expect((await screen.findByTestId('debug_backend_card')).textContent).toBe('Backend Informationvemra-dev-project');
    expect((await screen.findByTestId('debug_user_card')).textContent).toBe('User Informationnone');
    act(() => userId.emit('user-42'));
    expect(screen.getByTestId('debug_user_card').textContent).toBe('User Informationuser-42');
  });

  it('shows neither the backend project nor the user outside the development flavour', async () => {
    // A user is signed in here, so the missing id can only come from the flavour check.
    renderWith(<DebugScreen />, { developmentFlavour: false, userId: userIdStream('user-42') });
    // Waiting for the title proves the screen has rendered; the absence checks below would also
    // pass on an empty page.
    await screen.findByText('Debug');
    expect(screen.queryByTestId('debug_backend_card')).toBeNull();
    expect(screen.queryByText('user-42')).toBeNull();
    expect(screen.queryByText('vemra-dev-project')).toBeNull();
  });
});

describe('debug gesture', () => {
  it.each([
    [true, ['DebugRoute']],
    [false, []],
  ])('four quick taps open the debug screen only in the development flavour (%s)', (developmentFlavour, pushed) => {
    // Has to come before the first tap, which starts the window's timeout on whichever clock is
    // installed.
    vi.useFakeTimers();
    const { router } = renderWith(
      <InvokeDebugScreen>
        <h1>Hallo!</h1>
      </InvokeDebugScreen>,
      { developmentFlavour },
    );
    // All four taps fall at the same fake instant. In the development flavour the first opens a
    // window that closes 600 ms later holding four.
    for (let tap = 0; tap < 4; tap++) fireEvent.pointerDown(screen.getByText('Hallo!'));
    act(() => vi.advanceTimersByTime(600));
    expect(router.push.mock.calls.map(([route]) => route.routeName)).toEqual(pushed);
  });
});
