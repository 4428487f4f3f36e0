/*
 * Renders the wows gallery over a fake admirers service and checks its empty and its filled state.
 * The mount helper takes the list the service should deliver and returns two records, the routes
 * pushed and the admirer types the gallery asked for. The list arrives through a promise, so the
 * tests wait with findByTestId before they look at the page.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { asyncNotifierProvider, ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import type { ReceivedWowRouteArgs } from './routes/matchRoutes';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { UserProfile } from '../../user';
import { AdmirersService, admirersServiceProvider } from '../application/AdmirersService';
import { Admirer } from '../domain/Admirer';
import type { AdmirerType } from '../domain/AdmirerType';
import { Wow } from '../domain/Wow';
import { WowItemFoto } from '../domain/WowItem';
import { MyWowsGallery } from './MyWowsGallery';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

async function mount(admirers: Admirer[]) {
  // Filled by the override below, which receives the type as the provider's argument; it shows
  // which kind of admirers the gallery wants.
  const asked: AdmirerType[] = [];
  // Replaces only the loading of the real service: build delivers the given list instead of
  // fetching one.
  class Listed extends AdmirersService {
    override build() {
      return Promise.resolve(admirers);
    }
  }
  const router = fakeRouter({ canPop: true });
  const pushed = router.pushed;
  const container = new ProviderContainer({
    overrides: [admirersServiceProvider.overrideWith((type) => (asked.push(type), asyncNotifierProvider(() => new Listed(type))))],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <MyWowsGallery />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  return { pushed, asked };
}

describe('the wows gallery', () => {
  it('says there are no wows yet', async () => {
    await mount([]);
    // The kit renders with German texts, so the expected sentence is the German one.
    expect((await screen.findByTestId('my_wows_empty')).textContent).toBe('Du hast noch keine WOWs');
  });

  it('lists the received wows and opens the tapped one', async () => {
    // Kept in a variable, since the route's arguments are compared with this wow after the tap.
    const wow = new Wow('ann', 'me', 'Hallo', new WowItemFoto('profile_images/me/1.jpg'));
    const { pushed, asked } = await mount([new Admirer('ann', new UserProfile({ id: 'ann', name: 'Ann', age: 29 }), 'wow', wow, false)]);
    // One entry, 'wow', means that the gallery asked for this type and no other.
    expect(asked).toEqual(['wow']);
    fireEvent.click(await screen.findByTestId('admirer_tile'));
    expect(pushed.map((route) => [route.routeName, (route.args as ReceivedWowRouteArgs).wow])).toEqual([['ReceivedWowRoute', wow]]);
  });
});
