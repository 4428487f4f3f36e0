/*
 * Renders the admirer tile, the new-match screen and the no-likes screen inside a provider scope
 * and a fake router, then checks what they show and where their buttons lead. Navigation is read
 * from the calls recorded on the router that mount returns, so no target screen is rendered. The
 * expected texts are German.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import type { ChatRouteArgs} from '../../../router/routeArgs';
import { SingleCandidateRouteArgs } from './routes/matchRoutes';
import { AppImage } from '../../../shared/image/AppImage';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { UserProfile } from '../../user';
import type { AdmirerType } from '../domain/AdmirerType';
import { AdmirerWidget } from './AdmirerWidget';
import { NewMatchScreen } from './NewMatchScreen';
import { NoLikesScreen } from './NoLikesScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

const ann = new UserProfile({ id: 'ann', name: 'Ann', age: 29, images: [AppImage.asset('assets/test.png')] });

/**
 * Each call builds its own router and provider container, so recorded navigation and provider
 * state do not carry over from one test to the next.
 */
async function mount(view: ReactNode) {
  const router = fakeRouter({ canPop: true });
  await renderWithKit(
    <ProviderScope container={new ProviderContainer()}>
      <AppRouterContext.Provider value={router}>{view}</AppRouterContext.Provider>
    </ProviderScope>,
  );
  return router;
}

describe('an admirer tile', () => {
  it.each<[AdmirerType, boolean]>([
    ['yes', false],
    ['scan', true],
  ])('of a %s admirer shows the QR-code icon: %s', async (type, qrIcon) => {
    await mount(<AdmirerWidget type={type} userProfile={ann} />);
    expect(screen.getByTestId('admirer_tile').textContent).toContain('Ann - 29');
    // querySelector gives null when the glyph is absent, so the comparison yields a boolean to
    // hold against the table: false for yes, true for scan.
    expect(screen.getByTestId('admirer_kind_icon').querySelector('[data-glyph="e3e6"]') !== null).toBe(qrIcon);
  });

  it('opens the admirer on the single-candidate screen at distance 0, with the way they showed interest', async () => {
    const router = await mount(<AdmirerWidget type="scan" userProfile={ann} />);
    fireEvent.click(screen.getByTestId('admirer_tile'));
    const args = router.push.mock.calls[0]?.[0].args as SingleCandidateRouteArgs;
    // The cast above checks nothing at run time; this assertion is what proves the class of the
    // route arguments.
    expect(args).toBeInstanceOf(SingleCandidateRouteArgs);
    expect([args.candidate.userId, args.candidate.distance, args.admirerType]).toEqual(['ann', 0, 'scan']);
  });
});

describe('the new-match screen', () => {
  it('shows the matched user and the buttons only after the opening, and leads into the chat in its place', async () => {
    // Without a photo: the placeholder stands in, and nothing is fetched from storage.
    const router = await mount(<NewMatchScreen otherUser={new UserProfile({ id: 'ann', name: 'Ann', age: 29 })} />);
    expect(screen.getByTestId('new_match_opening')).toBeTruthy();
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // has to be asked for this way.
    expect(screen.queryByTestId('new_match_write_message')).toBeNull();

    // The buttons appear by themselves once the opening is over. The limit is raised to 3000 ms
    // because waitFor gives up after 1000 ms by default.
    await waitFor(() => expect(screen.getByTestId('new_match_write_message')).toBeTruthy(), { timeout: 3000 });
    expect(screen.getByText('Ann findet dich toll')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('new_match_write_message')));
    // Read from replace, not push: the chat takes the new-match screen's place, so going back from
    // it does not land on the match again.
    const args = router.replace.mock.calls[0]?.[0].args as ChatRouteArgs;
    expect([args.otherUserId, args.shouldForceCall]).toEqual(['ann', false]);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('the no-likes screen', () => {
  it('has exactly one button, which closes it', async () => {
    const router = await mount(<NoLikesScreen />);
    expect(screen.getByText('Du hast alle Likes aufgebraucht.')).toBeTruthy();
    // Besides the app bar's back control.
    const buttons = document.querySelectorAll('ion-content ion-button');
    // Comparing the whole list checks the number of buttons as well as the label, and it
    // guarantees that the first entry clicked below exists.
    expect([...buttons].map((button) => button.textContent)).toEqual(['Zurück zu den Usern']);
    fireEvent.click(buttons[0]!);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
