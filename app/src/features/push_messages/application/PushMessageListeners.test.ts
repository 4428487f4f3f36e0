/*
 * Runs startPushMessageListeners against fakes and checks which pages and banners a push leads to.
 * phone() builds messaging, call screen, router, view and collaborators around shared arrays that
 * record what happened. A test starts the listeners, sends a message as opened, launching or
 * delivered, or resumes the app, and then moves the fake clock forward to let the handlers finish.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../i18n';
import { FakeMessaging } from '../../../testing/FakeMessaging';
import { FakeNativeCallScreen } from '../../../testing/FakeNativeCallScreen';
import { UserAuthState } from '../../auth_session';
import { NewMatchRoute, NewMatchRouteArgs } from '../../match';
import { UserProfile } from '../../user';
import type { CloudMessageCollaborators, WrapperViewContext } from './CloudMessageHandler';
import { startPushMessageListeners, type AppLifecycleState } from './PushMessageListeners';
import { fakeRouter } from '../../../testing/fakeRouter';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';

const MAIN = 'MainRouterRoute';

/**
 * Without options this is a signed-in user on the first tab of the main page, with an existing
 * match and no active call. A route given as top wins over a page name given as shown.
 */
function phone(options: { auth?: UserAuthState; shown?: string; top?: PageRouteInfo; tab?: number; matchExists?: boolean; activeCalls?: unknown[] } = {}) {
  const messaging = new FakeMessaging();
  const callScreen = new FakeNativeCallScreen(async () => options.activeCalls ?? []);
  const events: string[] = [];
  const router = fakeRouter({ top: options.top ?? options.shown ?? MAIN, activeTab: options.tab ?? 0 });
  const pushed = router.pushed;
  const banners: Array<{ title: string; text: string; tap: () => void }> = [];
  // The view reads this variable on each mounted() call, so leave() takes effect even for a
  // handler that is already waiting.
  let mounted = true;
  const view: WrapperViewContext = {
    router,
    mounted: () => mounted,
    translations: () => AppLocale.de.translations,
    showMatchBanner: (_profile, title, text, tap) => banners.push({ title, text, tap }),
  };
  const collaborators: CloudMessageCollaborators = {
    authState: async () => options.auth ?? UserAuthState.authorized,
    // The signed-in user is ann in all tests and the match pairs her with bob, so bob is the user
    // the handlers should find.
    currentUserId: async () => 'ann',
    matchOf: async (id) => {
      // Recorded before the possible throw, so a failed lookup still shows up in the events.
      events.push(`getMatch ${id}`);
      if (options.matchExists === false) throw new Error('match not found');
      return { user1Id: 'ann', user2Id: 'bob' };
    },
    createLocalMatch: async (id) => void events.push(`createLocalMatch ${id}`),
    profileOf: async (id) => new UserProfile({ id, name: id === 'bob' ? 'Bob' : id }),
  };
  // Does nothing until the listeners register their own callback at start, so resume() has an
  // effect only after start().
  let lifecycle: (state: AppLifecycleState) => void = () => undefined;
  const start = () =>
    startPushMessageListeners({
      messaging,
      callScreen,
      view,
      collaborators: async () => collaborators,
      lifecycle: (listener) => {
        lifecycle = listener;
        return () => undefined;
      },
    });
  return {
    messaging,
    // Computed on each call, because the router's array keeps growing while a test runs.
    pushed: () => pushed.map((route) => route.routeName),
    pushedRoutes: pushed,
    banners,
    events,
    start,
    resume: () => lifecycle('resumed'),
    leave: () => (mounted = false),
  };
}

/**
 * Moves the clock by nothing, yet lets pending promise callbacks run. Work that only awaits
 * finishes, while a handler in its two-second delay stays there.
 */
const turns = () => vi.advanceTimersByTimeAsync(0);

// The listeners load the handlers with the first message; loaded once here, so the fake clock
// measures the handlers' own delays and not the loading of a module.
beforeAll(() => import('./CloudMessageHandler'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push messages that open the app', () => {
  it.each([
    ['a chat message', { type: 'message', senderId: 'bob' }, 'bob'],
    ['a support-chat message', { type: 'adminMessage' }, 'vemra'],
  ])('%s opens its chat 2 seconds later', async (_name, data, otherUserId) => {
    const p = phone();
    p.start();
    // Lets the startup work settle first, so the time measured below begins with the opened
    // message.
    await turns();
    p.messaging.open(data);
    // Stops one millisecond short of the delay; the single millisecond after it completes the
    // 2000, so a shorter or longer delay fails the test.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.pushed()).toEqual(['ChatRoute']);
    expect(p.pushedRoutes[0]).toMatchObject({ args: { otherUserId, shouldForceCall: false } });
  });

  it('opens no chat while signed out', async () => {
    const p = phone({ auth: UserAuthState.unauthorized });
    p.start();
    await turns();
    p.messaging.open({ type: 'message', senderId: 'bob' });
    // Well beyond the two-second delay, so an empty list means that no page opens and not that it
    // is merely late.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.pushed()).toEqual([]);
  });

  it('opens nothing when the wrapper has gone during the wait', async () => {
    const p = phone();
    p.start();
    await turns();
    p.messaging.open({ type: 'message', senderId: 'bob' });
    await vi.advanceTimersByTimeAsync(1000);
    // Leaves halfway through the delay: the view was still mounted when the message came, so only
    // a check after the wait can stop the push.
    p.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.pushed()).toEqual([]);
  });

  it('handles the message that launched the app, a match: chat first, new-match screen 2 seconds later', async () => {
    const p = phone();
    // Has to be set before start(), as it stands for the message that is already there when the
    // listeners begin.
    p.messaging.launch = { data: { type: 'match', matchId: 'ann_bob' } };
    p.start();
    await turns();
    // Both calls are done before the delay begins, and the local match is created ahead of the
    // lookup.
    expect(p.events).toEqual(['createLocalMatch ann_bob', 'getMatch ann_bob']);
    expect(p.pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.pushed()).toEqual(['NewMatchRoute']);
    expect(p.pushedRoutes[0]).toMatchObject({ args: { otherUser: { id: 'bob' } } });
  });

  it('brings the call screen to the front for a call', async () => {
    const p = phone();
    p.start();
    await turns();
    p.messaging.open({ type: 'call', callId: 'c1', callerId: 'bob', callType: 'audio', callerName: 'Bob' });
    // No time passes here, which shows that a call, unlike a chat or a match, opens without the
    // delay.
    await turns();
    expect(p.pushed()).toEqual(['CallRoute']);
  });

  it.each([
    ['no type', {}],
    ['an unknown type', { type: 'wow' }],
    ['a call without its caller\'s name', { type: 'call', callId: 'c1', callerId: 'bob', callType: 'audio' }],
  ])('does nothing for %s', async (_name, data) => {
    const p = phone();
    p.start();
    await turns();
    p.messaging.open(data);
    // The same data is sent both ways, as opened and as delivered in front, so neither path may
    // react to it.
    p.messaging.deliver(data);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.pushed()).toEqual([]);
    expect(p.banners).toEqual([]);
  });
});

describe('a match push while the app is in front', () => {
  it('opens the new-match screen at once on the candidates tab', async () => {
    const p = phone({ shown: MAIN, tab: 0 });
    p.start();
    p.messaging.deliver({ type: 'match', matchId: 'ann_bob' });
    await turns();
    // In front the match is looked up first and the local match created second, the reverse of the
    // order after opening the app.
    expect(p.events).toEqual(['getMatch ann_bob', 'createLocalMatch ann_bob']);
    expect(p.pushed()).toEqual(['NewMatchRoute']);
    expect(p.banners).toEqual([]);
  });

  // Each case breaks one half of the candidates-tab check: the first has the main page on top but
  // tab 2 active, the second has tab 0 active but another page on top.
  it.each([
    ['another tab', { shown: MAIN, tab: 2 }],
    ['a page above the tabs', { shown: 'ChatRoute', tab: 0 }],
  ])('shows a banner on %s, and its tap opens the new-match screen', async (_name, where) => {
    const p = phone(where);
    p.start();
    p.messaging.deliver({ type: 'match', matchId: 'ann_bob' });
    await turns();
    expect(p.pushed()).toEqual([]);
    expect(p.banners.map(({ title, text }) => [title, text])).toEqual([['Bob findet dich toll', 'Schreibe eine Nachricht']]);
    // The tap pushes synchronously, so the route can be checked right after it without advancing
    // the clock.
    p.banners[0]?.tap();
    expect(p.pushed()).toEqual(['NewMatchRoute']);
  });

  it.each([
    ['the match page with that user: nothing more', 'bob', []],
    ['the match page with someone else: a banner', 'cy', ['Bob findet dich toll']],
  ])('over %s', async (_name, shownUser, banners) => {
    // A real route object and not just a name, because the handler checks the class of the top
    // route and the user id in its args.
    const top = new NewMatchRoute(new NewMatchRouteArgs({ otherUser: new UserProfile({ id: shownUser }) }));
    const p = phone({ top });
    p.start();
    p.messaging.deliver({ type: 'match', matchId: 'ann_bob' });
    await turns();
    expect(p.pushed()).toEqual([]);
    expect(p.banners.map(({ title }) => title)).toEqual(banners);
  });

  it('stops, creating no chat, when the match cannot be loaded', async () => {
    const p = phone({ matchExists: false });
    p.start();
    p.messaging.deliver({ type: 'match', matchId: 'gone' });
    await turns();
    // The failed lookup is the only entry, which proves that createLocalMatch was not reached.
    expect(p.events).toEqual(['getMatch gone']);
    expect(p.pushed()).toEqual([]);
    expect(p.banners).toEqual([]);
  });
});

describe('returning to the foreground', () => {
  // What counts is whether the native call screen reports a call: one entry brings up the call
  // page, an empty list leaves the router alone.
  it.each([
    ['a call is still active', [{ id: 'c1' }], ['CallRoute']],
    ['no call is active', [], []],
  ])('when %s, the call screen is brought to front accordingly', async (_name, activeCalls, expected) => {
    const p = phone({ activeCalls });
    p.start();
    p.resume();
    await turns();
    expect(p.pushed()).toEqual(expected);
  });
});
