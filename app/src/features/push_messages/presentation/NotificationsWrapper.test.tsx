/*
 * Mounts the real wrapper over fake messaging, a fake call screen and a redirect set by hand, then
 * judges it by the routes pushed on a fake router. Events enter through the redirect's state, the
 * messaging fake or the document's visibility event. Most of the work behind them is asynchronous,
 * so the tests wait before they look.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { AsyncValue, ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { EditUserProfileRoute } from '../../../router/routes';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { FakeMessaging } from '../../../testing/FakeMessaging';
import { FakeNativeCallScreen } from '../../../testing/FakeNativeCallScreen';
import { nativeCallScreenProvider } from '../../call';
import { messagingPortProvider } from '../../notifications';
import { LocalNotificationRedirect, localNotificationRedirectProvider } from '../../reminders';
import { NotificationsWrapper } from './NotificationsWrapper';
import { fakeRouter } from '../../../testing/fakeRouter';

// The push handlers load with the first message; loaded here, so the short waits below measure
// what the wrapper does and not the loading of a module.
beforeAll(() => import('../application/CloudMessageHandler'));

/** A redirect the test sets; it starts no reminder service. */
class SettableRedirect extends LocalNotificationRedirect {
  /**
   * Starts with no route, so mounting alone opens nothing and each push seen later comes from a
   * call of `set`.
   */
  override async build(): Promise<PageRouteInfo | null> {
    return null;
  }
  /**
   * Writing the state notifies the wrapper's listener, which stands for a tap on a reminder.
   */
  set(route: PageRouteInfo | null): void {
    this.state = AsyncValue.data(route);
  }
}

/**
 * The fake call screen reports one active call every time it is asked. Any visibility event that
 * still reaches the wrapper's listener therefore leads to a push, which gives the test after
 * unmounting something to catch.
 */
async function mountWrapper() {
  const messaging = new FakeMessaging();
  const router = fakeRouter();
  const settable = new SettableRedirect();
  const container = new ProviderContainer({
    overrides: [
      messagingPortProvider.overrideWithValue(messaging),
      nativeCallScreenProvider.overrideWithValue(new FakeNativeCallScreen(async () => [{ id: 'c1' }])),
      localNotificationRedirectProvider.overrideWith(() => settable),
    ],
  });
  const view = await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <NotificationsWrapper>
          <p>page</p>
        </NotificationsWrapper>
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  const redirect = () => settable;
  return { messaging, router, view, redirect };
}

afterEach(cleanup);

describe('the wrapper around the pages', () => {
  it('shows its page and opens every route a tapped reminder asks for', async () => {
    const { router, redirect } = await mountWrapper();
    expect(screen.getByText('page')).toBeTruthy();
    await act(async () => redirect().set(new EditUserProfileRoute()));
    // Clears the route between two equal requests. The wrapper skips the null, so three state
    // changes give two pushes.
    await act(async () => redirect().set(null));
    await act(async () => redirect().set(new EditUserProfileRoute()));
    expect(vi.mocked(router.push).mock.calls.map(([route]) => (route as PageRouteInfo).routeName)).toEqual(['EditUserProfileRoute', 'EditUserProfileRoute']);
  });

  it('stops acting on pushes and returns once it is removed', async () => {
    const { messaging, router, view } = await mountWrapper();
    // Unmounting comes before both events, so they must find no listener left.
    view.unmount();
    messaging.open({ type: 'call', callId: 'c1', callerId: 'bob', callType: 'audio', callerName: 'Bob' });
    document.dispatchEvent(new Event('visibilitychange'));
    // A push that must not happen cannot be waited for, so a short fixed pause lets pending
    // promises run first. The handlers are already loaded by then, so loading time cannot hide a
    // late push.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('brings the call screen to the front when the page is shown again during a call', async () => {
    const { router } = await mountWrapper();
    // The page is not hidden in the test, so this event reads as 'resumed' without any change of
    // visibility. The push follows only after the active calls are fetched, hence the wait.
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(vi.mocked(router.push).mock.calls.map(([route]) => (route as PageRouteInfo).routeName)).toEqual(['CallRoute']));
  });
});
