/*
 * Runs the profile view in a real browser, because the test depends on measured heights, true
 * scrolling and computed colours. A helper mounts the view inside a scrolling box and hands back
 * the pushed routes, the account mock and a scroll function. The single test then follows one
 * user: scroll until the hint appears, dismiss it, mark a photo, open the wow for it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/variables.css';
import { LocaleSettings, TranslationProvider } from '../../../i18n';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { GiveWowRouteArgs, WowItemFoto } from '../../match';
import { AppImage } from '../../../shared/image/AppImage';
import { ScrollController } from '../../../shared/ui/ScrollController';
import { AppUser, UserProfile, UserProfileFunfact, currentUserProvider, type UserUpdate } from '../../user';
import { WowHintService, wowHintServiceProvider } from '../application/WowHintService';
import { UserProfileWidget } from './UserProfileWidget';
import { fakeRouter } from '../../../testing/fakeRouter';

// A fixed mode keeps the look independent of the platform the browser reports, and without
// animations no Ionic transition has to be waited for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => cleanup());

// Where the candidate deck puts the profile: below a full-screen video, in one scroll view.
async function showInScrollView() {
  const router = fakeRouter({ canPop: true });
  // The test reads this same array before and after the taps, so it relies on the router appending
  // to it rather than replacing it.
  const pushed = router.pushed;
  const markSeen = vi.fn(async (_update: UserUpdate) => undefined);
  // The hint service is the real one and only the account update behind it is a mock. The
  // signed-in user is created without seen overlays, so the hint is still due.
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWithValue(new AppUser({ id: 'ann' })),
      wowHintServiceProvider.overrideWithValue(new WowHintService({ account: () => ({ updateUser: markSeen }) })),
    ],
  });
  const profile = new UserProfile({
    id: 'bob',
    name: 'Bob',
    age: 30,
    // Assets stand in for stored photos: the layout is what counts here.
    images: [AppImage.asset('assets/images/empty_avatar.jpg'), AppImage.asset('assets/images/empty_avatar.jpg')],
    funfacts: [new UserProfileFunfact('nogo', 'Unpünktlichkeit')],
  });
  // The link between box and widget: the box attaches itself through its ref, and the widget gets
  // the same controller as a prop. React calls the ref with null on unmount.
  const controller = new ScrollController();
  render(
    <TranslationProvider settings={new LocaleSettings({ preferred: () => [], subscribe: () => () => undefined })}>
      <IonApp>
        <ProviderScope container={container}>
          <AppRouterContext.Provider value={router}>
            <div ref={(element) => controller.attach(element)} data-testid="deck_card" style={{ height: 800, overflowY: 'auto' }}>
              <div style={{ height: 800 }} />
              <UserProfileWidget userProfile={profile} enableWow hideBottomActions={false} scrollController={controller} />
            </div>
          </AppRouterContext.Provider>
        </ProviderScope>
      </IonApp>
    </TranslationProvider>,
  );
  await expect.element(page.getByTestId('user_profile_widget')).toBeInTheDocument();
  const scroller = document.querySelector<HTMLElement>('[data-testid="deck_card"]')!;
  const scrollTo = async (top: number) => {
    // Browsers send scroll events some time after `scrollTop` changes. Waiting 50 ms inside `act`
    // lets the event and the state update it causes land before the test looks.
    await act(async () => {
      scroller.scrollTop = top;
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  };
  return { pushed, markSeen, scrollTo };
}

/** Relative luminance (0 black … 1 white) of a computed `rgb(…)` or `rgba(…)` colour. */
function luminance(color: string): number {
  // Only the first three numbers count, so an alpha value is ignored: "rgba(0, 0, 0, 0.6)" is
  // judged as plain black. A text without numbers also ends as 0.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    // Undoes the sRGB curve for one channel. A value of 255 gives c = 1 and (1.055 / 1.055) ** 2.4
    // = 1; small values take the linear branch.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white comes out as 1 and black as 0.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

describe('profile view in a scroll view, in Chromium', () => {
  it('shows the wow hint once the top photo card is in view, then a photo is marked and opened for a wow', async () => {
    const { pushed, markSeen, scrollTo } = await showInScrollView();
    const card = document.querySelector<HTMLElement>('[data-testid="user_profile_avatar_card"]')!;
    // The height is the scroll threshold for the steps below, so it may only be read once the card
    // has been laid out.
    await expect.poll(() => card.offsetHeight).toBeGreaterThan(100);
    const height = card.offsetHeight;

    // 20 px short of the card's height must not bring the hint; 5 px past it must.
    await scrollTo(height - 20);
    expect(document.querySelector('[data-testid="wow_hint"]')).toBeNull();
    await scrollTo(height + 5);
    const hint = page.getByTestId('wow_hint');
    await expect.element(hint).toBeVisible();
    // It fades in after its delay and covers the top photo.
    await expect.poll(() => Number(getComputedStyle(hint.element()).opacity)).toBe(1);
    // Its text is light on the dark field, so it can be read.
    const text = hint.element().querySelector('p')!;
    expect(luminance(getComputedStyle(text).color)).toBeGreaterThan(0.8);
    // Alpha doesn't enter the luminance, so this checks the colour of the field and not how much
    // of the photo shows through.
    expect(luminance(getComputedStyle(hint.element()).backgroundColor)).toBeLessThan(0.2);
    await hint.click();
    expect(markSeen).toHaveBeenCalledTimes(1);
    await expect.element(hint).not.toBeInTheDocument();

    const photo2 = page.getByTestId('user_profile_photo_2').getByRole('button', { name: 'WOW senden' });
    // The first tap only marks the photo and shows the label; the route is pushed by the second.
    await photo2.click();
    await expect.element(page.getByText('WOW senden', { exact: true })).toBeVisible();
    expect(pushed).toEqual([]);
    await photo2.click();
    // Reduced to route name and wow item, so other arguments don't matter. Arguments of another
    // class become undefined and fail the comparison.
    expect(pushed.map((route) => [route.routeName, route.args instanceof GiveWowRouteArgs ? route.args.wowItem : undefined])).toEqual([
      ['GiveWowRoute', new WowItemFoto('assets/images/empty_avatar.jpg')],
    ]);
  });
});
