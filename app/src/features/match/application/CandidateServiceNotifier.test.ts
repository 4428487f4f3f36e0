/*
 * Drives the candidate deck through a real provider container, with the backend, the match actions
 * and the navigator replaced by fakes. A test builds its deck with `deck()`, then pushes lists
 * through `source.stream` or filters through `filters`, answers through the notifier, and compares
 * the front and standby cards by user id. The clock is faked, so retries, the filter wait and the
 * keep-alive period pass only when a test advances it. What the deck recorded or fetched is read
 * back from the fakes.
 */
import { ProviderContainer, type ProviderSubscription } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../exceptions';
import { NoLikesRoute } from '../../../router/routes';
import { candidateRepositoryProvider } from '../data/CandidateRepository';
import { currentCandidateFilterProvider } from './currentCandidateFilter';
import { AgeRange, CandidateFilter } from '../domain/CandidateFilter';
import type { CandidateScreenData } from '../domain/CandidateScreenData';
import { MatchException } from '../domain/MatchException';
import { FakeCandidateSource, FakeMatchActions, FakeNavigator, Subject, people } from '../testing/deckFakes';
import { CandidateServiceNotifier, DECK_KEEP_ALIVE_MS, FILTER_CHANGE_WAIT_MS, NO_RETRY_DELAYS_MS, candidateServiceNotifierProvider } from './CandidateServiceNotifier';

/**
 * Only the radius varies. Two calls with the same radius give separate objects with equal
 * contents, which the test of a repeated filter relies on.
 */
const filter = (radius: number) => new CandidateFilter('me', 'all', radius, new AgeRange(18, 99));

const containers: ProviderContainer[] = [];
beforeEach(() => vi.useFakeTimers());
// The containers go first, while the fake clock their timers were started on is still installed.
// `splice(0)` empties the shared array as it hands out its contents, so no container is disposed
// again after the next test.
afterEach(() => {
  containers.splice(0).forEach((c) => c.dispose());
  vi.useRealTimers();
});

/**
 * Lets pending promise callbacks and timers already due run, without moving the clock forward.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
}

/** A deck over a fake backend list; `watch` keeps it watched as the candidates tab does. */
async function deck(ids: string[], options: { watch?: boolean } = {}) {
  const source = new FakeCandidateSource();
  // Set before the deck is first read, because building it already fetches from the backend.
  source.list = people(...ids);
  const actions = new FakeMatchActions();
  const navigator = new FakeNavigator();
  // Emits nothing until a test pushes, so a test's first push is the first filter value the deck
  // sees.
  const filters = new Subject<CandidateFilter | null>();
  const container = new ProviderContainer({
    overrides: [
      candidateRepositoryProvider.overrideWithValue(source),
      currentCandidateFilterProvider.overrideWith(() => filters),
      // Only the answer the deck records matters here, not how the transaction runs.
      candidateServiceNotifierProvider.overrideWith(() => new CandidateServiceNotifier(() => ({ matches: async () => actions, navigator: () => navigator }))),
    ],
  });
  containers.push(container);
  let subscription: ProviderSubscription<unknown> | null = null;
  if (options.watch ?? true) subscription = container.listen(candidateServiceNotifierProvider, () => undefined);
  // Looked up at each call: after a release and a rebuild, an instance kept from before would
  // belong to the old deck.
  const notifier = () => container.read(candidateServiceNotifierProvider.notifier);
  const state = () => container.read(candidateServiceNotifierProvider);
  // The front card's id, then the standby's, with null for an empty place: `['c', null]` means c
  // is the last card.
  const shown = () => {
    const data: CandidateScreenData | null = state().valueOrNull;
    return [data?.activeCandidate?.userId ?? null, data?.standbyCandidate?.userId ?? null];
  };
  await container.read(candidateServiceNotifierProvider.future);
  await flush();
  return { container, source, actions, navigator, filters, notifier, state, shown, close: () => subscription?.close() };
}

describe('the deck', () => {
  // The stream repeats a and b, which are on show, and c, which is waiting. Had any of them been
  // queued twice, the third no would not leave the deck empty.
  it('shows the first two of a fresh deck and adds what the backend lists again only once', async () => {
    const d = await deck(['a', 'b', 'c']);
    expect(d.shown()).toEqual(['a', 'b']);
    d.source.stream.next(people('a', 'b', 'c'));
    await d.notifier().no();
    await d.notifier().no();
    expect(d.shown()).toEqual(['c', null]);
    await d.notifier().no();
    expect(d.shown()).toEqual([null, null]);
  });

  // While a is on show, x is held back and the standby place stays null. The first no brings x
  // forward and the second leaves nothing; only then does a delivery show by itself, without an
  // answer.
  it('publishes a backend update at once when the queue had run empty, and not otherwise', async () => {
    const d = await deck(['a']);
    d.source.stream.next(people('x'));
    expect(d.shown()).toEqual(['a', null]);
    await d.notifier().no();
    await d.notifier().no();
    expect(d.shown()).toEqual([null, null]);
    d.source.stream.next(people('y', 'z'));
    expect(d.shown()).toEqual(['y', 'z']);
  });

  // The eleven answers cover p1 to p11, and the memory of ten then holds p2 to p11. So p1 is
  // accepted again, p5 is refused and p13 is new. The backend list is empty from the start, so a
  // refill cannot bring p1 back and only the stream can.
  it('remembers the last ten answered; the eleventh answer lets the first come back', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `p${i + 1}`);
    const d = await deck([]);
    d.source.stream.next(people(...ids));
    for (let i = 0; i < 11; i++) await d.notifier().no();
    expect(d.shown()).toEqual(['p12', null]);
    d.source.stream.next(people('p1', 'p5', 'p13'));
    await d.notifier().no();
    expect(d.shown()).toEqual(['p1', 'p13']);
  });

  // Cards on show count too: the first no leaves five, b to f, and no fetch follows; the second
  // leaves four, and one does. The backend list still holds all six, yet four more answers empty
  // the deck, so the refill added neither the answered a and b nor second copies of the rest.
  it('refills from the backend once fewer than five wait, without doubling anyone', async () => {
    const d = await deck(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(d.source.fetches).toBe(1);
    await d.notifier().no();
    expect(d.source.fetches).toBe(1);
    await d.notifier().no();
    await flush();
    expect(d.source.fetches).toBe(2);
    for (let i = 0; i < 4; i++) await d.notifier().no();
    await flush();
    expect(d.shown()).toEqual([null, null]);
  });

  it('turns a promotion of an empty queue into the backend error', async () => {
    const d = await deck([]);
    await d.notifier().promoteCandidate();
    expect(d.state().hasError).toBe(true);
    // For an error of another kind the left side is false, which `toMatchObject` rejects, so this
    // checks the kind of error as well as its type.
    expect(AppException.is(d.state().error) && d.state().error).toMatchObject({ type: 'backendError' });
  });

  it('records nothing when there is no active candidate', async () => {
    const d = await deck([]);
    await d.notifier().yes();
    await d.notifier().no();
    expect(d.actions.recorded).toEqual([]);
  });
});

describe('answers', () => {
  it('records a yes, then moves on', async () => {
    const d = await deck(['a', 'b', 'c']);
    await d.notifier().yes();
    expect(d.actions.recorded).toEqual([['yes', 'a']]);
    expect(d.shown()).toEqual(['b', 'c']);
  });

  it('opens the no-likes page when the likes are used up and waits for it, leaving the cards as they were', async () => {
    const d = await deck(['a', 'b', 'c']);
    d.actions.failWith = MatchException.allowanceExceeded();
    let answered = false;
    // Not awaited here: the answer settles only after the page closes, so awaiting it before
    // `closeAll()` would hang the test.
    const yes = d.notifier().yes().then(() => (answered = true));
    await flush();
    expect(d.navigator.opened).toEqual([new NoLikesRoute()]);
    expect(answered).toBe(false);
    d.navigator.closeAll();
    await yes;
    expect(d.shown()).toEqual(['a', 'b']);
  });

  it('passes any other failure of a yes to the card and stays', async () => {
    const d = await deck(['a', 'b']);
    d.actions.failWith = AppException.backendError();
    await expect(d.notifier().yes()).rejects.toMatchObject({ type: 'backendError' });
    expect(d.shown()).toEqual(['a', 'b']);
  });

  // Unlike a yes, a no resolves even though its recording failed, and the card is gone by then.
  it('moves on after a no whose recording fails', async () => {
    const d = await deck(['a', 'b']);
    d.actions.failWith = AppException.backendError();
    await d.notifier().no();
    expect(d.shown()).toEqual(['b', null]);
  });

  // The attempts are the direct try plus one per retry delay. One failure makes 2 tries and four
  // make 5, so `NO_RETRY_DELAYS_MS` needs at least four entries for the second row to end
  // recorded. With endless failures the count stops at the number of delays plus one.
  it.each([
    ['after one failure', 1, true],
    ['after four failures', 4, true],
    ['never, when every try fails', Infinity, false],
  ])('records a failed no again in the background: %s', async (_, failures, recorded) => {
    const d = await deck(['a', 'b']);
    d.actions.failWith = AppException.backendError();
    d.actions.failTimes = failures;
    await d.notifier().no();
    expect(d.shown()).toEqual(['b', null]);
    // The sum of the delays plus a second, so that even the last retry has come due.
    await vi.advanceTimersByTimeAsync(NO_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) + 1_000);
    expect(d.actions.recorded).toEqual(recorded ? [['no', 'a']] : []);
    expect(d.actions.attempts).toBe(Math.min(failures + 1, NO_RETRY_DELAYS_MS.length + 1));
  });
});

describe('reporting', () => {
  // Reporting the standby card takes it out from behind an unchanged front card: b goes and c
  // moves up behind a. Someone outside the deck is recorded without touching the cards.
  it.each([
    ['the front card', 'a', ['b', 'c']],
    ['the standby card', 'b', ['a', 'c']],
    ['someone reported from a chat', 'zed', ['a', 'b']],
  ])('moves on only for the front card: %s', async (_, reported, shown) => {
    const d = await deck(['a', 'b', 'c']);
    await d.notifier().reportCandidate(reported);
    expect(d.actions.recorded).toEqual([['report', reported]]);
    expect(d.shown()).toEqual(shown);
  });

  it('keeps an answered user answered after reporting them, and passes a failed report to the form', async () => {
    const d = await deck(['a', 'b']);
    await d.notifier().no();
    await d.notifier().reportCandidate('a');
    d.actions.failWith = AppException.backendError();
    await expect(d.notifier().reportCandidate('b')).rejects.toMatchObject({ type: 'backendError' });
    expect(d.shown()).toEqual(['b', null]);
    d.actions.failWith = null;
    await d.notifier().no();
    // The backend lists a again, but a was answered before being reported and stays out, so only c
    // appears.
    d.source.stream.next(people('a', 'c'));
    expect(d.shown()).toEqual(['c', null]);
  });
});

describe('filter changes', () => {
  it('ignore the first filter value, then empty the queue and show what arrived within five seconds', async () => {
    const d = await deck(['a', 'b', 'c']);
    d.filters.next(filter(10_000));
    await flush();
    expect(d.shown()).toEqual(['a', 'b']);
    expect(d.source.clears).toBe(0);

    // Compared with the total later on: one more subscription while just one is listening means
    // the old one was closed and not merely joined by a second.
    const subscriptionsBefore = d.source.stream.subscriptions;
    d.filters.next(filter(20_000));
    await flush();
    expect(d.state().isLoading).toBe(true);
    expect(d.source.clears).toBe(1);
    expect(d.source.stream.subscriptions).toBe(subscriptionsBefore + 1);
    expect(d.source.stream.listening).toBe(1);

    await vi.advanceTimersByTimeAsync(FILTER_CHANGE_WAIT_MS);
    expect(d.state().isLoading).toBe(false);
    expect(d.shown()).toEqual([null, null]);
  });

  it('show the new candidates as soon as the backend delivers them', async () => {
    const d = await deck(['a', 'b']);
    d.filters.next(filter(10_000));
    d.filters.next(filter(20_000));
    await flush();
    d.source.stream.next(people('n1', 'n2', 'a'));
    expect(d.shown()).toEqual(['n1', 'n2']);
    // The delivery came before the wait ran out; letting the rest of it pass shows that its end
    // does not replace the cards.
    await vi.advanceTimersByTimeAsync(FILTER_CHANGE_WAIT_MS);
    expect(d.shown()).toEqual(['n1', 'n2']);
  });

  it('never show candidates of the old filter while its list is being deleted', async () => {
    const d = await deck(['a', 'b', 'c', 'd']);
    const published: (string | null)[] = [];
    // Records each published state and not just the last, so an old card that appeared only
    // briefly would be caught too.
    d.container.listen(candidateServiceNotifierProvider, (_, next) => published.push(next.isLoading ? 'loading' : (next.valueOrNull?.activeCandidate?.userId ?? null)));
    d.filters.next(filter(10_000));
    d.filters.next(filter(20_000));
    await vi.advanceTimersByTimeAsync(FILTER_CHANGE_WAIT_MS);
    expect(published.filter((id) => ['a', 'b', 'c', 'd'].includes(id ?? ''))).toEqual([]);
    expect(d.shown()).toEqual([null, null]);
    // The b of the old deck was never answered, so it may return once the new filter's list
    // contains it.
    d.source.stream.next(people('n1', 'b'));
    expect(d.shown()).toEqual(['n1', 'b']);
  });

  it('do not react to the same filter delivered again', async () => {
    const d = await deck(['a', 'b']);
    d.filters.next(filter(10_000));
    d.filters.next(filter(10_000));
    await flush();
    expect(d.source.clears).toBe(0);
  });
});

describe('maybeRefresh', () => {
  it('leaves a deck with an active candidate alone', async () => {
    const d = await deck(['a']);
    await d.notifier().maybeRefresh();
    expect(d.source.fetches).toBe(1);
  });

  it('refills and shows an empty deck', async () => {
    const d = await deck([]);
    // Changed after the build and not sent through the stream, so these two can only arrive by a
    // new fetch.
    d.source.list = people('late1', 'late2');
    await d.notifier().maybeRefresh();
    expect(d.shown()).toEqual(['late1', 'late2']);
  });
});

describe('lifetime', () => {
  // The checks fall one second before the limit and one second after it. They use `exists`, since
  // a read would build the deck again. The listener count shows that the release also ended the
  // backend subscription.
  it('stays alive 120 s after its build without a watcher, then goes and stops listening', async () => {
    const d = await deck(['a'], { watch: false });
    expect(d.source.stream.listening).toBe(1);
    await vi.advanceTimersByTimeAsync(DECK_KEEP_ALIVE_MS - 1_000);
    expect(d.container.exists(candidateServiceNotifierProvider)).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(d.container.exists(candidateServiceNotifierProvider)).toBe(false);
    expect(d.source.stream.listening).toBe(0);
  });

  it('builds afresh after its release, with nobody remembered', async () => {
    const d = await deck(['a', 'b'], { watch: false });
    await d.notifier().no();
    await vi.advanceTimersByTimeAsync(DECK_KEEP_ALIVE_MS + 1_000);
    // Starts the second build and waits for it. That a comes back despite the earlier no shows
    // that the memory of answers ends with the deck that held it.
    await d.container.read(candidateServiceNotifierProvider.future);
    expect(d.shown()).toEqual(['a', 'b']);
  });
});
