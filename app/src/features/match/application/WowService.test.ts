/*
 * Checks what giving a wow does to the deck and what happens when it is refused. The first group
 * runs the provided service in a container with the deck notifier over a fake candidate list, so
 * the effect on the front and standby cards can be read back. The second group builds the service
 * by hand from small stubs, which lets a test choose the failure and see which routes were opened
 * and which promotions were asked for.
 */
import { ProviderContainer } from '@vemra/providers';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorProvider } from '../../../router/appNavigatorProvider';
import { currentUserIdProvider } from '../../auth_session';
import { candidateRepositoryProvider } from '../data/CandidateRepository';
import { currentCandidateFilterProvider } from './currentCandidateFilter';
import { WowRepository, wowRepositoryProvider } from '../data/WowRepository';
import type { CandidateFilter } from '../domain/CandidateFilter';
import { WowItemFoto } from '../domain/WowItem';
import { FakeCandidateSource, FakeMatchActions, FakeNavigator, Subject, people } from '../testing/deckFakes';
import { candidateServiceNotifierProvider } from './CandidateServiceNotifier';
import { WowService, wowServiceProvider } from './WowService';
import { AllowanceExceeded } from '../domain/MatchException';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';

const containers: ProviderContainer[] = [];
// Taking all entries out of the array while disposing them leaves it empty, so no container is
// disposed again after the next test.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

/** A deck over a fake backend list, with wows recorded by a fake transaction. */
async function deck(ids: string[]) {
  const source = new FakeCandidateSource();
  // The order of the ids matters: with a, b, c the front card is a and the standby card is b.
  source.list = people(...ids);
  const actions = new FakeMatchActions();
  const container = new ProviderContainer({
    overrides: [
      currentUserIdProvider.overrideWithValue('me'),
      candidateRepositoryProvider.overrideWithValue(source),
      currentCandidateFilterProvider.overrideWith(() => new Subject<CandidateFilter | null>()),
      wowRepositoryProvider.overrideWith(
        async () =>
          new WowRepository('me', async () => ({
            // Only the action and the receiver are passed on, which is why the recorded entries
            // below are pairs without the wow itself.
            createMatchingAction: (action, userId) => actions.createMatchingAction(action, userId),
            // A read of a match rejects instead of returning invented data, so a test that strayed
            // there would not pass unnoticed.
            getMatch: () => Promise.reject(new Error('no match is read here')),
          })),
      ),
      appNavigatorProvider.overrideWithValue(new FakeNavigator()),
    ],
  });
  containers.push(container);
  container.listen(candidateServiceNotifierProvider, () => undefined);
  // The deck has to be loaded before a wow is given, otherwise there would be no front card to
  // compare the receiver with.
  await container.read(candidateServiceNotifierProvider.future);
  const give = (receiver: string) => container.read(wowServiceProvider).giveWow('Hallo', receiver, new WowItemFoto(`profile_images/${receiver}/1.jpg`));
  const state = () => container.read(candidateServiceNotifierProvider);
  // Front card first, standby card second, with null for an empty place.
  const shown = () => [state().valueOrNull?.activeCandidate?.userId ?? null, state().valueOrNull?.standbyCandidate?.userId ?? null];
  return { actions, give, state, shown };
}

describe('giving a wow', () => {
  // Each row holds the title, the ids in the deck, the receivers in the order they are given a
  // wow, and the expected front and standby cards.
  it.each<[string, string[], string[], (string | null)[]]>([
    ['moves the deck on when it was for the front card', ['a', 'b', 'c'], ['a'], ['b', 'c']],
    ['leaves the deck alone when given from an admirer\'s page', ['a', 'b', 'c'], ['zed'], ['a', 'b']],
    ['leaves the deck alone when given on the standby card\'s user', ['a', 'b', 'c'], ['b'], ['a', 'b']],
    ['moves on only once when given twice', ['a', 'b', 'c'], ['a', 'a'], ['b', 'c']],
    ['keeps an empty deck empty, not in error', [], ['zed'], [null, null]],
  ])('%s', async (_, ids, receivers, shown) => {
    const d = await deck(ids);
    // The gives run one after another. In the row with a twice, the first moves the deck from a, b
    // to b, c; the second finds b in front, no longer a, and leaves it there.
    for (const receiver of receivers) expect(await d.give(receiver)).toEqual({ kind: 'given' });
    expect(d.state().hasError).toBe(false);
    expect(d.shown()).toEqual(shown);
    // Every wow is recorded, including those that did not move the deck and the second one to the
    // same person.
    expect(d.actions.recorded).toEqual(receivers.map((r) => ['wow', r]));
  });
});

describe('giving a wow past the allowance', () => {
  function service(failure: Error | null) {
    const opened: string[] = [];
    const promoted: string[] = [];
    const wows = new WowService({
      currentUserId: async () => 'me',
      wows: async () => ({
        giveWow: async () => {
          if (failure) throw failure;
          return false;
        },
      }),
      // Records that a promotion was asked for; the comparison with the front card belongs to the
      // deck and is not repeated here.
      promoteCandidateIfFront: async (receiver) => void promoted.push(receiver),
      navigator: () => ({ push: async (route: PageRouteInfo) => void opened.push(route.routeName) }),
      sendChatMessage: async () => undefined,
      profileOf: async () => {
        throw new Error('no match here');
      },
    });
    return { give: () => wows.giveWow('Hallo', 'ann', new WowItemFoto('profile_images/ann/1.jpg')), opened, promoted };
  }

  it('shows the no-wows page, keeps the deck and tells the page to stay', async () => {
    const s = service(new AllowanceExceeded());
    // The used-up allowance comes back as a result and not as a rejection, so the caller can tell
    // it from a given wow without catching anything.
    expect(await s.give()).toEqual({ kind: 'allowanceExceeded' });
    expect(s.opened).toEqual(['NoWowsRoute']);
    // The wow was not given, so no promotion may even be requested.
    expect(s.promoted).toEqual([]);
  });

  it('passes any other failure on without a page', async () => {
    const s = service(new Error('offline'));
    // The original error has to reach the caller, unlike the allowance case, which is turned into
    // a result.
    await expect(s.give()).rejects.toThrow('offline');
    expect(s.opened).toEqual([]);
  });
});
