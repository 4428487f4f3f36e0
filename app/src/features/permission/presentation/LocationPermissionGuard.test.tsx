/*
 * Renders the guard around a child text and checks which view the user sees for each outcome of
 * the location check, and what the buttons do. The provider container replaces only the platform
 * ports and app-hang tracking, so the feature's own service, queue and repositories run
 * underneath. A check therefore starts one second after it is asked for, and the tests advance the
 * fake clock before looking at its result. Some tests change the device setup between two checks,
 * as a user would in the settings.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider, type DeviceLocales } from '../../../i18n';
import { de } from '../../../i18n/de';
import { geolocationPortProvider } from '../../../platform/geolocation/geolocationPortProvider';
import type { GeolocationPort } from '../../../platform/geolocation/GeolocationPort';
import { permissionsPortProvider } from '../../../platform/permissions/permissionsPortProvider';
import { appHangTrackingProvider } from '../data/AppHangTrackingPause';
import { FakeGeolocation, FakePermissions, fakeAppHangTracking, type CallLog, type FakeDeviceSetup } from '../testing/fakePlatform';
import { LocationPermissionGuard } from './LocationPermissionGuard';

const texts = de.permissions.accessLocation;
/**
 * With no preferred locale from the device, the tests expect the German texts.
 */
const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

beforeAll(() => setupIonicReact({ animated: false }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let calls: CallLog;

/**
 * Takes a factory instead of a port because the port must log into the `calls` list created fresh
 * here.
 */
function renderGuard(geolocation: (calls: CallLog) => GeolocationPort) {
  calls = [];
  const container = new ProviderContainer({
    overrides: [
      geolocationPortProvider.overrideWithValue(geolocation(calls)),
      permissionsPortProvider.overrideWithValue(new FakePermissions(calls)),
      appHangTrackingProvider.overrideWithValue(fakeAppHangTracking(calls)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <TranslationProvider settings={new LocaleSettings(noDevice)}>
        <LocationPermissionGuard>
          <p>candidate cards</p>
        </LocationPermissionGuard>
      </TranslationProvider>
    </ProviderScope>,
  );
}

/**
 * The setup object stays shared with the test, so changing a field later changes what the next
 * check finds.
 */
const device = (setup: FakeDeviceSetup) => (calls: CallLog) => new FakeGeolocation(calls, setup);

/** Lets the queued check run: it starts one second after it was asked for. */
const afterQueuedCheck = () => act(() => vi.advanceTimersByTimeAsync(1_000));

const spinner = () => document.querySelector('ion-spinner');
/**
 * `queryByText` gives null for a missing text, where `getByText` in `press` throws.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const press = (label: string) => act(() => fireEvent.click(screen.getByText(label)));

describe('LocationPermissionGuard', () => {
  // A `serviceChecks` list with one entry answers both service checks of a run; `[true, false]` is
  // on at first and off after the permission check, which makes the service throw. When the user
  // refuses to switch the service on, the check ends in `denied` before the granted permission is
  // looked at. Only a `denied` permission leads to a prompt, so `deniedForever` and
  // `grantedLimited` are returned as they are.
  it.each([
    { name: 'granted, service on', setup: { serviceChecks: [true], permission: 'granted' }, view: 'candidate cards' },
    {
      name: 'the user refuses the prompt',
      setup: { serviceChecks: [true], permission: 'denied', answersPermission: 'denied' },
      view: texts.denied.text,
    },
    { name: 'approximate location only', setup: { serviceChecks: [true], permission: 'grantedLimited' }, view: texts.denied.text },
    { name: 'denied forever', setup: { serviceChecks: [true], permission: 'deniedForever' }, view: texts.permanentlyDenied.text },
    {
      name: 'service off and the user refuses to switch it on',
      setup: { serviceChecks: [false], acceptsService: false, permission: 'granted' },
      view: texts.denied.text,
    },
    {
      name: 'granted, but the service check finds the service off',
      setup: { serviceChecks: [true, false], permission: 'granted' },
      view: texts.locationServiceDeactivated.text,
    },
  ] satisfies { name: string; setup: FakeDeviceSetup; view: string }[])('$name: shows "$view"', async ({ setup, view }) => {
    renderGuard(device(setup));
    expect(spinner()).not.toBeNull();
    expect(shown('candidate cards')).toBe(false);

    await afterQueuedCheck();

    expect(spinner()).toBeNull();
    const views = ['candidate cards', texts.denied.text, texts.permanentlyDenied.text, texts.locationServiceDeactivated.text];
    // Filtering all four views also proves that the other three are absent.
    expect(views.filter(shown)).toEqual([view]);
  });

  it('shows the common error view for any other failure of the check', async () => {
    renderGuard((calls) => {
      const port = new FakeGeolocation(calls, { serviceChecks: [true], permission: 'granted' });
      // A plain error passes through `toAppException` unchanged, so it is not reported as a
      // switched-off service.
      port.checkPermission = () => Promise.reject(new Error('location provider crashed'));
      return port;
    });
    await afterQueuedCheck();

    expect(shown(de.errors.unknownError)).toBe(true);
    expect(shown(texts.denied.text)).toBe(false);
  });

  it('asks again a second after "allow access" and then shows the child', async () => {
    const setup: FakeDeviceSetup = { serviceChecks: [true], permission: 'denied', answersPermission: 'denied' };
    renderGuard(device(setup));
    await afterQueuedCheck();
    // Changed after the first refusal, so the second prompt is answered differently.
    setup.answersPermission = 'granted';

    await press(texts.denied.buttons.allowAccess);
    expect(spinner()).not.toBeNull();
    // One millisecond short of the pause: the count below is still the one from the first check.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));

    expect(calls.filter((call) => call === 'requestPermission')).toHaveLength(2);
    expect(shown('candidate cards')).toBe(true);
  });

  it('denied forever: opens the app settings without changing the view; reload shows the child once granted there', async () => {
    const setup: FakeDeviceSetup = { serviceChecks: [true], permission: 'deniedForever' };
    renderGuard(device(setup));
    await afterQueuedCheck();

    // The clock isn't advanced here: `LocationPermissionService` opens settings pages without
    // going through the queue.
    await press(texts.permanentlyDenied.buttons.openSettings);
    expect(calls).toContain('openAppSettings');
    expect(shown(texts.permanentlyDenied.text)).toBe(true);

    // The new permission is found by the queued check that the reload starts.
    setup.permission = 'granted';
    await press(texts.permanentlyDenied.buttons.reload);
    await afterQueuedCheck();
    expect(shown('candidate cards')).toBe(true);
  });

  it('service deactivated: opens the location settings; reload shows the child once the service is on', async () => {
    const setup: FakeDeviceSetup = { serviceChecks: [true, false], permission: 'granted' };
    renderGuard(device(setup));
    await afterQueuedCheck();

    await press(texts.locationServiceDeactivated.buttons.openSettings);
    expect(calls).toContain('openLocationSettings');
    expect(shown(texts.locationServiceDeactivated.text)).toBe(true);

    // Replaces the list so that both service checks of the next run find the service on.
    setup.serviceChecks = [true];
    await press(texts.locationServiceDeactivated.buttons.reload);
    await afterQueuedCheck();
    expect(shown('candidate cards')).toBe(true);
  });
});
