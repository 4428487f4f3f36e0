/*
 * Checks how the analytics service turns consent answers into switches of two back ends, usage
 * analytics and install attribution, and which events then reach them. `phone` builds a container
 * around local adapters: recorded answers flow through the overridden consent providers into the
 * service, which rebuilds and switches the adapters, and the tests read the adapters' records.
 * Remote values are shared through `remoteValues`, which is renewed before each test. A test
 * normally calls `started` first and then `answer`; the race tests also hold back the attribution
 * start, so that several answers overlap.
 */
import { Level, Logger } from '@vemra/logging';
import { Notifier, ProviderContainer, futureProvider, notifierProvider, type Subscribable } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor, appConfigProvider, type RemoteConfigClient } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { LocalAnalytics } from '../../../platform/analytics';
import { LocalAttribution, attributionPortProvider, type AttributionInit } from '../../../platform/attribution';
import { eventually } from '../../../platform/auth/testing/StandInBackend';
import { currentUserIdProvider } from '../../auth_session';
import { ConsentItem, ConsentItemType, type ConsentItems } from '../../local_storage';
import { consentItemServiceProvider } from '../../settings';
import { currentUserProvider, type AppUser } from '../../user';
import { AppsflyerAnalyticsRepository, appsflyerAnalyticsRepositoryProvider, appsflyerCollaborators } from '../data/AppsflyerAnalyticsRepository';
import { analyticsPortProvider } from '../data/GoogleAnalyticsReposiory';
import { AnalyticsEvent } from '../domain/AnalyticsEvent';
import { AppsflyerEventType } from '../domain/AppsflyerEvent';
import { LoginMethod } from '../domain/LoginMethod';
import { analyticsServiceProvider } from './AnalyticsService';

/** The local SDK, whose start can be held back to let a consent change overtake it. */
class HeldAttribution extends LocalAttribution {
  /**
   * Null lets starts pass straight through; a promise makes each new start wait for it.
   */
  private hold: Promise<void> | null = null;
  private release: () => void = () => {};
  /**
   * Counts the starts that had to wait and never goes down, so a test can tell that an enable has
   * got as far as the SDK.
   */
  startsWaiting = 0;

  holdStarts(): void {
    // A promise runs its executor at once, so `release` is already the matching resolver when this
    // method returns.
    this.hold = new Promise((resolve) => (this.release = resolve));
  }

  releaseStarts(): void {
    // Later starts no longer wait. Those already waiting hold the old promise, which the next line
    // resolves.
    this.hold = null;
    this.release();
  }

  /**
   * The wait comes before the inherited start, so a held start leaves no trace in the records
   * until it is released.
   */
  override async initSDK(options: AttributionInit) {
    if (this.hold) {
      this.startsWaiting += 1;
      await this.hold;
    }
    return super.initSDK(options);
  }
}

/** The person's consent answers, as the consent service would give them, or why they cannot be read. */
class Answers extends Notifier<{ items: ConsentItems; failure: string | null }> {
  /**
   * Starts with no answers at all, which the consent providers below pass on as null.
   */
  build() {
    return { items: new Map() as ConsentItems, failure: null };
  }

  /**
   * Merges into a copy of the map, so an answer of a type not given here stays as it was. It also
   * clears a failure set earlier, which makes the answers readable again.
   */
  record(items: readonly ConsentItem[]): void {
    const next = new Map(this.state.items);
    for (const item of items) next.set(item.type, item);
    this.state = { items: next, failure: null };
  }

  /**
   * Keeps the answers but makes every read of them throw, until `record` is called again.
   */
  fail(failure: string): void {
    this.state = { ...this.state, failure };
  }
}

/**
 * Never emits a value and has nothing to undo on unsubscribing, so a user id taken from it stays
 * unknown.
 */
const never: Subscribable<never> = { subscribe: () => () => {} };

let remoteValues: Record<string, string>;

beforeEach(() => {
  // The local adapters echo every call to the debug console.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A fresh object for each test, so no configuration carries over to the next. The remote config
  // below looks the variable up at each call, so a test may change the values after its container
  // is built.
  remoteValues = {};
});

afterEach(() => vi.restoreAllMocks());

/** `answersHeld`: the answers are read only once it settles, as at a cold start. */
function phone(options: { userId?: Subscribable<string | null>; answersHeld?: Promise<void>; flavor?: AppFlavor; devKey?: string | null } = {}) {
  const analytics = new LocalAnalytics();
  const attribution = new HeldAttribution('af-install-1');
  const remoteConfig: RemoteConfigClient = {
    settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
    setConfigSettings: async () => undefined,
    fetchAndActivate: async () => true,
    getString: (key) => remoteValues[key] ?? '',
  };
  // Stands in for the write of the attribution id, while the repository's other collaborators stay
  // as they are.
  const updateAppsflyerId = vi.fn(async () => {});
  const answersProvider = notifierProvider(() => new Answers());
  const container = new ProviderContainer({
    overrides: [
      consentItemServiceProvider.overrideWith((type) =>
        futureProvider(async (ref) => {
          // Watched before the first await, so the provider depends on the answers from the start
          // and runs again whenever they change.
          const answers = ref.watch(answersProvider);
          await options.answersHeld;
          // Turns the recorded failure into an error of the consent provider, for both consent
          // types alike.
          if (answers.failure !== null) throw new Error(answers.failure);
          return answers.items.get(type) ?? null;
        }),
      ),
      analyticsPortProvider.overrideWithValue(analytics),
      attributionPortProvider.overrideWithValue(attribution),
      appConfigProvider.overrideWithValue(
        new AppConfig(remoteConfig, {
          flavor: options.flavor ?? AppFlavor.dev,
          addresses: readBuiltInAddresses({}),
          appsflyerDevKey: options.devKey === undefined ? 'devKeyForTests000000000' : options.devKey,
        }),
      ),
      currentUserIdProvider.overrideWith(() => options.userId ?? never),
      currentUserProvider.overrideWithValue(null as AppUser | null),
      appsflyerAnalyticsRepositoryProvider.overrideWith((ref) => new AppsflyerAnalyticsRepository({ ...appsflyerCollaborators(ref), updateAppsflyerId })),
    ],
  });
  const service = () => container.read(analyticsServiceProvider.notifier);

  /** Records the answers and waits until the service has switched for them. */
  async function answer(answers: { tracking?: boolean; marketing?: boolean }, options: { wait?: boolean } = {}) {
    // Only the answers passed in are recorded: `{ marketing: false }` leaves an earlier tracking
    // answer untouched.
    const items: ConsentItem[] = [];
    const updated = new Date();
    if (answers.tracking !== undefined) items.push(new ConsentItem({ type: ConsentItemType.cookieTracking, accepted: answers.tracking, updated }));
    if (answers.marketing !== undefined) items.push(new ConsentItem({ type: ConsentItemType.cookieMarketing, accepted: answers.marketing, updated }));
    container.read(answersProvider.notifier).record(items);
    // The consent providers compute asynchronously. Without this wait the service could be read
    // while they still hold the previous answers, and the future taken below might belong to the
    // old state.
    await eventually(
      () => items.every((item) => container.read(consentItemServiceProvider(item.type)).valueOrNull?.accepted === item.accepted),
      'the new answers',
    );
    // Reading the service starts its rebuild for the new answers at once.
    const switched = container.read(analyticsServiceProvider.future);
    // With `wait: false` the caller goes on while the switch is still running; the consent
    // providers already show the new answers by then.
    if (options.wait ?? true) await switched;
  }

  // Reading the service creates it and sets its build going. An unanswered consent counts as a
  // value too, so this also finishes on a phone without answers. The race tests call it again to
  // wait for the last rebuild.
  async function started() {
    container.read(analyticsServiceProvider);
    await eventually(() => container.read(consentItemServiceProvider(ConsentItemType.cookieMarketing)).hasValue, 'the consent answers');
    await container.read(analyticsServiceProvider.future);
  }

  // Every on or off passed to usage analytics, in order; the last entry is the current setting.
  const collectionSwitches = () => analytics.records.flatMap((r) => (r.kind === 'collectionEnabled' ? [r.enabled] : []));
  const usageEvents = () => analytics.records.filter((r) => r.kind === 'event');
  /** Answers given before the service starts, as they lie on the device at a cold start. */
  const givenBefore = (answers: { tracking: boolean; marketing: boolean }) =>
    container.read(answersProvider.notifier).record([
      new ConsentItem({ type: ConsentItemType.cookieTracking, accepted: answers.tracking, updated: new Date() }),
      new ConsentItem({ type: ConsentItemType.cookieMarketing, accepted: answers.marketing, updated: new Date() }),
    ]);
  const failAnswers = (failure: string) => container.read(answersProvider.notifier).fail(failure);
  return { container, analytics, attribution, updateAppsflyerId, service, answer, started, givenBefore, failAnswers, collectionSwitches, usageEvents };
}

/**
 * Two logins that differ only in their method, and one each of the other events, so a test can see
 * which of them a back end leaves out.
 */
const allEvents = [
  AnalyticsEvent.login(LoginMethod.phone),
  AnalyticsEvent.login(LoginMethod.email),
  AnalyticsEvent.logout(),
  AnalyticsEvent.deleteAccount(),
  AnalyticsEvent.screenView('CandidatesHomeRoute'),
];

async function logAll(service: { logEvent(event: AnalyticsEvent): Promise<void> }) {
  // One after the other, so the records keep the order of the list.
  for (const event of allEvents) await service.logEvent(event);
}

describe('usage analytics', () => {
  it('receives nothing before the tracking consent, then each event as the service expects it', async () => {
    const { service, started, answer, analytics, attribution, usageEvents, collectionSwitches } = phone();
    await started();
    await logAll(service());
    expect(usageEvents()).toEqual([]);
    // Allows for switches to off, or for none at all; only a switch to on would break the rule.
    expect(collectionSwitches()).not.toContain(true);

    await answer({ tracking: true });
    expect(collectionSwitches().at(-1)).toBe(true);
    await logAll(service());
    // Five events were logged and four arrive: deleting the account has no usage event.
    expect(analytics.collectedEvents).toEqual([
      { name: 'login', params: { method: 'phone' } },
      { name: 'login', params: { method: 'email' } },
      { name: 'logout', params: {} },
      { name: 'screen_view', params: { firebase_screen: 'CandidatesHomeRoute', firebase_screen_class: 'MainActivity' } },
    ]);
    // The marketing consent is still missing: attribution was never started.
    expect(attribution.records.filter((r) => r.kind !== 'stop')).toEqual([]);
  });

  it('is switched off when the tracking consent is withdrawn, and later events are dropped', async () => {
    const { service, started, answer, usageEvents, collectionSwitches } = phone();
    await started();
    await answer({ tracking: true });
    await service().logEvent(AnalyticsEvent.logout());
    await answer({ tracking: false });
    expect(collectionSwitches().at(-1)).toBe(false);
    // Taken after the withdrawal, so the comparison covers only what is logged while consent is
    // missing.
    const sentBefore = usageEvents().length;
    await logAll(service());
    expect(usageEvents()).toHaveLength(sentBefore);
  });
});

describe('answers not known yet', () => {
  it('are waited for at a cold start: a consenting user is never switched off, and the first screen view arrives', async () => {
    // Only the login is configured for attribution, so the screen view below must reach usage
    // analytics alone.
    remoteValues.appsflyer_events = JSON.stringify({ login: { isActive: true, name: 'af_login', value: '1' } });
    let release: () => void = () => {};
    const { service, started, givenBefore, analytics, attribution, collectionSwitches } = phone({ answersHeld: new Promise((resolve) => (release = resolve)) });
    givenBefore({ tracking: true, marketing: true });
    // Both calls are left pending on purpose: they can finish only after the answers are released,
    // so awaiting them here would block the test.
    const firstView = service().logEvent(AnalyticsEvent.screenView('CandidatesHomeRoute'));
    const firstLogin = service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    // Leaves time for a premature switch to show up before the two checks that none has happened.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(collectionSwitches()).toEqual([]);
    expect(attribution.records).toEqual([]);

    release();
    await started();
    await firstView;
    await firstLogin;
    // Exactly one switch, to on. A leading false would mean that the missing answers had been
    // taken for a refusal.
    expect(collectionSwitches()).toEqual([true]);
    expect(attribution.records.map((r) => r.kind)).not.toContain('stop');
    expect(analytics.collectedEvents).toEqual([
      { name: 'screen_view', params: { firebase_screen: 'CandidatesHomeRoute', firebase_screen_class: 'MainActivity' } },
      { name: 'login', params: { method: 'phone' } },
    ]);
    // The configured value '1' arrives as `af_price`, under the configured name and not the app's
    // own.
    expect(attribution.sentEvents).toEqual([{ name: 'af_login', values: { af_price: '1' } }]);
  });

  it("that cannot be read are the service's error and switch nothing off", async () => {
    const { container, service, answer, failAnswers, collectionSwitches, usageEvents } = phone();
    // Polls for the error instead of calling `started`, whose wait for the service's future would
    // fail with that same error.
    const failed = () => eventually(() => container.read(analyticsServiceProvider).hasError, 'the service error');
    failAnswers('consent table unreadable');
    await failed();
    expect(container.read(analyticsServiceProvider).error).toEqual(new Error('consent table unreadable'));
    expect(collectionSwitches()).toEqual([]);
    // Logging still completes on a failed service, but no consent was ever known, so the event is
    // dropped.
    await service().logEvent(AnalyticsEvent.logout());
    expect(usageEvents()).toEqual([]);

    // Recording answers also ends the failure, so the service recovers before it fails a second
    // time, now with tracking given.
    await answer({ tracking: true, marketing: false });
    failAnswers('consent table unreadable');
    await failed();
    // The answer known before stands: collection stays on and events still arrive.
    expect(collectionSwitches()).toEqual([true]);
    await service().logEvent(AnalyticsEvent.logout());
    // The one event is this last logout; the one logged during the first failure was not kept for
    // later.
    expect(usageEvents()).toHaveLength(1);
  });
});

describe('install attribution', () => {
  it('sends the configured active events while the marketing consent is given, and stops when it is withdrawn', async () => {
    // An active event, an inactive one and a name that no event of the list stands for. The rest
    // of the configuration has to load in spite of the last.
    remoteValues.appsflyer_events = JSON.stringify({
      login: { isActive: true, name: 'af_login', value: '1.5' },
      deleteAccount: { isActive: false, name: 'af_delete_account', value: '0' },
      somethingElse: { isActive: true, name: 'af_other', value: '9' },
    });
    const { container, service, started, answer, attribution, usageEvents } = phone();
    // Collects message and error text of every log record from here on, for the two checks on the
    // key at the end.
    const logLines: string[] = [];
    const stopLogging = Logger.root.onRecord((record) => logLines.push(`${record.message} ${String(record.error ?? '')}`));
    await started();
    await service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    // Before the marketing consent the SDK is not touched at all, not even to stop it.
    expect(attribution.records).toEqual([]);

    await answer({ marketing: true });
    expect(attribution.records[0]).toEqual({ kind: 'init', manualStart: false, isDebug: false });
    // Of the five events only the two logins are both configured and active, which gives two sends
    // with the price '1.5'.
    await logAll(service());
    expect(attribution.sentEvents).toEqual([
      { name: 'af_login', values: { af_price: '1.5' } },
      { name: 'af_login', values: { af_price: '1.5' } },
    ]);
    // Loaded, but inactive: never sent.
    expect(container.read(appsflyerAnalyticsRepositoryProvider).events.get(AppsflyerEventType.deleteAccount)?.isActive).toBe(false);
    // Tracking was never given: usage analytics saw none of it.
    expect(usageEvents()).toEqual([]);

    await answer({ marketing: false });
    expect(attribution.records.at(-1)).toEqual({ kind: 'stop', stop: true });
    await service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    // Still the two from before: the login logged after the withdrawal added none.
    expect(attribution.sentEvents).toHaveLength(2);
    stopLogging();
    // The log may name the setting but not show its value. Finding the name also proves that the
    // lines were captured, without which the next check would pass on an empty list.
    expect(logLines.some((line) => line.includes('appsflyer_dev_key'))).toBe(true);
    expect(logLines.filter((line) => line.includes('devKeyForTests'))).toEqual([]);
  });

  it('keeps the last good configuration when a later one is unset or malformed', async () => {
    const { service, started, answer, attribution } = phone();
    await started();
    // Nothing configured yet: no attribution event, and the rest goes on.
    await answer({ marketing: true, tracking: true });
    await service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    expect(attribution.sentEvents).toEqual([]);

    // Marketing consent is already given, so it is withdrawn and given again to make the service
    // enable attribution, and with it load the configuration, once more. Each round then logs one
    // login.
    const cycle = async () => {
      await answer({ marketing: false });
      await answer({ marketing: true });
      await service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    };
    remoteValues.appsflyer_events = JSON.stringify({ login: { isActive: true, name: 'af_login', value: '1' } });
    await cycle();
    // Here `value` is a number where a text is expected, so the whole entry is refused and the new
    // name never appears.
    remoteValues.appsflyer_events = JSON.stringify({ login: { isActive: true, name: 'af_login_v2', value: 2 } });
    await cycle();
    remoteValues.appsflyer_events = '';
    await cycle();
    // One send for each round, all under the name from the only good configuration.
    expect(attribution.sentEvents.map((e) => e.name)).toEqual(['af_login', 'af_login', 'af_login']);
  });

  it('does not write the attribution id while the signed-in user is not known yet', async () => {
    const { started, answer, updateAppsflyerId, attribution } = phone({ userId: never });
    await started();
    await answer({ marketing: true });
    // Shows that attribution did start, so the missing write below is due to the unknown user and
    // not to a start that never came.
    expect(attribution.isStarted).toBe(true);
    expect(updateAppsflyerId).not.toHaveBeenCalled();
  });
});

describe('install attribution without its settings', () => {
  // [build, events value, the levels logged by the attribution repository, whether the SDK started]
  it.each([
    ['a development build without a key or events', AppFlavor.dev, null, '', [Level.INFO], false],
    ['a development build with a key and no events', AppFlavor.dev, 'devKeyForTests000000000', '', [], true],
    ['a production build without a key', AppFlavor.prod, null, '', [Level.SEVERE], false],
    ['any build with malformed events', AppFlavor.dev, 'devKeyForTests000000000', '{"login":', [Level.SEVERE], true],
  ])('%s', async (_name, flavor, devKey, events, levels, started) => {
    remoteValues.appsflyer_events = events;
    const fixture = phone({ flavor, devKey });
    // Keeps only what the attribution repository logs at info level or above; finer messages and
    // other loggers do not count.
    const logged: Level[] = [];
    const stop = Logger.root.onRecord((record) => {
      if (record.loggerName === 'AppsflyerAnalyticsRepository' && record.level.value >= Level.INFO.value) logged.push(record.level);
    });
    // The listener sits on the root logger, which all tests share, so it has to go even when a
    // step fails.
    try {
      await fixture.started();
      await fixture.answer({ marketing: true });
    } finally {
      stop();
    }
    // Compares the full list, so an extra message fails as well. A missing key is information in
    // development but severe in production.
    expect(logged).toEqual(levels);
    // The start depends on the key alone: without events, or with malformed ones, the SDK still
    // runs.
    expect(fixture.attribution.isStarted).toBe(started);
  });
});

describe('consent changes racing each other', () => {
  it('a withdrawal that comes while the enable is still running ends with both back ends off', async () => {
    remoteValues.appsflyer_events = JSON.stringify({ login: { isActive: true, name: 'af_login', value: '1' } });
    const { service, started, answer, attribution, collectionSwitches, usageEvents } = phone();
    await started();
    // Set after `started` and before the consent, so that the enable itself is what gets stuck.
    attribution.holdStarts();
    // Waiting for the switch here would never end, because it is stuck until `releaseStarts`
    // further down.
    await answer({ marketing: true, tracking: true }, { wait: false });
    // Makes sure the enable is inside the SDK start before the withdrawal comes; otherwise the two
    // might not overlap.
    await eventually(() => attribution.startsWaiting === 1, 'the attribution start');
    // Logged while the switch runs: waits for it, then finds the consent gone.
    const loggedMeanwhile = service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    await answer({ marketing: false, tracking: false }, { wait: false });
    attribution.releaseStarts();
    await started();
    await loggedMeanwhile;

    // The start that was under way is completed first and then undone, so the withdrawal has the
    // last word.
    expect(attribution.records.map((r) => r.kind)).toEqual(['init', 'stop']);
    expect(attribution.isStarted).toBe(false);
    expect(collectionSwitches().at(-1)).toBe(false);
    await service().logEvent(AnalyticsEvent.login(LoginMethod.phone));
    expect(attribution.sentEvents).toEqual([]);
    expect(usageEvents()).toEqual([]);
  });

  it('an enable given again behind a pending withdrawal ends on, without applying the stale withdrawal', async () => {
    remoteValues.appsflyer_events = JSON.stringify({ login: { isActive: true, name: 'af_login', value: '1' } });
    const { service, started, answer, attribution, collectionSwitches, analytics } = phone();
    await started();
    attribution.holdStarts();
    await answer({ marketing: true, tracking: true }, { wait: false });
    await eventually(() => attribution.startsWaiting === 1, 'the attribution start');
    await answer({ marketing: false, tracking: false }, { wait: false });
    // The second change is still queued behind the held start, so by the time its turn comes this
    // third one has made it out of date.
    await answer({ marketing: true, tracking: true }, { wait: false });
    attribution.releaseStarts();
    await started();

    // A single start: the outdated withdrawal caused no stop, and the repeated consent did not
    // start the SDK again.
    expect(attribution.records.map((r) => r.kind)).toEqual(['init']);
    expect(collectionSwitches().at(-1)).toBe(true);
    // Both back ends have to deliver this event, which shows that they work and are not merely
    // switched on.
    await service().logEvent(AnalyticsEvent.login(LoginMethod.email));
    expect(attribution.sentEvents).toEqual([{ name: 'af_login', values: { af_price: '1' } }]);
    expect(analytics.collectedEvents).toEqual([{ name: 'login', params: { method: 'email' } }]);
  });
});
