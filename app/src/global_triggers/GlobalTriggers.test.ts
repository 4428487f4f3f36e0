/*
 * Tests how changes of the auth state and the user-data state set off the reactions to sign-in,
 * sign-out and a completed profile. First the pure change detection is checked, then the listeners
 * with the reactions replaced by spies, then the reactions themselves. `testBed` wires real
 * triggers and reactions to scripted states, fake ports and promises the test resolves by hand.
 * All steps and log lines land in the shared `events` list, so order is asserted by comparing that
 * list, with fake timers driving the prompt queue.
 */
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserAuthDataState } from '../features/auth';
import type { UserAuthState } from '../features/auth_session';
import { GeoLocation, geolocationServiceNotifierProvider } from '../features/location';
import { cloudMessagingRepositoryProvider, messagingPortProvider } from '../features/notifications';
import { appHangTrackingProvider } from '../features/permission';
import { FakeGeolocation, fakeAppHangTracking, type FakeDeviceSetup } from '../features/permission/testing/fakePlatform';
import { AppUser, type UserRepository } from '../features/user';
import { AppLocale, LocaleSettings, type DeviceLocales } from '../i18n';
import type { CrashReportUser, CrashReporterPort } from '../platform/crash_reporter/CrashReporterPort';
import { geolocationPortProvider } from '../platform/geolocation/geolocationPortProvider';
import type { GeoPosition } from '../platform/geolocation/GeolocationPort';
import type { NotificationSettings } from '../platform/messaging';
import { FakeMessaging } from '../testing/FakeMessaging';
import { GlobalTriggers } from './GlobalTriggers';
import { SignedInReactions } from './SignedInReactions';
import { valueChangeOf } from './valueChangeOf';

const failure = new Error('backend down');
const loading = <T>() => AsyncValue.loading<T>();
const data = <T>(value: T) => AsyncValue.data(value);
/**
 * A loading state that still carries the earlier value, unlike `loading`, which carries none.
 */
const reloading = <T>(value: T) => AsyncValue.loading(AsyncValue.data(value));
const failedWithout = <T>() => AsyncValue.error<T>(failure);
/**
 * An error that still carries the earlier value; `valueChangeOf` treats it as no change, whereas
 * `failedWithout` makes it throw.
 */
const failedKeeping = <T>(value: T) => AsyncValue.error(failure, undefined, AsyncValue.data(value));

describe('valueChangeOf', () => {
  // The comparison is between the values the two states carry, whatever their status: data
  // 'authorized' followed by a reload keeping 'authorized' is no change, and no value followed by
  // a value is one.
  const cases: { name: string; previous: AsyncValue<string> | undefined; next: AsyncValue<string>; expected: unknown }[] = [
    { name: 'first loading after start-up', previous: undefined, next: loading(), expected: { changed: false } },
    { name: 'first value after loading', previous: loading(), next: data('authorized'), expected: { changed: true, value: 'authorized' } },
    { name: 'first value without a loading before it', previous: undefined, next: data('unauthorized'), expected: { changed: true, value: 'unauthorized' } },
    { name: 'reload that keeps the value', previous: data('authorized'), next: reloading('authorized'), expected: { changed: false } },
    { name: 'reload finished with the same value', previous: reloading('authorized'), next: data('authorized'), expected: { changed: false } },
    { name: 'equal data states', previous: data('completed'), next: data('completed'), expected: { changed: false } },
    { name: 'another value', previous: data('incompleteUserData'), next: data('completed'), expected: { changed: true, value: 'completed' } },
    { name: 'error keeping the value', previous: data('authorized'), next: failedKeeping('authorized'), expected: { changed: false } },
    { name: 'error keeping a value, then another value', previous: failedKeeping('authorized'), next: data('unauthorized'), expected: { changed: true, value: 'unauthorized' } },
  ];
  it.each(cases)('$name', ({ previous, next, expected }) => {
    expect(valueChangeOf(previous, next)).toEqual(expected);
  });

  // An error without a value on either side leaves nothing to compare, so the function throws that
  // error instead of reporting a change.
  it.each([
    { name: 'new error without a value', previous: loading<string>(), next: failedWithout<string>() },
    { name: 'previous error without a value', previous: failedWithout<string>(), next: data('authorized') },
  ])('raises the error of an $name', ({ previous, next }) => {
    expect(() => valueChangeOf(previous, next)).toThrow(failure);
  });
});

// ---- test bed ---------------------------------------------------------------------------------

/** A state whose values the test sets one by one; it starts loading. */
class ScriptedState<T> extends AsyncNotifier<T> {
  /**
   * Never settles, so the state stays loading until `emit` sets it and no build result can
   * overwrite what a test has set.
   */
  build(): Promise<T> {
    return new Promise<T>(() => undefined);
  }
  emit(state: AsyncValue<T>): void {
    this.state = state;
  }
}

/** The two states the triggers listen to, set by the test one by one; both start loading. */
const authStates = asyncNotifierProvider(() => new ScriptedState<UserAuthState>());
const userDataStates = asyncNotifierProvider(() => new ScriptedState<UserAuthDataState>());

/**
 * Lets a test decide when a pending step finishes. The executor runs synchronously, so both
 * placeholders are already replaced when the object is returned.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every step the reactions start, in order, beside the GlobalTriggers log lines. */
let events: string[];
/**
 * Holds the function that ends the log subscription; without calling it, every later test would
 * record its lines repeatedly.
 */
let stopLog: () => void;

beforeEach(() => {
  // Only these timers and the clock are faked. Promise callbacks still run by themselves, while
  // the delay between queued prompts passes only when a test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  events = [];
  stopLog = Logger.root.onRecord((record: LogRecord) => {
    // Lines of other loggers are dropped, and SEVERE lines get a prefix so that a failure cannot
    // be mistaken for a normal step in the expected lists.
    if (record.loggerName === 'GlobalTriggers') events.push(`${record.level === Level.SEVERE ? 'SEVERE ' : ''}${record.message}`);
  });
});
afterEach(() => {
  stopLog();
  vi.useRealTimers();
});

/**
 * Advancing by zero lets pending promise callbacks and timers due now run without moving the
 * clock, so a prompt waiting for its one-second turn stays waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Where the current position fails while the permission is not given, as on the phone. */
class Geolocation extends FakeGeolocation {
  override async requestPermission() {
    // The time is part of the event text, so the cold start test at the end can measure the gap
    // between prompts.
    events.push(`location prompt at ${Date.now()}`);
    return super.requestPermission();
  }

  override async getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    // Makes the refused case fail at the position read, which is how the location step ends up
    // logging its error.
    if (this.setup.permission !== 'granted') throw new Error('location permission denied');
    return super.getCurrentPosition();
  }
}

class PromptedMessaging extends FakeMessaging {
  override async requestPermission(): Promise<NotificationSettings> {
    events.push(`notification prompt at ${Date.now()}`);
    return super.requestPermission();
  }
}

interface BedOptions {
  /**
   * Leaving this out gives a default user with a stored location; null means no user at all.
   */
  user?: AppUser | null;
  storedLanguage?: string | null;
  location?: FakeDeviceSetup;
  deviceLanguage?: string;
}

/**
 * Builds a fresh set of collaborators for one test. Nothing is shared between beds except the
 * `events` list, which is emptied before each test.
 */
function testBed(options: BedOptions = {}) {
  // These four promises hold their steps open until the test settles them, so it can look at what
  // has happened up to that point.
  const userId = deferred<string | null>();
  const sync = deferred();
  const encryption = deferred();
  const chatSync = deferred();
  const scopeUsers: (CrashReportUser | null)[] = [];
  // Collects what is written to the user repository, so a test can assert that nothing was stored.
  const written: { locale?: string; location?: GeoLocation }[] = [];
  let deckReads = 0;

  const crashReporter: CrashReporterPort = {
    initialized: true,
    init: async () => undefined,
    setUser: (user) => {
      events.push(`scope user ${user === null ? 'none' : JSON.stringify(user)}`);
      scopeUsers.push(user);
    },
  };
  const users: Pick<UserRepository, 'getUserLocale' | 'setUserLocale' | 'updateUser'> = {
    getUserLocale: async () => {
      events.push('read stored language');
      // No stored language is answered with null, the case in which the sign-in reaction stores
      // the device's language.
      return options.storedLanguage ? { languageCode: options.storedLanguage } : null;
    },
    setUserLocale: async (locale) => {
      events.push(`store language ${locale.languageCode}`);
      written.push({ locale: locale.languageCode });
    },
    updateUser: async (update = {}) => {
      events.push(`store location ${String(update.location)}`);
      written.push({ location: update.location });
    },
  };
  const geolocation = new Geolocation([], options.location ?? { serviceChecks: [true], permission: 'granted' });
  // The device speaks German unless told otherwise, which is why the sign-in test expects 'store
  // language de'.
  const device: DeviceLocales = { preferred: () => [options.deviceLanguage ?? 'de-DE'], subscribe: () => () => undefined };
  const localeSettings = new LocaleSettings(device);
  // Checks for undefined and not with ??, because an explicit null has to stay null instead of
  // becoming the default user.
  const user = options.user === undefined ? new AppUser({ id: 'u1', location: new GeoLocation(47.4, 8.5) }) : options.user;

  // The two prompts go through the one permission queue, as on the phone.
  const phone = new ProviderContainer({
    overrides: [
      messagingPortProvider.overrideWithValue(new PromptedMessaging()),
      geolocationPortProvider.overrideWithValue(geolocation),
      appHangTrackingProvider.overrideWithValue(fakeAppHangTracking([])),
    ],
  });
  // The real reactions with replaced collaborators: each fake records its start in `events` and,
  // where a promise is returned, stays pending until the test releases it.
  const reactions = new SignedInReactions({
    localeSettings,
    users: () => users,
    currentUser: async () => user,
    syncWithBackend: () => {
      events.push('sync started');
      return sync.promise;
    },
    // Reads from the same `phone` container as `currentLocation` below. Separate containers would
    // have separate queues, and the spacing of the two prompts could not be tested.
    requestNotificationPermission: () => phone.read(cloudMessagingRepositoryProvider).requestPermission(),
    installChatKey: () => {
      events.push('install chat key');
      return encryption.promise;
    },
    syncChatsWithMatches: () => {
      events.push('sync chats');
      return chatSync.promise;
    },
    currentLocation: () => phone.read(geolocationServiceNotifierProvider.future),
    warmUpCandidates: () => {
      deckReads++;
      events.push('deck read');
    },
  });

  // Holds only the two scripted states; the prompts live in the `phone` container.
  const states = new ProviderContainer();
  // Leaves the loader open so a test can make loading fail, while everything else stays wired as
  // in the normal bed.
  const triggersWith = (loadReactions: () => Promise<SignedInReactions>) =>
    new GlobalTriggers({
      // The error callback has to be passed on, since a failure in the state is reported through
      // it and not as a value.
      listenAuthState: (listener, onError) => void states.listen(authStates, listener, { onError }),
      listenUserAuthDataState: (listener, onError) => void states.listen(userDataStates, listener, { onError }),
      currentUserId: () => userId.promise,
      crashReporter: () => crashReporter,
      loadReactions,
    });
  const triggers = triggersWith(async () => reactions);
  return {
    triggers,
    triggersWith,
    reactions,
    users,
    localeSettings,
    geolocation,
    userId,
    sync,
    encryption,
    chatSync,
    scopeUsers,
    written,
    // A function and not the number itself: a plain property would keep the 0 from when the bed
    // was built.
    deckReads: () => deckReads,
    /** Sets the auth state, then the user-data state, and lets the listeners run. */
    async emit(authState?: AsyncValue<UserAuthState>, dataState?: AsyncValue<UserAuthDataState>) {
      // Both states are set before anything settles, so passing two arguments imitates a start
      // where both become known together.
      if (authState) states.read(authStates.notifier).emit(authState);
      if (dataState) states.read(userDataStates.notifier).emit(dataState);
      await settle();
    },
  };
}

/** The reactions a sequence of states sets off, without running them. */
function spyReactions(triggers: GlobalTriggers): string[] {
  const ran: string[] = [];
  vi.spyOn(triggers, 'onSignin').mockImplementation(async () => void ran.push('onSignin'));
  vi.spyOn(triggers, 'onSignout').mockImplementation(async () => void ran.push('onSignout'));
  vi.spyOn(triggers, 'onSigninWithCompleteProfile').mockImplementation(async () => void ran.push('onSigninWithCompleteProfile'));
  return ran;
}

// ---- change detection on the listened states ---------------------------------------------------

describe('GlobalTriggers listeners', () => {
  // Both states are still loading without a value here, so the two registration lines have to be
  // the whole log.
  it('registers both listeners with its two log lines and reacts to nothing while the states load', async () => {
    const bed = testBed();
    const ran = spyReactions(bed.triggers);
    await bed.triggers.registerTriggers();
    await settle();
    expect(events).toEqual(['Registering Global Triggers', 'Registered Global Triggers']);
    expect(ran).toEqual([]);
  });

  // Each case lists the states in the order they are emitted and the reactions expected from them.
  // An auth error without a value costs two transitions, the one into it and the one out of it, so
  // the sign-in after it runs nothing. 'updatedRegulatoryDocuments' counts as a complete profile:
  // moving from it to 'completed' runs nothing again, while coming back from
  // 'requiredConsentMissing' does.
  const sequences: { name: string; auth: AsyncValue<UserAuthState>[]; data: AsyncValue<UserAuthDataState>[]; reactions: string[] }[] = [
    {
      name: 'cold start signed in with a complete profile',
      auth: [data('authorized')],
      data: [data('completed')],
      reactions: ['onSignin', 'onSigninWithCompleteProfile'],
    },
    { name: 'cold start signed out', auth: [data('unauthorized')], data: [data('none')], reactions: ['onSignout'] },
    {
      name: 'sign-in, reloads keeping the value, then sign-out',
      auth: [data('unauthorized'), data('authorized'), reloading('authorized'), data('authorized'), data('unauthorized')],
      data: [],
      reactions: ['onSignout', 'onSignin', 'onSignout'],
    },
    {
      name: 'an auth error without a value, then signed in',
      auth: [failedWithout(), data('authorized')],
      data: [],
      reactions: [],
    },
    {
      name: 'an auth error keeping the value',
      auth: [data('authorized'), failedKeeping('authorized')],
      data: [],
      reactions: ['onSignin'],
    },
    {
      name: 'profile completed, reloaded, consent missing, completed again',
      auth: [],
      data: [data('incompleteUserData'), data('completed'), reloading('completed'), data('completed'), data('requiredConsentMissing'), data('completed')],
      reactions: ['onSigninWithCompleteProfile', 'onSigninWithCompleteProfile'],
    },
    {
      name: 'profile completed with the cookie policy still to accept, accepted later',
      auth: [],
      data: [data('incompleteUserData'), data('updatedRegulatoryDocuments'), data('completed')],
      reactions: ['onSigninWithCompleteProfile'],
    },
    {
      name: 'cold start with a legal document to accept',
      auth: [],
      data: [data('updatedRegulatoryDocuments')],
      reactions: ['onSigninWithCompleteProfile'],
    },
  ];

  it.each(sequences)('$name', async ({ auth, data: dataStates, reactions }) => {
    const bed = testBed();
    const ran = spyReactions(bed.triggers);
    await bed.triggers.registerTriggers();
    // All auth states come before the first data state, each one settled before the next, so no
    // intermediate value is skipped.
    for (const state of auth) await bed.emit(state);
    for (const state of dataStates) await bed.emit(undefined, state);
    expect(ran).toEqual(reactions);
  });

  it('logs an auth error without a value at SEVERE and runs nothing for it', async () => {
    const bed = testBed();
    const ran = spyReactions(bed.triggers);
    await bed.triggers.registerTriggers();
    await bed.emit(failedWithout());
    expect(ran).toEqual([]);
    // The failure has to show up in the log, because an empty list of reactions alone would look
    // the same as no state change.
    expect(events).toContain('SEVERE The auth state failed without a value; no trigger runs');
  });

  it('is not called with the state that is current when it registers', async () => {
    const bed = testBed();
    const ran = spyReactions(bed.triggers);
    // Set before registering on purpose: the listeners get only later changes, so a sign-in that
    // is already current sets off nothing.
    await bed.emit(data('authorized'), data('completed'));
    await bed.triggers.registerTriggers();
    await settle();
    expect(ran).toEqual([]);
    // Shows that the listener is really attached, so the empty list above is not due to a failed
    // registration.
    await bed.emit(data('unauthorized'));
    expect(ran).toEqual(['onSignout']);
  });
});

// ---- the reactions -----------------------------------------------------------------------------

describe('onSignin', () => {
  it('sets the crash-report user first, starts sync and prompt, and completes after the language without waiting for them', async () => {
    const bed = testBed({ storedLanguage: null });
    // Not awaited yet, because the reaction waits for the user id, which the test gives only
    // further down.
    const done = bed.triggers.onSignin();
    await settle();
    // Nothing runs before the signed-in user id is known.
    expect(events).toEqual(['onSignin triggered']);

    bed.userId.resolve('u1');
    await done;
    // The full list proves the order. 'onSignin completed' appears while `sync` is still pending
    // and before any prompt, so neither of them is waited for.
    expect(events).toEqual([
      'onSignin triggered',
      'scope user {"id":"u1"}',
      'Sentry user set',
      'sync started',
      'read stored language',
      'store language de',
      'User locale set',
      'onSignin completed',
    ]);

    // The sync and the queued prompt finish later, on their own.
    bed.sync.resolve();
    // The queue shows the prompt one second after it was requested, so advancing by less would
    // leave the last two lines out.
    await vi.advanceTimersByTimeAsync(1_000);
    // The first eight entries were checked above. The expected time is read after the advance, so
    // it matches only if the prompt came exactly at the end of that second.
    expect(events.slice(8)).toEqual([
      'Additional user info (FCM, last sign in, ...) synced with backend',
      `notification prompt at ${Date.now()}`,
      'Notification permission requested',
    ]);
  });

  it('switches to the stored language even when the device speaks another', async () => {
    const bed = testBed({ storedLanguage: 'en', deviceLanguage: 'de-DE' });
    // Puts the app in German first, so the English locale asserted below can come only from the
    // stored language.
    await bed.localeSettings.useDeviceLocale();
    const done = bed.triggers.onSignin();
    bed.userId.resolve('u1');
    await done;
    expect(bed.localeSettings.currentLocale).toBe(AppLocale.en);
    // A language that is already stored must not be written back.
    expect(bed.written).toEqual([]);
    expect(events).toContain('User locale set');
  });

  it('logs a failed sync and still applies the language', async () => {
    const bed = testBed({ storedLanguage: 'de' });
    const done = bed.triggers.onSignin();
    bed.userId.resolve('u1');
    bed.sync.reject(failure);
    await done;
    // The sync runs beside `done`, so its error line may still be on its way when the reaction
    // completes.
    await settle();
    expect(events).toEqual(
      expect.arrayContaining(['SEVERE Error syncing Additional user info (FCM, last sign in, ...)', 'User locale set', 'onSignin completed']),
    );
  });

  it('logs the language error when no user id is known and still completes', async () => {
    const bed = testBed();
    // Replaces the method on the very object the reactions receive, so the new version is used
    // when the language is read.
    bed.users.getUserLocale = () => Promise.reject(new Error('not signed in'));
    const done = bed.triggers.onSignin();
    bed.userId.resolve(null);
    await done;
    // Without an id the crash-report user is an empty object and not null, which is what sign-out
    // sets.
    expect(bed.scopeUsers).toEqual([{}]);
    expect(events.slice(-2)).toEqual(['SEVERE Error setting user locale', 'onSignin completed']);
  });
});

describe('onSignout', () => {
  it('clears the crash-report user between its two log lines', async () => {
    const bed = testBed();
    await bed.triggers.onSignout();
    // The order matters here too: the user is cleared before completion is logged.
    expect(events).toEqual(['onSignout triggered', 'scope user none', 'onSignout completed']);
  });
});

describe('onSigninWithCompleteProfile', () => {
  it('runs chat key, local chats and location strictly in turn, the warm-up beside them', async () => {
    const bed = testBed();
    let finished = false;
    // Started without awaiting; the flag shows whether the reaction is still waiting at a later
    // point.
    void bed.triggers.onSigninWithCompleteProfile().then(() => (finished = true));
    await settle();
    // The chat key is still pending, yet the deck has been read: the warm-up does not wait for the
    // chain. 'sync chats' is missing because it does wait.
    expect(events).toEqual(['install chat key', 'deck read', 'Candidate service warmup complete']);

    bed.encryption.resolve();
    await settle();
    // Slicing off the entries already checked leaves just what resolving the key has set off.
    expect(events.slice(3)).toEqual(['Chat encryption service installed', 'sync chats']);

    bed.chatSync.resolve();
    await settle();
    expect(events.slice(5)).toEqual(['Chats synced with matches']);
    // The reaction also waits for the location, which is still in the prompt queue.
    expect(finished).toBe(false);

    // The location check is a queued prompt: it runs a second later.
    await vi.advanceTimersByTimeAsync(1_000);
    // The stored position is the one the device reports, 47.37 and 8.54, and not the 47.4 and 8.5
    // of the default user.
    expect(events.slice(6)).toEqual(['store location GeoLocation(lat: 47.37, long: 8.54)', 'User location updated']);
    expect(finished).toBe(true);
    expect(bed.deckReads()).toBe(1);
  });

  it('skips the warm-up without a stored location and still runs the other three steps', async () => {
    // A user without a location, in contrast to the default one, so there is no place to warm up
    // candidates for.
    const bed = testBed({ user: new AppUser({ id: 'u1' }) });
    bed.encryption.resolve();
    bed.chatSync.resolve();
    const done = bed.triggers.onSigninWithCompleteProfile();
    // The time has to be advanced before awaiting `done`; with fake timers the location step would
    // otherwise never get its turn and the test would hang.
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(events).toContain('User location not available, skipping warmup of candidate service');
    expect(events).not.toContain('Candidate service warmup complete');
    expect(bed.deckReads()).toBe(0);
    expect(bed.written).toEqual([{ location: new GeoLocation(47.37, 8.54) }]);
  });

  it('goes on after a failed step and writes no location when the permission is refused', async () => {
    // The permission starts denied and the prompt is answered with a refusal, so the position read
    // throws.
    const bed = testBed({ location: { serviceChecks: [true], permission: 'denied', answersPermission: 'denied' } });
    bed.encryption.reject(failure);
    bed.chatSync.resolve();
    const done = bed.triggers.onSigninWithCompleteProfile();
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    // The chats are synced although the key failed, so a failed step is logged and does not stop
    // the ones after it.
    expect(events).toEqual(
      expect.arrayContaining(['SEVERE Error installing chat encryption service', 'Chats synced with matches', 'SEVERE Error updating user location']),
    );
    expect(bed.written).toEqual([]);
  });

  it('logs a failed sync of chats with matches and still stores the location', async () => {
    const bed = testBed();
    const done = bed.triggers.onSigninWithCompleteProfile();
    bed.encryption.resolve();
    bed.chatSync.reject(failure);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    // The warm-up runs beside the chain, so its lines are filtered out to compare only the order
    // of the steps that follow each other.
    expect(events.filter((event) => !event.includes('deck') && !event.includes('Candidate service'))).toEqual([
      'install chat key',
      'Chat encryption service installed',
      'sync chats',
      'SEVERE Error syncing chats with matches',
      'store location GeoLocation(lat: 47.37, long: 8.54)',
      'User location updated',
    ]);
  });
});

describe('the reactions loaded on the first trigger', () => {
  it('logs a failed load, runs nothing for that trigger and loads again on the next', async () => {
    const bed = testBed({ storedLanguage: null });
    bed.encryption.resolve();
    bed.chatSync.resolve();
    let loads = 0;
    // The counter is raised before the comparison, so call 1 rejects and call 2 onwards returns
    // the bed's reactions.
    const triggers = bed.triggersWith(() => (++loads === 1 ? Promise.reject(new Error('chunk not loaded')) : Promise.resolve(bed.reactions)));

    await triggers.onSigninWithCompleteProfile();
    // An exact match, so the failed load is logged and none of the steps ran; the call itself
    // resolves without throwing.
    expect(events).toEqual(['SEVERE The reactions to sign-in could not be loaded']);

    const done = triggers.onSigninWithCompleteProfile();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(events).toContain('User location updated');
    // Two loads for two triggers: the failed attempt is not kept and reused.
    expect(loads).toBe(2);
  });
});

describe('prompts of sign-in and profile completion', () => {
  it('shows the notification and the location prompt of a cold start one second apart', async () => {
    // The permission is missing at first and granted when asked, so the location prompt really
    // appears and the position can be read after it.
    const bed = testBed({ location: { serviceChecks: [true], permission: 'denied', answersPermission: 'granted' } });
    bed.encryption.resolve();
    bed.chatSync.resolve();
    bed.sync.resolve();
    await bed.triggers.registerTriggers();
    // Prompt times are compared relative to this moment, taken before the states that request the
    // prompts.
    const start = Date.now();
    await bed.emit(data('authorized'), data('completed'));
    // The sign-in reaction waits for this id before it asks for notifications, while the location
    // request does not depend on it.
    bed.userId.resolve('u1');
    await vi.advanceTimersByTimeAsync(3_000);
    // Cuts the time out of the event text: 'location prompt at 5000' with a start of 4000 gives
    // 1000. Sorting leaves open which prompt comes first, so only the spacing is tested.
    const promptTimes = events
      .filter((event) => event.includes('prompt at'))
      .map((event) => Number(event.split(' at ')[1]) - start)
      .sort((a, b) => a - b);
    // One second each: two prompts in separate queues would both show 1000.
    expect(promptTimes).toEqual([1_000, 2_000]);
    expect(events).toEqual(expect.arrayContaining(['onSignin completed', 'User location updated']));
  });
});
