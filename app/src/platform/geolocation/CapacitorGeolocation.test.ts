/*
 * Checks how CapacitorGeolocation reads the plugin's permission states and error codes, with the
 * plugin replaced by mock functions. Each test queues the plugin's answers in the order the code
 * will ask for them, then looks at the result or at the options passed. No device or native bridge
 * is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too or it
 * would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { CapacitorGeolocation, fromPluginStatus } = await import('./CapacitorGeolocation');
const { LocationServiceDisabledError } = await import('./GeolocationPort');

const pluginError = (code: string) => Object.assign(new Error(code), { code });
const granted = { location: 'granted', coarseLocation: 'granted' };

// Clears recorded calls and queued answers; the tests read mock.calls[0] and rely on the order of
// "once" answers, so leftovers would shift both.
beforeEach(() => vi.resetAllMocks());

describe('CapacitorGeolocation', () => {
  // The precise state decides first, then the coarse one. A precise "denied" with coarse "granted"
  // is therefore still a limited grant, and "deniedForever" needs the coarse state to be "denied".
  it.each([
    { location: 'granted', coarseLocation: 'granted', status: 'granted' },
    { location: 'prompt-with-rationale', coarseLocation: 'granted', status: 'grantedLimited' },
    { location: 'denied', coarseLocation: 'granted', status: 'grantedLimited' },
    { location: 'denied', coarseLocation: 'denied', status: 'deniedForever' },
    { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale', status: 'denied' },
    { location: 'prompt', coarseLocation: 'prompt', status: 'denied' },
  ] as const)('reads location $location / coarse $coarseLocation as $status', ({ location, coarseLocation, status }) => {
    expect(fromPluginStatus({ location, coarseLocation })).toBe(status);
  });

  it('tells a switched-off service from other failures of the permission check', async () => {
    const geolocation = new CapacitorGeolocation();
    plugin.checkPermissions.mockResolvedValueOnce(granted);
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
    plugin.checkPermissions.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0007'));
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    // Any other code is passed on, since it says nothing about whether the service is on.
    plugin.checkPermissions.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0002'));
    await expect(geolocation.isLocationServiceEnabled()).rejects.toThrow('OS-PLUG-GLOC-0002');
    plugin.checkPermissions.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0007'));
    await expect(geolocation.checkPermission()).rejects.toBeInstanceOf(LocationServiceDisabledError);
  });

  // Code 0009 answers false at once. Other failures leave the question open, so the permission
  // check decides: for 0010 the check succeeds and the answer is true, for 0003 it fails with 0007
  // and the answer is false.
  it.each([
    { name: 'switched on', position: 'ok', serviceAfter: true, on: true },
    { name: 'refused', position: 'OS-PLUG-GLOC-0009', serviceAfter: false, on: false },
    { name: 'switched on, but the first fix timed out', position: 'OS-PLUG-GLOC-0010', serviceAfter: true, on: true },
    { name: 'not switched on, permission refused first', position: 'OS-PLUG-GLOC-0003', serviceAfter: false, on: false },
  ])('the switch-on dialog $name answers $on', async ({ position, serviceAfter, on }) => {
    if (position === 'ok') plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } });
    else plugin.getCurrentPosition.mockRejectedValue(pluginError(position));
    if (serviceAfter) plugin.checkPermissions.mockResolvedValue(granted);
    else plugin.checkPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0007'));

    expect(await new CapacitorGeolocation().requestLocationService()).toBe(on);
  });

  it('asks for a fresh fix with the longest wait the plugin takes', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 47.37, longitude: 8.54 } });
    expect(await new CapacitorGeolocation().getCurrentPosition()).toEqual({ latitude: 47.37, longitude: 8.54 });
    const [options] = plugin.getCurrentPosition.mock.calls[0] as [{ timeout: number; enableHighAccuracy: boolean }];
    expect(options.enableHighAccuracy).toBe(true);
    expect(options.timeout).toBeGreaterThanOrEqual(2 ** 31 - 1);
    // Infinity would pass the comparison above but is not a safe integer, so this line is what
    // rules it out.
    expect(Number.isSafeInteger(options.timeout)).toBe(true);
  });

  it.each([
    ['a known position answers for a failed fix', { coords: { latitude: 46.2, longitude: 6.14 } }, 'OS-PLUG-GLOC-0010', { latitude: 46.2, longitude: 6.14 }],
    ['without one the fix fails as before', null, 'OS-PLUG-GLOC-0010', 'OS-PLUG-GLOC-0010'],
    ['a switched-off service still says so', null, 'OS-PLUG-GLOC-0007', LocationServiceDisabledError],
  ] as const)('%s', async (_, known, failure, outcome) => {
    // The first answer is for the fresh fix, the second for the request for a last known position.
    // If both fail, the caller gets the first error, with 0007 turned into
    // LocationServiceDisabledError.
    plugin.getCurrentPosition.mockRejectedValueOnce(pluginError(failure));
    if (known) plugin.getCurrentPosition.mockResolvedValueOnce(known);
    else plugin.getCurrentPosition.mockRejectedValueOnce(pluginError(failure));
    const answer = new CapacitorGeolocation().getCurrentPosition();
    // The type of the outcome picks the check: a string is the expected error message, a function
    // the expected error class, an object the expected position.
    if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
    else if (typeof outcome === 'function') await expect(answer).rejects.toBeInstanceOf(outcome);
    else expect(await answer).toEqual(outcome);
  });
});
