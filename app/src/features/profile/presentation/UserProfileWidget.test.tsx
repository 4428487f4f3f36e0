/*
 * Tests the profile view in a simulated DOM: the order of its parts, the two-tap wow, and the
 * one-time hint. Each test mounts the view through one helper, which supplies a fake router and a
 * signed-in user and returns the recorded routes and the account mock. Since no layout is computed
 * here, the hint tests set the card's height and send the scroll events themselves.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { GiveWowRouteArgs, WowItemFoto, WowItemFunfact } from '../../match';
import { AppImage } from '../../../shared/image/AppImage';
import { ScrollController } from '../../../shared/ui/ScrollController';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import {
  AppUser,
  IntroductionOverlay,
  UserDescription,
  UserProfile,
  UserProfileFunfact,
  UserProfileLanguage,
  currentUserProvider,
  type UserUpdate,
} from '../../user';
import { WowHintService, wowHintServiceProvider } from '../application/WowHintService';
import { UserProfileWidget } from './UserProfileWidget';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/**
 * Numbered from 1 like the test ids, so `photos(2)` yields p1.jpg and p2.jpg, and p2.jpg belongs
 * to `user_profile_photo_2`.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => AppImage.firebase(`profile_images/bob/p${i + 1}.jpg`));
/**
 * All share one type and differ in the answer alone, so the answer tells which fact was picked.
 */
const funfacts = (n: number) => Array.from({ length: n }, (_, i) => new UserProfileFunfact('nogo', `answer ${i + 1}`));

/**
 * By default the user has seen no overlay, which leaves the hint due. The hint service is real;
 * only the update it triggers is mocked, so tests can check what would be stored.
 */
function mount(ui: ReactNode, options: { seenOverlays?: IntroductionOverlay[] } = {}) {
  const router = fakeRouter({ canPop: true });
  const pushed = router.pushed;
  const markSeen = vi.fn(async (_update: UserUpdate) => undefined);
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWithValue(new AppUser({ id: 'ann', seenOverlays: options.seenOverlays ?? [] })),
      wowHintServiceProvider.overrideWithValue(new WowHintService({ account: () => ({ updateUser: markSeen }) })),
    ],
  });
  // Rendering is asynchronous, so callers await the result before they query the page.
  return renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>{ui}</AppRouterContext.Provider>
    </ProviderScope>,
  ).then(() => ({ pushed, markSeen }));
}

/** The test ids of the profile's parts, top to bottom. */
const shownParts = () =>
  [...document.querySelectorAll('[data-testid^="user_profile_"]')]
    .map((element) => element.getAttribute('data-testid'))
    .filter((id) => id !== 'user_profile_widget' && id !== 'user_profile_feature_chip');

/**
 * Recognised by `aria-pressed`, the attribute that carries the marked state. Null means the item
 * offers no wow, which some tests assert.
 */
const wowLayer = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[role="button"][aria-pressed]');

describe('UserProfileWidget layout', () => {
  it('shows the top photo, heading, chips, languages, description, then photos and fun facts interleaved and the report action', async () => {
    const profile = new UserProfile({
      id: 'bob',
      name: 'Bob',
      age: 31,
      images: photos(6),
      funfacts: funfacts(5),
      languages: [new UserProfileLanguage('de'), new UserProfileLanguage('en')],
      description: new UserDescription('Hallo'),
      occupation: 'Tischler',
      pets: 'noButWant',
      smoking: 'undefined',
    });
    await mount(<UserProfileWidget userProfile={profile} enableWow={false} hideBottomActions={false} />);
    // Photo 1 stands above the heading and the facts are dealt out in turn below photos 2 to 4:
    // facts 1 and 4, then 2 and 5, then 3. Photos 5 and 6 are expected nowhere. Languages and
    // description are missing from this list and are checked by their text further down.
    expect(shownParts()).toEqual([
      'user_profile_avatar_card', 'user_profile_photo_1', 'user_profile_heading', 'user_profile_features',
      'user_profile_photo_2', 'user_profile_funfact_1', 'user_profile_funfact_4', 'user_profile_photo_3',
      'user_profile_funfact_2', 'user_profile_funfact_5', 'user_profile_photo_4', 'user_profile_funfact_3',
      'user_profile_report_button',
    ]);
    expect(screen.getByTestId('user_profile_heading').textContent).toBe('Bob - 31');
    // Occupation as typed, then the pets' display text; smoking "undefined" has no chip.
    expect(screen.getAllByTestId('user_profile_feature_chip').map((chip) => chip.lastElementChild?.textContent)).toEqual([
      'Tischler',
      'Ich habe keine Haustiere, möchte aber welche',
    ]);
    // The codes "de" and "en" appear as names, in the order given and joined by a comma.
    expect(screen.getByText('German, English')).toBeTruthy();
    expect(screen.getByText('Hallo')).toBeTruthy();
  });

  it('ends a one-photo profile with the report action and a 150 px blank; a missing name and age read " - 99"', async () => {
    await mount(<UserProfileWidget userProfile={new UserProfile({ id: 'bob', images: photos(1), occupation: '' })} enableWow hideBottomActions={false} />);
    expect(shownParts().slice(-2)).toEqual(['user_profile_report_button', 'user_profile_bottom_blank']);
    expect(screen.getByTestId('user_profile_bottom_blank').style.height).toBe('150px');
    expect(screen.getByTestId('user_profile_heading').textContent).toBe(' - 99');
    // The occupation is an empty string and the other features were not given, so both ways of
    // having no answer are covered.
    expect(screen.queryAllByTestId('user_profile_feature_chip')).toHaveLength(0);
  });

  it('opens the report form for the profile', async () => {
    const { pushed } = await mount(<UserProfileWidget userProfile={new UserProfile({ id: 'bob' })} enableWow={false} hideBottomActions={false} />);
    fireEvent.click(screen.getByTestId('user_profile_report_button'));
    // The cast only opens the arguments for reading; a route without this field would yield
    // undefined and fail.
    expect(pushed.map((route) => [route.routeName, (route.args as { reportedUserId?: string }).reportedUserId])).toEqual([['ReportUserRoute', 'bob']]);
  });
});

describe('wow overlay', () => {
  // Shared by tests of this block, which only read it.
  const profile = new UserProfile({ id: 'bob', images: photos(2), funfacts: funfacts(4) });

  it('marks an item on the first tap and opens the wow for it on the second; another item takes the mark', async () => {
    const { pushed } = await mount(<UserProfileWidget userProfile={profile} enableWow hideBottomActions={false} />);
    fireEvent.click(wowLayer('user_profile_funfact_1')!);
    expect(screen.getByTestId('user_profile_funfact_1').dataset.selected).toBe('true');
    // `fireEvent.click` sends a bare click, while a real tap presses the pointer first. The press
    // is sent by hand so that the marked fact 1 meets both events.
    fireEvent.pointerDown(wowLayer('user_profile_funfact_4')!);
    fireEvent.click(wowLayer('user_profile_funfact_4')!);
    expect(screen.getByTestId('user_profile_funfact_1').dataset.selected).toBe('false');
    expect(pushed).toEqual([]);
    // Fact 4 is already marked, so this one tap opens its wow. Photo 2 starts unmarked and needs
    // two taps, which makes two routes in all.
    fireEvent.click(wowLayer('user_profile_funfact_4')!);
    fireEvent.click(wowLayer('user_profile_photo_2')!);
    fireEvent.click(wowLayer('user_profile_photo_2')!);
    expect(pushed.map((route) => route.args)).toMatchObject([
      { otherUserId: 'bob', wowItem: expect.any(WowItemFunfact) },
      { otherUserId: 'bob', wowItem: new WowItemFoto('profile_images/bob/p2.jpg') },
    ]);
    // The match above checks only the class of the first wow item. Here its answer is compared, to
    // show that fact 4 was opened and not the earlier marked fact 1.
    const first = pushed[0]?.args;
    expect(first instanceof GiveWowRouteArgs && first.wowItem instanceof WowItemFunfact ? first.wowItem.funfact.value : null).toBe('answer 4');
  });

  it('offers no wow on the placeholder of a profile without photos', async () => {
    const { pushed } = await mount(<UserProfileWidget userProfile={new UserProfile({ id: 'bob', funfacts: funfacts(1) })} enableWow hideBottomActions />);
    // The placeholder keeps the test id of the first photo but has no wow layer.
    expect(wowLayer('user_profile_photo_1')).toBeNull();
    // Tapped twice, because a single tap would push nothing even on an item that offers wows.
    fireEvent.click(screen.getByTestId('user_profile_photo_1'));
    fireEvent.click(screen.getByTestId('user_profile_photo_1'));
    expect(pushed).toEqual([]);
    // The same profile still offers a wow on its fact, so the missing layer is due to the missing
    // photo and not to wows being off.
    expect(wowLayer('user_profile_funfact_1')).not.toBeNull();
  });

  it('does nothing on taps while wows are off', async () => {
    const { pushed } = await mount(<UserProfileWidget userProfile={profile} enableWow={false} hideBottomActions />);
    expect(document.querySelectorAll('[aria-pressed]')).toHaveLength(0);
    // The clicks go to the card itself, as there is no wow layer to aim at.
    fireEvent.click(screen.getByTestId('user_profile_funfact_1'));
    fireEvent.click(screen.getByTestId('user_profile_funfact_1'));
    expect(pushed).toEqual([]);
  });
});

describe('wow hint', () => {
  const profile = new UserProfile({ id: 'bob', images: photos(2), funfacts: funfacts(1) });

  // Leaving out `withController` means a controller is passed; only an explicit false withholds
  // it.
  async function scrolledView(options: { seenOverlays?: IntroductionOverlay[]; withController?: boolean } = {}) {
    const controller = new ScrollController();
    // This element doesn't contain the profile. The widget can learn of its scrolling only through
    // the controller.
    const scroller = document.createElement('div');
    controller.attach(scroller);
    const mounted = await mount(
      <UserProfileWidget userProfile={profile} enableWow hideBottomActions={false} scrollController={options.withController === false ? undefined : controller} />,
      options,
    );
    // Without layout the height would read 0, so it is pinned to 400 on the mounted card. As this
    // happens after mounting, the widget has to read the height later than its first render for
    // the threshold to hold.
    Object.defineProperty(screen.getByTestId('user_profile_avatar_card'), 'offsetHeight', { value: 400 });
    const scrollTo = (top: number) =>
      act(() => {
        // The offset has to be set before the event is sent, since the listener reads it then.
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { ...mounted, scrollTo };
  }

  it('shows once the scroll offset reaches the top photo card height, on the top photo only; a tap records it and hides it', async () => {
    const { scrollTo, markSeen, pushed } = await scrolledView();
    // Checks the exact edge: 399 is one pixel short of the card's 400, and 400 itself already
    // counts.
    scrollTo(399);
    expect(screen.queryByTestId('wow_hint')).toBeNull();
    scrollTo(400);
    expect(screen.getAllByTestId('wow_hint')).toHaveLength(1);
    expect(screen.getByTestId('user_profile_photo_1').contains(screen.getByTestId('wow_hint'))).toBe(true);
    fireEvent.click(screen.getByTestId('wow_hint'));
    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(markSeen).toHaveBeenCalledWith({ seenOverlays: [IntroductionOverlay.wow] });
    expect(screen.queryByTestId('wow_hint')).toBeNull();
    // The tap on the hint must not reach the wow layer of the photo beneath it, or the photo would
    // now be marked.
    expect(screen.getByTestId('user_profile_photo_1').dataset.selected).toBe('false');
    // The listener is gone: scrolling back and forth brings no second hint.
    scrollTo(0);
    // Crosses the threshold a second time, from 0 to 900, which would bring the hint back if
    // scrolling were still followed.
    scrollTo(900);
    expect(screen.queryByTestId('wow_hint')).toBeNull();
    expect(pushed).toEqual([]);
  });

  // The first entry of each row only completes the test's title; the second goes to the helper as
  // options.
  it.each([
    ['the user has seen it', { seenOverlays: ['wow'] as IntroductionOverlay[] }],
    ['no scroll controller is given', { withController: false }],
  ])('never shows when %s', async (_, options) => {
    const { scrollTo } = await scrolledView(options);
    // Far beyond the 400 threshold, so a missing hint is owed to the option and not to the offset.
    scrollTo(1000);
    expect(screen.queryByTestId('wow_hint')).toBeNull();
  });
});
