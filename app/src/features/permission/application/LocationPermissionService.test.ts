/*
 * Checks how the location permission service reaches its status and in which order it touches the
 * device. Fakes for geolocation, permissions and app-hang tracking write into one shared call log,
 * so the tests can compare the exact sequence across all three. Each test calls start, moves the
 * fake clock past the service's one-second delay and then reads state and log. Timers must be
 * faked before start runs, which beforeEach takes care of.
 */
import { ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocationPortProvider } from '../../../platform/geolocation/geolocationPortProvider';
import { LocationServiceDisabledError } from '../../../platform/geolocation/GeolocationPort';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import { appHangTrackingProvider } from '../data/AppHangTrackingPause';
import { AppException } from '../../../exceptions/AppException';
import { FakeGeolocation, FakePermissions, fakeAppHangTracking, type CallLog, type FakeDeviceSetup } from '../testing/fakePlatform';
import { locationPermissionServiceProvider } from './LocationPermissionService';

/**
 * Both are replaced by each call of start, so no log or provider state carries over from one test
 * to the next.
 */
let calls: CallLog;
let container: ProviderContainer;

/**
 * Builds a container around a device described by setup. The adjust hook may replace methods of
 * the fake port and runs before the container exists, so the service never sees the unadjusted
 * port.
 */
function start(setup: FakeDeviceSetup, adjust: (port: FakeGeolocation) => void = () => undefined) {
  calls = [];
  const port = new FakeGeolocation(calls, setup);
  adjust(port);
  container = new ProviderContainer({
    overrides: [
      geolocationPortProvider.overrideWithValue(port),
      permissionsPortProvider.overrideWithValue(new FakePermissions(calls)),
      appHangTrackingProvider.overrideWithValue(fakeAppHangTracking(calls)),
    ],
  });
  // Listening makes the service start its check and keeps it in use for the rest of the test; the
  // listener itself has nothing to do.
  container.listen(locationPermissionServiceProvider, () => undefined);
}

/** The service's state once its queued check has run (a second after it was asked for). */
async function settledState() {
  // The async variant also lets promise callbacks run between timers, which the chain of awaited
  // device calls needs to get to its end.
  await vi.advanceTimersByTimeAsync(1_000);
  return container.read(locationPermissionServiceProvider);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The container is disposed while the fake timers are still installed, so timers it set are
  // cleared on the clock they were created with.
  container.dispose();
  vi.useRealTimers();
});

describe('LocationPermissionService', () => {
  // Each row gives the device, the expected status and the full call log. Three rules show in it:
  // every prompt is enclosed by pause and resume, a service that stays off ends the check before
  // the permission is looked at, and the service is checked again at the end except after a prompt
  // answered with anything but 'granted'. A single entry in serviceChecks answers repeated checks
  // too, as the first row makes two with [true].
  const cases: { name: string; setup: FakeDeviceSetup; status: string; calls: string[] }[] = [
    {
      name: 'service on, permission granted: no prompt',
      setup: { serviceChecks: [true], permission: 'granted' },
      status: 'granted',
      calls: ['isServiceEnabled', 'checkPermission', 'isServiceEnabled'],
    },
    {
      name: 'service on, approximate location only: no prompt',
      setup: { serviceChecks: [true], permission: 'grantedLimited' },
      status: 'grantedLimited',
      calls: ['isServiceEnabled', 'checkPermission', 'isServiceEnabled'],
    },
    {
      name: 'service on, permission denied, user allows',
      setup: { serviceChecks: [true], permission: 'denied', answersPermission: 'granted' },
      status: 'granted',
      calls: ['isServiceEnabled', 'checkPermission', 'pause', 'requestPermission', 'resume', 'isServiceEnabled'],
    },
    {
      name: 'service on, permission denied, user refuses',
      setup: { serviceChecks: [true], permission: 'denied', answersPermission: 'denied' },
      status: 'denied',
      calls: ['isServiceEnabled', 'checkPermission', 'pause', 'requestPermission', 'resume'],
    },
    {
      name: 'service on, permission denied, user refuses for good',
      setup: { serviceChecks: [true], permission: 'denied', answersPermission: 'deniedForever' },
      status: 'deniedForever',
      calls: ['isServiceEnabled', 'checkPermission', 'pause', 'requestPermission', 'resume'],
    },
    {
      name: 'service on, permission denied, user allows approximate location only',
      setup: { serviceChecks: [true], permission: 'denied', answersPermission: 'grantedLimited' },
      status: 'grantedLimited',
      calls: ['isServiceEnabled', 'checkPermission', 'pause', 'requestPermission', 'resume'],
    },
    {
      name: 'service on, permission denied forever: no prompt',
      setup: { serviceChecks: [true], permission: 'deniedForever' },
      status: 'deniedForever',
      calls: ['isServiceEnabled', 'checkPermission', 'isServiceEnabled'],
    },
    {
      name: 'service off, user refuses to switch it on: denied, no permission prompt',
      setup: { serviceChecks: [false], acceptsService: false, permission: 'granted' },
      status: 'denied',
      calls: ['isServiceEnabled', 'pause', 'requestService', 'resume'],
    },
    {
      name: 'service off, user switches it on, permission granted',
      setup: { serviceChecks: [false, true], acceptsService: true, permission: 'granted' },
      status: 'granted',
      calls: ['isServiceEnabled', 'pause', 'requestService', 'resume', 'checkPermission', 'isServiceEnabled'],
    },
    {
      name: 'service off, user switches it on, then allows the permission',
      setup: { serviceChecks: [false, true], acceptsService: true, permission: 'denied', answersPermission: 'granted' },
      status: 'granted',
      calls: [
        'isServiceEnabled',
        'pause',
        'requestService',
        'resume',
        'checkPermission',
        'pause',
        'requestPermission',
        'resume',
        'isServiceEnabled',
      ],
    },
  ];

  it.each(cases)('$name', async ({ setup, status, calls: expected }) => {
    start(setup);
    // Nothing has been asked of the device yet at this point; the state is loading until the
    // delayed check is through.
    expect(container.read(locationPermissionServiceProvider).isLoading).toBe(true);

    const state = await settledState();

    expect(state.value).toBe(status);
    // Compares the order as well as the content, so a resume that comes before its prompt would
    // fail.
    expect(calls).toEqual(expected);
  });

  it('fails with locationServiceDeactivated when the service is off after a granted permission', async () => {
    // The two entries answer the checks in turn: on before the permission is read, off afterwards.
    // The granted permission is therefore not reported.
    start({ serviceChecks: [true, false], permission: 'granted' });

    const state = await settledState();

    expect(state.hasError).toBe(true);
    // The type guard comes first, because equals exists only on an AppException and the state's
    // error may be something else.
    expect(AppException.is(state.error) && state.error.equals(AppException.locationServiceDeactivated())).toBe(true);
  });

  it('turns a permission check that finds the service switched off into locationServiceDeactivated', async () => {
    start({ serviceChecks: [true], permission: 'granted' }, (port) => {
      // Here the platform call itself fails, although the service check before it said on. The
      // service must translate this platform error into the app's own.
      port.checkPermission = () => Promise.reject(new LocationServiceDisabledError());
    });

    const state = await settledState();

    expect(AppException.is(state.error) && state.error.type).toBe('locationServiceDeactivated');
  });

  it('runs its check a second after it was asked for, through the shared queue', async () => {
    start({ serviceChecks: [true], permission: 'granted' });
    // One millisecond short of the delay the log must still be empty; the next advance by 1
    // completes the 1,000 and the check runs.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.read(locationPermissionServiceProvider).value).toBe('granted');
  });

  it('checks again, one second later, when it is invalidated', async () => {
    const setup: FakeDeviceSetup = { serviceChecks: [true], permission: 'denied', answersPermission: 'denied' };
    start(setup);
    expect((await settledState()).value).toBe('denied');

    // The fake keeps this same setup object, so changing it now alters the answer to the next
    // prompt without a new container.
    setup.answersPermission = 'granted';
    container.invalidate(locationPermissionServiceProvider);
    // Advancing by zero lets the invalidation take effect without starting the new check, so the
    // loading state can be seen before the second delay is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(locationPermissionServiceProvider).isLoading).toBe(true);

    expect((await settledState()).value).toBe('granted');
    // One prompt for each run: the refusal in the first does not stop the second from asking.
    expect(calls.filter((call) => call === 'requestPermission')).toHaveLength(2);
  });

  it('opens the settings pages at once, with app-hang tracking paused', async () => {
    start({ serviceChecks: [true], permission: 'deniedForever' });
    await settledState();
    // Emptied in place, because the fakes hold a reference to this array. Assigning a new one
    // would leave them writing to the old log.
    calls.length = 0;
    const service = container.read(locationPermissionServiceProvider.notifier);

    // No timer is advanced around these two calls, so they would hang if they went through the
    // delayed queue that the check uses.
    await service.openAppSettings();
    await service.openLocationSettings();

    // Each page has its own pause and resume; one pair around both would not match.
    expect(calls).toEqual(['pause', 'openAppSettings', 'resume', 'pause', 'openLocationSettings', 'resume']);
  });
});
