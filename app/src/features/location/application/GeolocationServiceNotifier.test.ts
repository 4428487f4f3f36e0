/*
 * Runs the position notifier against a fake device whose location service, permission and answer
 * to the prompt are set per test. The fakes write their calls into one shared log, which shows
 * whether the user was prompted. Time is faked, so delays in the permission flow pass only when a
 * test advances the clock.
 */
import { ProviderContainer } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocationPortProvider } from '../../../platform/geolocation/geolocationPortProvider';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import { appHangTrackingProvider } from '../../permission';
import { FakeGeolocation, FakePermissions, fakeAppHangTracking, type CallLog, type FakeDeviceSetup } from '../../permission/testing/fakePlatform';
import { geolocationServiceNotifierProvider } from './GeolocationServiceNotifier';

let calls: CallLog;
let container: ProviderContainer;

function start(setup: FakeDeviceSetup): void {
  // A new log has to exist before the fakes are built, since they are handed this very array.
  calls = [];
  container = new ProviderContainer({
    overrides: [
      geolocationPortProvider.overrideWithValue(new FakeGeolocation(calls, setup)),
      permissionsPortProvider.overrideWithValue(new FakePermissions(calls)),
      appHangTrackingProvider.overrideWithValue(fakeAppHangTracking(calls)),
    ],
  });
  // The listener starts the notifier and keeps it in use while the test advances the clock.
  container.listen(geolocationServiceNotifierProvider, () => undefined);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake clock is still installed, so that timers are cleared on the clock that
  // created them.
  container.dispose();
  vi.useRealTimers();
});

describe('the device position', () => {
  it('is read without a prompt when the permission is granted', async () => {
    start({ serviceChecks: [true], permission: 'granted' });
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(container.read(geolocationServiceNotifierProvider).hasValue).toBe(true));
    expect(String(container.read(geolocationServiceNotifierProvider).value)).toBe('GeoLocation(lat: 47.37, long: 8.54)');
    // A permission already granted takes the notifier straight to the position, past
    // getPermission().
    expect(calls).not.toContain('requestPermission');
  });

  it('asks once more through the queue when the permission was refused', async () => {
    start({ serviceChecks: [true], permission: 'denied', answersPermission: 'denied' });
    await vi.advanceTimersByTimeAsync(2_000);
    // The notifier calls getPermission() only after it has received a refused status, so the
    // second request is the repeat on top of the first prompt.
    await vi.waitFor(() => expect(calls.filter((c) => c === 'requestPermission')).toHaveLength(2));
  });
});
