/*
 * Drives the chat screen with a fake router and spies for unmatching and calling, then checks the
 * video button and both menu entries. `mount` returns the spies and waits for the partner's name,
 * so each test starts with a loaded title. Sheet and dialog are looked up in the whole document,
 * and entries are found by their German texts.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope, futureProvider } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import type { ReportUserRouteArgs } from '../../../router/routeArgs';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { CallService, callServiceProvider } from '../../call';
import { UserProfile, userProfileProvider } from '../../user';
import { chatUnmatchProvider } from '../application/ChatUnmatch';
import { ChatScreen } from './ChatScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

// Switches Ionic's animations off before the first render, so the tests do not have to sit through
// transitions.
beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

async function mount() {
  const router = fakeRouter({ canPop: true });
  const pushed = router.pushed;
  const unmatch = vi.fn();
  const startOutgoingCall = vi.fn(async () => undefined);
  // The call state stays null and the spy takes the place of the method that would start a call,
  // so no real call begins.
  class Calls extends CallService {
    override build() {
      return null;
    }
    override startOutgoingCall = startOutgoingCall;
  }
  const container = new ProviderContainer({
    overrides: [
      userProfileProvider.overrideWith((id) => futureProvider(async () => new UserProfile({ id, name: 'Bob' }))),
      chatUnmatchProvider.overrideWithValue({ unmatch }),
      callServiceProvider.overrideWith(() => new Calls()),
    ],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <ChatScreen otherUserId="bob" shouldForceCall={false} />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  // The profile comes from an async provider; before it resolves there is no name to compare.
  await waitFor(() => expect(screen.getByTestId('chat_title').textContent).toBe('Bob'));
  return { router, pushed, unmatch, startOutgoingCall };
}

/**
 * Takes the match inside the sheet, since the same words may also stand elsewhere on the page.
 * `getAllByText` throws when the text is nowhere at all.
 */
const menuItem = (text: string) => screen.getAllByText(text).find((element) => element.closest('.overlay-sheet') !== null)!;

describe('the chat screen', () => {
  it('starts a video call with the partner and opens the call screen at once', async () => {
    const { pushed, startOutgoingCall } = await mount();
    fireEvent.click(screen.getByTestId('chat_video_call_button'));
    expect(startOutgoingCall).toHaveBeenCalledWith('video', 'bob');
    // Read without waiting: the click handler pushes the route itself and does not wait for the
    // call to start.
    expect(pushed.map((route) => route.routeName)).toEqual(['CallRoute']);
  });

  it('unmatches only after the confirmation, then closes the menu and the chat', async () => {
    const { router, unmatch } = await mount();
    fireEvent.click(screen.getByTestId('chat_menu_button'));
    fireEvent.click(menuItem('Verbindung trennen'));
    fireEvent.click(await screen.findByTestId('cancel_button'));
    // Cancelling closes the dialog only: the menu stays.
    await waitFor(() => expect(screen.queryByTestId('cancel_button')).toBeNull());
    expect(unmatch).not.toHaveBeenCalled();
    expect(document.querySelector('.overlay-sheet')).not.toBeNull();

    // The entry is tapped again without reopening the menu, so the sheet left by the cancelled
    // dialog must still work.
    fireEvent.click(menuItem('Verbindung trennen'));
    expect((await screen.findByTestId('confirm_button')).textContent).toBe('Löschen');
    fireEvent.click(screen.getByTestId('confirm_button'));
    await waitFor(() => expect(unmatch).toHaveBeenCalledWith('bob'));
    // The single call is the one that leaves the chat. The sheet closes through its own `pop` and
    // does not count here.
    expect(router.pop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(document.querySelector('.overlay-sheet')).toBeNull());
  });

  it('reports from the menu: the form gets the partner and unmatches once the report is sent', async () => {
    const { pushed, unmatch, router } = await mount();
    fireEvent.click(screen.getByTestId('chat_menu_button'));
    fireEvent.click(menuItem('Melden & blockieren'));
    await waitFor(() => expect(document.querySelector('.overlay-sheet')).toBeNull());
    const args = pushed[0]?.args as ReportUserRouteArgs;
    expect([pushed[0]?.routeName, args.reportedUserId]).toEqual(['ReportUserRoute', 'bob']);
    // The test calls the callback itself in place of the form. Only this call unmatches and leaves
    // the chat; tapping the entry merely hands the callback over.
    args.afterReportCallback?.();
    expect(unmatch).toHaveBeenCalledWith('bob');
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
