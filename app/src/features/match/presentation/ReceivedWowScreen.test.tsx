/*
 * Checks what the received-wow page does when a decline finishes late. The decline is held open by
 * a promise, the route on top may be changed meanwhile, and then the promise is settled. Both
 * cases run the same steps and differ only in that route, which decides between one pop and none.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope, asyncNotifierProvider } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { AppImage } from '../../../shared/image/AppImage';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { UserProfile } from '../../user';
import { ReceivedWoWScreenController, receivedWoWScreenControllerProvider } from '../application/ReceivedWoWScreenController';
import { Wow } from '../domain/Wow';
import { WowItemFoto } from '../domain/WowItem';
import { ReceivedWowScreen } from './ReceivedWowScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/**
 * The giver's profile, returned by the fake profileOf for the wow below, whose giver is 'ann'.
 */
const ann = new UserProfile({ id: 'ann', name: 'Ann', age: 29, images: [AppImage.asset('assets/test.png')] });

describe('the received-wow page after a slow decline', () => {
  it.each([
    ['closes itself when it is still the page shown', null, 1],
    ['leaves the new-match page opened over it meanwhile', 'NewMatchRoute', 0],
  ])('%s', async (_, pushedMeanwhile, pops) => {
    // The page asks the router which route is on top, so the fake starts with the page's own route
    // there.
    const router = fakeRouter({ canPop: true, top: 'ReceivedWowRoute' });
    let finish: () => void = () => undefined;
    // Stays pending until finish is called, which gives the test time to change the top route.
    const declineWow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const container = new ProviderContainer({
      overrides: [
        receivedWoWScreenControllerProvider.overrideWith((wow) =>
          asyncNotifierProvider(() => new ReceivedWoWScreenController(wow, () => ({ profileOf: async () => ann, answers: () => ({ acceptWow: vi.fn(), declineWow }) }))),
        ),
      ],
    });
    await renderWithKit(
      <ProviderScope container={container}>
        <AppRouterContext.Provider value={router}>
          <ReceivedWowScreen wow={new Wow('ann', 'me', 'Hallo', new WowItemFoto('profile_images/me/1.jpg'))} />
        </AppRouterContext.Provider>
      </ProviderScope>,
    );
    fireEvent.click(screen.getByTestId('received_wow_decline_button'));
    // Declining asks first, and the click on the dialog's confirm button starts it. The dialog
    // appears later, hence the waiting find.
    fireEvent.click(await screen.findByText('Löschen'));
    // Only now is finish the real resolve function; called earlier it would be the empty one and
    // the decline would hang.
    await waitFor(() => expect(declineWow).toHaveBeenCalled());
    // With null the page itself stays on top and one pop is expected; with 'NewMatchRoute' none
    // is.
    if (pushedMeanwhile !== null) act(() => router.showTop(pushedMeanwhile));
    await act(async () => finish());
    expect(router.pop).toHaveBeenCalledTimes(pops);
  });
});
