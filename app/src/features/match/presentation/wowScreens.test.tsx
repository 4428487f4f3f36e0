/*
 * Renders the two wow pages with a recording router and checks what the user sees and when the
 * received-wow page closes itself. `mount` puts the real screen controller behind the page and
 * replaces only its profile lookup and its answers, so a test steers the outcome through the
 * `declineWow` it passes in. Closing is observed through the returned router's `pop`. Profile and
 * answers arrive asynchronously, so most steps wait for an element before acting on it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope, asyncNotifierProvider } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { AppImage } from '../../../shared/image/AppImage';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { UserProfile } from '../../user';
import { ReceivedWoWScreenController, receivedWoWScreenControllerProvider } from '../application/ReceivedWoWScreenController';
import { Wow } from '../domain/Wow';
import { WowItemFoto } from '../domain/WowItem';
import { ReceivedWowScreen } from './ReceivedWowScreen';
import { SingleWowScreen } from './SingleWowScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
// The queries search the whole document, so a page left mounted would give the next test duplicate
// matches.
afterEach(() => cleanup());

const ann = new UserProfile({ id: 'ann', name: 'Ann', age: 29, images: [AppImage.asset('assets/test.png')] });

/**
 * `declineWow` succeeds at once unless a test replaces it, and `top` names the route the router
 * starts out showing as the topmost page.
 */
async function mount(view: ReactNode, declineWow: () => Promise<void> = async () => undefined, top?: string) {
  const router = fakeRouter({ canPop: true, top });
  const container = new ProviderContainer({
    overrides: [
      receivedWoWScreenControllerProvider.overrideWith((wow) =>
        asyncNotifierProvider(() => new ReceivedWoWScreenController(wow, () => ({ profileOf: async () => ann, answers: () => ({ acceptWow: vi.fn(), declineWow }) }))),
      ),
    ],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>{view}</AppRouterContext.Provider>
    </ProviderScope>,
  );
  return router;
}

describe('the received-wow page', () => {
  it('keeps "send and match" disabled until a reply is typed', async () => {
    await mount(<ReceivedWowScreen wow={new Wow('ann', 'me', 'Tolles Foto', new WowItemFoto('profile_images/me/1.jpg'))} />);
    await waitFor(() => expect(screen.getByText('Du hast einen WOW von Ann')).toBeTruthy());
    fireEvent.click(screen.getByTestId('received_wow_reply_button'));
    // `HTMLElement` has no `disabled` in its type, hence the cast; the check reads the property,
    // not the attribute.
    const send = screen.getByTestId('received_wow_send_button') as HTMLElement & { disabled?: boolean };
    expect(send.disabled).toBe(true);
  });

  // The giver is `ann` and the receiver `me`, so only the path under `profile_images/me/` leads to
  // a shown photo.
  it.each([
    ['the receiver’s own photo the wow was given on', 'profile_images/me/1.jpg', true],
    ['a photo of the giver', 'profile_images/ann/1.jpg', false],
    ['a path outside the receiver’s photos', 'profile_images/someoneElse/1.jpg', false],
  ])('shows %s: %s', async (_case, path, shown) => {
    await mount(<ReceivedWowScreen wow={new Wow('ann', 'me', 'Hallo', new WowItemFoto(path))} />);
    // Waiting for the message first keeps the two hidden cases from passing just because the page
    // has not rendered yet.
    await waitFor(() => expect(screen.getByTestId('wow_message').textContent).toBe('Hallo'));
    expect(screen.getByTestId('wow_item').childElementCount > 0).toBe(shown);
  });

  it('stays open and shows the error when declining fails', async () => {
    const router = await mount(<ReceivedWowScreen wow={new Wow('ann', 'me', 'Hallo', new WowItemFoto('profile_images/ann/1.jpg'))} />, () =>
      Promise.reject(new Error('offline')),
    );
    fireEvent.click(screen.getByTestId('received_wow_decline_button'));
    // The decline button alone does not decline: a confirmation appears, and its "Löschen" entry
    // starts the call.
    fireEvent.click(await screen.findByText('Löschen'));
    await waitFor(() => expect(screen.getByTestId('received_wow_error')).toBeTruthy());
    // Checked only after the error is on screen, when the rejected decline has already been
    // handled.
    expect(router.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['closes itself after a slow decline when it is still the page shown', null, 1],
    ['leaves the new-match page opened over it during a slow decline', 'NewMatchRoute', 0],
  ])('%s', async (_, pushedMeanwhile, pops) => {
    // Holds the pending decline's `resolve`, which is assigned only once `declineWow` runs.
    // Calling `finish` before that would hit the empty function and leave the decline pending for
    // good, so the test first waits for the call.
    let finish: () => void = () => undefined;
    const declineWow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const router = await mount(<ReceivedWowScreen wow={new Wow('ann', 'me', 'Hallo', new WowItemFoto('profile_images/me/1.jpg'))} />, declineWow, 'ReceivedWowRoute');
    fireEvent.click(screen.getByTestId('received_wow_decline_button'));
    fireEvent.click(await screen.findByText('Löschen'));
    await waitFor(() => expect(declineWow).toHaveBeenCalled());
    // With `NewMatchRoute` on top, a pop would close that page instead of the received-wow page,
    // so zero pops are expected; with null the page is still on top and closes once.
    if (pushedMeanwhile !== null) act(() => router.showTop(pushedMeanwhile));
    // The async `act` lets the work after the decline run to its end, without which the zero-pop
    // case could pass too early.
    await act(async () => finish());
    expect(router.pop).toHaveBeenCalledTimes(pops);
  });

  it('is empty without a wow', async () => {
    await mount(<ReceivedWowScreen wow={undefined} />);
    // `getByTestId` throws when nothing matches, so this also proves that the page's root element
    // is still rendered.
    expect(screen.getByTestId('received_wow_screen').textContent).toBe('');
  });
});

it('the single-wow page without a wow or match says so', async () => {
  await mount(<SingleWowScreen />);
  expect(screen.getByText('No WOW specified')).toBeTruthy();
});
