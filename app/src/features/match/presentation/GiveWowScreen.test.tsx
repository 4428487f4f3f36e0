/*
 * Drives the give-wow page through its send button, with the wow service and the router replaced
 * by fakes. Each test passes mount its own giveWow, which decides whether the send hangs, matches
 * or fails, and then checks what reached the router and how often the service was called. Clicks
 * whose promise settles at once are wrapped in an async act, so that the state updates after the
 * await are done before the expectations run.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { wowServiceProvider, type GiveWowOutcome } from '../application/WowService';
import { UserProfile, UserProfileFunfact, userProfileFunfactTypeValues } from '../../user';
import type { NewMatchRouteArgs } from './routes/matchRoutes';
import { WowItemFunfact } from '../domain/WowItem';
import { GiveWowScreen } from './GiveWowScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/**
 * Renders the page for a fun fact of the user 'ann' and hands back the fakes. The container
 * overrides the service provider, so the page's own read finds the spy.
 */
async function mount(giveWow: () => Promise<GiveWowOutcome>) {
  const router = fakeRouter({ canPop: true });
  const give = vi.fn(giveWow);
  const container = new ProviderContainer({ overrides: [wowServiceProvider.overrideWithValue({ giveWow: give })] });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <GiveWowScreen wowItem={new WowItemFunfact(new UserProfileFunfact(userProfileFunfactTypeValues[0], 'Ich backe Brot'))} otherUserId="ann" />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  // A function and not a stored element, so each check looks at the button as it is rendered at
  // that moment.
  const send = () => screen.getByTestId('give_wow_send_button') as HTMLElement & { disabled?: boolean };
  return { router, give, send };
}

describe('the give-wow page', () => {
  it('sends once however often the button is pressed while the wow is on its way, then closes', async () => {
    // The promise's executor puts its resolve function here when the service is called, which
    // leaves the wow on its way until the test calls finish.
    let finish: (outcome: GiveWowOutcome) => void = () => undefined;
    const page = await mount(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(page.send());
    fireEvent.click(page.send());
    // Both clicks came before the promise settled, so a count of 2 would mean that the second one
    // got through.
    expect(page.give).toHaveBeenCalledTimes(1);
    expect(page.send().disabled).toBe(true);
    await act(async () => finish({ kind: 'given' }));
    expect(page.router.pop).toHaveBeenCalledTimes(1);
  });

  it('gives its place to the match page when the wow matched at once', async () => {
    // The same object is expected again in the route's arguments, which shows that the profile
    // from the outcome is passed on.
    const otherUser = new UserProfile({ id: 'ann', name: 'Ann' });
    const page = await mount(async () => ({ kind: 'matched', otherUser }));
    await act(async () => fireEvent.click(page.send()));
    expect(page.router.pop).not.toHaveBeenCalled();
    // Exactly one replace is expected, to NewMatchRoute; together with no pop this shows that the
    // page was exchanged and not closed first.
    expect(page.router.replace.mock.calls.map(([route]) => [route.routeName, (route.args as NewMatchRouteArgs).otherUser])).toEqual([
      ['NewMatchRoute', otherUser],
    ]);
  });

  it('takes the button again after a failed send, staying open', async () => {
    const page = await mount(() => Promise.reject(new Error('offline')));
    await act(async () => fireEvent.click(page.send()));
    expect(page.send().disabled).toBe(false);
    expect(page.router.pop).not.toHaveBeenCalled();
    // The second click proves that the lock was released as well as the button enabled: the
    // service count goes from 1 to 2.
    await act(async () => fireEvent.click(page.send()));
    expect(page.give).toHaveBeenCalledTimes(2);
  });
});
