/*
 * Tests when a swipeable candidate card starts to accept answers, using fake timers and hand-made
 * video events. The gate can open by the play wait, by the backup wait or by a load failure, and
 * the cases separate these by how far time is moved. A mount helper renders the card as front or
 * standby and can promote it later without remounting.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor, appConfigProvider, type RemoteConfigClient } from '../../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../../config/builtInAddresses';
import { AppRouterContext } from '../../../../router/AppRouterContext';
import { renderWithKit } from '../../../../shared/ui/testing/renderWithKit';
import { AppUser, currentUserProvider } from '../../../user';
import { candidate } from '../../testing/deckFakes';
import { CandidateCard } from './CandidateCard';
import { fakeRouter } from '../../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
// The fake clock also moves along with real time, so that waits inside the rendering helpers can
// finish. Checks near a limit therefore keep a margin of about 100 ms.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounting comes first, so the card clears its timers while the fake clock that created them
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

const remote: RemoteConfigClient = {
  settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
  setConfigSettings: async () => undefined,
  fetchAndActivate: async () => true,
  getString: () => '',
};
const addresses = readBuiltInAddresses({ VITE_WEBSITE_URL: 'https://site.test', VITE_QR_CODE_URL: 'https://qr.test', VITE_SHARE_LINK_URL: 'https://l.test', VITE_SUPPORT_EMAIL: 'help@site.test' });

async function mount(isFrontCard: boolean) {
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig(remote, { flavor: AppFlavor.prod, addresses, appsflyerDevKey: null })),
      currentUserProvider.overrideWithValue(new AppUser({ id: 'me', seenOverlays: ['swipe', 'wow'] })),
    ],
  });
  const router = fakeRouter({ canPop: true });
  const wrap = (front: boolean): ReactNode => (
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <CandidateCard candidate={candidate('ann')} isSwipeable isFrontCard={front} />
      </AppRouterContext.Provider>
    </ProviderScope>
  );
  const rendered = await renderWithKit(wrap(isFrontCard));
  // Rerenders the same tree with the same container and router, so React keeps the card's state
  // and refs and sees nothing but the front flag change.
  return { promote: () => act(() => rendered.rerender(wrap(true))) };
}

const gateOpen = () => screen.getByTestId('candidate-card-ann').getAttribute('data-can-interact') === 'true';

describe('the interaction gate', () => {
  it('opens a promoted standby card after the backup wait, its video never having played', async () => {
    const { promote } = await mount(false);
    // Ten seconds is twice the backup wait. The gate staying shut shows that a standby card has no
    // timer running.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(gateOpen()).toBe(false);
    promote();
    // Counted from the promotion: 4,900 ms is just short of the five-second wait, and 200 more
    // makes 5,100, just past it.
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(gateOpen()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(gateOpen()).toBe(true);
  });

  it('opens the first front card after its video has played for the wait', async () => {
    await mount(true);
    await act(async () => {
      // The test environment does not play media, so the event a browser would send is dispatched
      // by hand.
      screen.getByTestId('candidate_video').dispatchEvent(new Event('playing'));
    });
    // Well below the five-second backup, so the play wait must be what opened the gate.
    await act(() => vi.advanceTimersByTimeAsync(2_100));
    expect(gateOpen()).toBe(true);
  });

  it('opens the first front card after the backup wait when its video never plays', async () => {
    await mount(true);
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(gateOpen()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(gateOpen()).toBe(true);
  });

  // No time is advanced here. The standby row matters because such a card has no timer that could
  // open it instead.
  it.each([['the front card', true], ['a standby card', false]])('opens %s at once when its video fails to load', async (_, front) => {
    await mount(front);
    await act(async () => {
      screen.getByTestId('candidate_video').dispatchEvent(new Event('error'));
    });
    expect(gateOpen()).toBe(true);
  });
});
