/*
 * Checks which stack of routes the app starts on, given the session, the user's data state, the
 * installed and required versions, the first-launch flag and calls already ringing. `containerFor`
 * turns a `Setup` into a provider container with these inputs fixed, and `decide` reads the
 * start-up provider there and returns the route names. The defaults describe a signed-out user on
 * a first launch with a sufficient version, so a test names only what differs. Log records are
 * collected for the cases where a failure is logged and not raised.
 */
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { AsyncNotifier, ProviderContainer, type Override } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../../../platform/preferences/PreferencesPort';
import type { UserAuthDataState } from '../../auth';
import type { UserAuthState } from '../../auth_session';
import { appInfoRepositoryProvider, userAuthDataStateServiceProvider, userAuthDataStates, type AppInfoRepository } from '../../auth';
import { authStateServiceProvider, currentAuthProvider, currentUserIdProvider } from '../../auth_session';
import { CallService, callMatchesProvider, callRepositoryProvider, callServiceProvider, nativeCallScreenProvider } from '../../call';
import { FakeCallRepository } from '../../../testing/FakeCallRepository';
import { FirstLaunchRepository, firstLaunchRepositoryProvider } from '../data/FirstLaunchRepository';
import { packageInfoProvider } from '../../../platform/package_info/packageInfoProvider';
import { FakeNativeCallScreen } from '../../../testing/FakeNativeCallScreen';
import { appStartupProvider } from './AppStartup';

/**
 * Keeps the preferences in a map. An unknown key reads as null, so a new instance acts as a device
 * on which nothing has been stored yet.
 */
class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  /**
   * When true, `set` rejects before it touches the map, while reads and removals go on working.
   */
  failWrites = false;
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Settles on the given session state. `build` is async, so the value arrives through a promise and
 * the decision has to wait for it.
 */
class FixedAuthState extends AsyncNotifier<UserAuthState> {
  constructor(private readonly value: UserAuthState) {
    super();
  }
  async build() {
    return this.value;
  }
}

/**
 * Does the same for the user's data state, which the cases vary while the session stays signed in.
 */
class FixedDataState extends AsyncNotifier<UserAuthDataState> {
  constructor(private readonly value: UserAuthDataState) {
    super();
  }
  async build() {
    return this.value;
  }
}

/** A call register that cannot take the call the native screen reports. */
class UnrecordableCalls extends CallService {
  override async createIncomingCall(): Promise<void> {
    throw new Error('call register unavailable');
  }
}

/**
 * A field left out falls back to a default in `containerFor`. `minimum` and `activeCalls` are
 * functions, not values, so that a case can reject or count how often it is asked.
 */
interface Setup {
  signedIn?: boolean;
  /**
   * Left out, it follows `signedIn`: `completed` for a signed-in user and `none` otherwise.
   */
  dataState?: UserAuthDataState;
  installed?: string;
  minimum?: () => Promise<string | null>;
  /**
   * The entries are `unknown`, which lets a case pass malformed ones without a cast.
   */
  activeCalls?: () => Promise<readonly unknown[]>;
  preferences?: MemoryPreferences;
  overrides?: Override[];
}

/** The signalling record the caller of "call-1" wrote, so the register accepts the ringing call. */
function ringingCallRecords(): FakeCallRepository {
  // Only `call-1` has a record, from `caller-9` to `u1`, the id that `containerFor` gives the
  // signed-in user. The call type `video` is set here; the entries of the native screen in these
  // tests name none.
  const records = new FakeCallRepository('caller-9');
  records.put('call-1', { callerUserId: 'caller-9', receiverUserId: 'u1', callType: 'video', offer: null, answer: null, callerIceCandidates: null, receiverIceCandidates: null });
  return records;
}

function containerFor(setup: Setup): ProviderContainer {
  // The account, the session state and the user id come from three providers that must agree, so
  // all three are derived from `signedIn`. The installed and the minimum version both default to
  // `1.0.0`, which forces no update.
  const overrides: Override[] = [
    packageInfoProvider.overrideWithValue({ appName: 'Vemra', packageName: 'app.vemra', version: setup.installed ?? '1.0.0', buildNumber: '7' }),
    appInfoRepositoryProvider.overrideWithValue({ appVersion: setup.minimum ?? (async () => '1.0.0') } as AppInfoRepository),
    currentAuthProvider.overrideWithValue(setup.signedIn ? { id: 'u1', email: null, mobileNumber: '+41790000000' } : null),
    authStateServiceProvider.overrideWith(() => new FixedAuthState(setup.signedIn ? 'authorized' : 'unauthorized')),
    userAuthDataStateServiceProvider.overrideWith(() => new FixedDataState(setup.dataState ?? (setup.signedIn ? 'completed' : 'none'))),
    firstLaunchRepositoryProvider.overrideWithValue(new FirstLaunchRepository(setup.preferences ?? new MemoryPreferences())),
    nativeCallScreenProvider.overrideWithValue(new FakeNativeCallScreen(setup.activeCalls)),
    callRepositoryProvider.overrideWithValue(ringingCallRecords()),
    currentUserIdProvider.overrideWithValue(setup.signedIn ? 'u1' : null),
    callMatchesProvider.overrideWithValue({ isMatchedWith: async () => true, markSuccessfulCall: async () => {} }),
    ...(setup.overrides ?? []),
  ];
  return new ProviderContainer({ overrides });
}

/** The decision as route names, with the provider kept alive the way the start-up screen keeps it. */
async function decide(container: ProviderContainer): Promise<string[]> {
  const watching = container.listen(appStartupProvider, () => undefined);
  try {
    return (await container.read(appStartupProvider.future)).map((route) => route.routeName);
  } finally {
    // Closed in `finally`, so that a rejected decision, which some cases expect, leaves no
    // listener behind.
    watching.close();
  }
}

let records: LogRecord[] = [];
/**
 * Starts as a no-op and is replaced before each test by the function that ends the subscription;
 * `afterEach` calls it, so records of one test do not reach the list of the next.
 */
let stopRecording = () => {};
beforeEach(() => {
  records = [];
  stopRecording = Logger.root.onRecord((record) => records.push(record));
});
afterEach(() => stopRecording());

describe('start-up decision', () => {
  // A stack is listed from the bottom up, its last route being the page shown. For
  // `incompleteUserData` and `requiredConsentMissing` the welcome screen lies underneath, whereas
  // `updatedRegulatoryDocuments` starts on the consent page alone.
  it.each([
    ['none', ['WelcomeRoute']],
    ['incompleteUserData', ['WelcomeRoute', 'CompleteProfileSplashRoute']],
    ['requiredConsentMissing', ['WelcomeRoute', 'InitialConsentRoute']],
    ['updatedRegulatoryDocuments', ['UpdatedConsentRoute']],
    ['completed', ['MainRouterRoute']],
  ] as const)('starts a signed-in user whose data state is %s on %j', async (dataState, stack) => {
    expect(await decide(containerFor({ signedIn: true, dataState }))).toEqual(stack);
  });

  it('leads no signed-in user to the add-e-mail screen', async () => {
    // Walks the exported list of data states, so a state added there is covered without a change
    // here. Each round gets its own container, which keeps the decisions apart.
    for (const dataState of userAuthDataStates) {
      expect(await decide(containerFor({ signedIn: true, dataState }))).not.toContain('AddEmailRoute');
    }
  });

  it('sends the consent screen on to the signed-in splash', async () => {
    const container = containerFor({ signedIn: true, dataState: 'requiredConsentMissing' });
    container.listen(appStartupProvider, () => undefined);
    // Reads the route objects directly, since `decide` keeps only their names. The first entry,
    // the welcome route, is skipped.
    const [, consent] = await container.read(appStartupProvider.future);
    // Compares the printed form because it includes `nextRoute`, the page that follows the
    // consent; the route name alone would not show it.
    expect(String(consent)).toBe('InitialConsentRoute(InitialConsentRouteArgs{nextRoute: SignedInSplashRoute(), key: null})');
  });

  it('shows the onboarding on the first launch of a signed-out user and the welcome screen after it', async () => {
    // One store shared by two containers plays two launches on the same device. The second
    // container is new, so its answer comes from the store and not from a value cached by the
    // first.
    const preferences = new MemoryPreferences();
    expect(await decide(containerFor({ preferences }))).toEqual(['OnboardingRoute']);
    await new FirstLaunchRepository(preferences).setFirstLaunch(false);
    expect(await decide(containerFor({ preferences }))).toEqual(['WelcomeRoute']);
  });

  it('ends the first launch at the first start-up of a signed-in user', async () => {
    const preferences = new MemoryPreferences();
    await decide(containerFor({ signedIn: true, preferences }));
    // Yields one microtask turn, in case the flag is still being written when the decision has
    // already settled.
    await Promise.resolve();
    expect(preferences.values.get('firstLaunch')).toBe('false');
  });

  it('does not fail the decision when the first-launch flag cannot be stored', async () => {
    const preferences = new MemoryPreferences();
    // Makes the write reject with `disk full`. The expected tab shell shows that storing the flag
    // is not a condition for starting.
    preferences.failWrites = true;
    expect(await decide(containerFor({ signedIn: true, preferences }))).toEqual(['MainRouterRoute']);
  });

  // A version with fewer parts ranks lower, even if the extra part is 0: installed `1.2` is below
  // the required `1.2.0` and leads to the update, while installed `1.2.0` meets a minimum of `1.2`
  // and goes on to the onboarding.
  it.each([
    ['1.2', '1.2.0', ['ForceUpdateRoute']],
    ['1.2.0', '1.2', ['OnboardingRoute']],
  ])('with %s installed and %s required starts on %j', async (installed, minimum, stack) => {
    expect(await decide(containerFor({ installed, minimum: async () => minimum }))).toEqual(stack);
  });

  it('forces no update when the backend names no minimum version', async () => {
    // Null switches the comparison off, so even `0.1` passes and the first-launch rule decides.
    expect(await decide(containerFor({ installed: '0.1', minimum: async () => null }))).toEqual(['OnboardingRoute']);
  });

  it('fails on a minimum version it cannot compare', async () => {
    // The last part, `3-beta`, is not a number. The decision rejects instead of picking an order,
    // so neither an update nor a normal start is chosen.
    await expect(decide(containerFor({ minimum: async () => '1.3-beta' }))).rejects.toThrow(/dot-separated numbers/);
  });

  it('tries a failed minimum-version read again on reload, and keeps a good answer', async () => {
    // Counts the backend reads; only the first one throws, so the outcome depends on whether a
    // reload asks again.
    let reads = 0;
    const container = containerFor({
      minimum: async () => {
        reads += 1;
        if (reads === 1) throw new Error('unavailable: backend unreachable');
        return '1.0.0';
      },
    });
    // Keeps the provider in use across both reloads, which `decide` would not do, as it closes its
    // listener after one decision.
    container.listen(appStartupProvider, () => undefined);
    await expect(container.read(appStartupProvider.future)).rejects.toThrow(/unreachable/);
    // A reload starts a new decision, so the `future` read after it is not the one that rejected.
    container.read(appStartupProvider.notifier).reload();
    expect((await container.read(appStartupProvider.future)).map((route) => route.routeName)).toEqual(['OnboardingRoute']);
    container.read(appStartupProvider.notifier).reload();
    await container.read(appStartupProvider.future);
    // One failed and one good read make 2. A count of 3 would mean that the second reload had
    // thrown the good answer away.
    expect(reads).toBe(2);
  });
});

describe('start-up with a call already ringing', () => {
  it('opens the call screen above the tab shell and records the incoming call', async () => {
    const container = containerFor({
      signedIn: true,
      // Two calls are reported, and the state expected below names `call-1`, so the first entry is
      // the one used.
      activeCalls: async () => [{ id: 'call-1', extra: { callerId: 'caller-9' } }, { id: 'call-2', extra: { callerId: 'x' } }],
    });
    expect(await decide(container)).toEqual(['MainRouterRoute', 'CallRoute']);
    // Read from the same container after the decision, because the recorded call lives in its
    // state. `callId` and `otherUserId` match the entry's `id` and `callerId`, and `callType`
    // matches the stored record.
    expect(container.read(callServiceProvider).value).toEqual({
      otherUserId: 'caller-9',
      callId: 'call-1',
      callType: 'video',
      callDirection: 'incoming',
    });
  });

  it('starts on the tab shell alone when the call screen cannot be asked', async () => {
    // A rejected query costs only the call page: it is logged as severe, and the start-up goes on
    // to the tab shell.
    const container = containerFor({ signedIn: true, activeCalls: () => Promise.reject(new Error('plugin missing')) });
    expect(await decide(container)).toEqual(['MainRouterRoute']);
    expect(records.some((r) => r.level === Level.SEVERE && r.message === 'Error getting call state')).toBe(true);
  });

  it('starts on the tab shell alone when the ringing call cannot be recorded', async () => {
    const container = containerFor({
      signedIn: true,
      // The entry is well formed and has a record, so the failure comes from the overridden
      // register alone. It ends in the same log message as a failed query.
      activeCalls: async () => [{ id: 'call-1', extra: { callerId: 'caller-9' } }],
      overrides: [callServiceProvider.overrideWith(() => new UnrecordableCalls())],
    });
    expect(await decide(container)).toEqual(['MainRouterRoute']);
    expect(records.some((r) => r.level === Level.SEVERE && r.message === 'Error getting call state')).toBe(true);
  });

  // Unlike a failed query, a malformed entry is not just logged: the decision itself rejects. The
  // cases are an entry without `extra`, and the number 7 where a text id is required.
  it.each([
    ['no "extra"', [{ id: 'call-1' }]],
    ['an id that is not text', [{ id: 7, extra: { callerId: 'caller-9' } }]],
  ])('fails the decision for a call entry with %s', async (_case, calls) => {
    await expect(decide(containerFor({ signedIn: true, activeCalls: async () => calls }))).rejects.toThrow(/active call/);
  });
});
