import { describe, expect, it } from 'vitest';
import { WebGeolocation } from './WebGeolocation';

type Answer = 'position' | { code: number };

function browser(state: PermissionState | null, answer: Answer) {
  return {
    permissions: state === null ? undefined : { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        answer === 'position'
          ? ok({ coords: { latitude: 47.37, longitude: 8.54 } } as GeolocationPosition)
          : fail({ code: answer.code, message: 'no' } as GeolocationPositionError),
    },
  } as unknown as Navigator;
}

describe('WebGeolocation', () => {
  it.each([
    { state: 'granted', status: 'granted' },
    { state: 'prompt', status: 'denied' },
    { state: 'denied', status: 'deniedForever' },
    { state: null, status: 'denied' },
  ] as const)('checks a browser state of $state as $status', async ({ state, status }) => {
    expect(await new WebGeolocation(browser(state, 'position')).checkPermission()).toBe(status);
  });

  it.each([
    { answer: 'position', after: 'granted', status: 'granted' },
    { answer: { code: 1 }, after: 'denied', status: 'deniedForever' },
    { answer: { code: 1 }, after: 'prompt', status: 'denied' },
    // Position unavailable or too slow: the permission was given all the same.
    { answer: { code: 2 }, after: 'granted', status: 'granted' },
    { answer: { code: 3 }, after: 'granted', status: 'granted' },
  ] as const)('a request answered $answer gives $status', async ({ answer, after, status }) => {
    expect(await new WebGeolocation(browser(after, answer)).requestPermission()).toBe(status);
  });

  it('counts the service as on and cannot switch it or open its settings', async () => {
    const geolocation = new WebGeolocation(browser('granted', 'position'));
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
    await expect(geolocation.requestLocationService()).rejects.toThrow(/cannot switch the location service on/);
    await expect(geolocation.openLocationSettings()).rejects.toThrow(/cannot open the location settings/);
    expect(await geolocation.getCurrentPosition()).toEqual({ latitude: 47.37, longitude: 8.54 });
  });
});

describe('WebGeolocation without geolocation', () => {
  it('fails every step with a clear error instead of reporting a permission', async () => {
    const geolocation = new WebGeolocation({} as Navigator);
    await expect(geolocation.isLocationServiceEnabled()).rejects.toThrow(/no geolocation/);
    await expect(geolocation.requestPermission()).rejects.toThrow(/no geolocation/);
  });
});
